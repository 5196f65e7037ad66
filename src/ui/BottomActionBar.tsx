import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageColumn } from '@/ui/layout';
import { usePageBottomInset } from '@/ui/pageFrame';
import { Brand } from '@/ui/theme/brand';

import { useMessengerControl } from './Messenger';

/**
 * The white bar that holds a page's main button at the foot of the screen. While its page is
 * focused, brief messages rise above it instead of covering the button. It keeps clear of the
 * system's bottom inset unless it stands on the tab bar, which keeps it.
 */
export function BottomActionBar({ children }: { children: ReactNode }) {
  const inset = usePageBottomInset();
  const messenger = useMessengerControl();
  const [height, setHeight] = useState(0);

  useFocusEffect(useCallback(() => (height > 0 ? messenger.keepClearOf(height) : undefined), [messenger, height]));

  return (
    <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)} style={[styles.bar, { paddingBottom: 12 + inset }]}>
      <View style={pageColumn}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Brand.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Brand.hairline,
  },
});
