import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FocusSource, useScreenFocus } from './useScreenFocus';

/**
 * Wraps every screen of a navigator. Screens that stay mounted out of sight (tabs in the
 * background, the pages under a full-screen one) are hidden from the screen reader.
 */
export function ScreenLayer({ navigation, children }: { navigation: FocusSource; children: ReactElement }) {
  const focused = useScreenFocus(navigation);
  return (
    <View style={styles.fill} importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'} accessibilityElementsHidden={!focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
