import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusTitleWhenShown } from './pageTitleFocus.web';
import { type FocusSource, useScreenFocus } from './useScreenFocus';

/**
 * Wraps every screen of a navigator. Screens that stay mounted out of sight (tabs in the
 * background, the pages under a full-screen one) are inert: the keyboard cannot reach them, a
 * press cannot land on them and screen readers skip them. A screen that comes into view takes
 * the focus to its title.
 */
export function ScreenLayer({ navigation, children }: { navigation: FocusSource; children: ReactElement }) {
  const focused = useScreenFocus(navigation);
  const element = useRef<HTMLElement | null>(null);
  // React Native Web hands the DOM element to the ref; `inert` is a property of it, not a prop.
  const mark = useCallback(
    (view: View | null) => {
      element.current = view as unknown as HTMLElement | null;
      if (element.current) element.current.inert = !focused;
    },
    [focused],
  );
  useEffect(() => {
    if (!focused || !element.current) return undefined;
    return focusTitleWhenShown(element.current);
  }, [focused]);
  return (
    <View ref={mark} style={styles.fill} aria-hidden={focused ? undefined : true}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
