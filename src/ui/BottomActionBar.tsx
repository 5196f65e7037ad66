import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageColumn } from '@/ui/layout';
import { usePageBottomInset } from '@/ui/pageFrame';
import { Brand } from '@/ui/theme/brand';

import { drawnHeight } from './drawnHeight';
import { useMessengerControl } from './Messenger';

/**
 * The white bar that holds a page's main button at the foot of the screen. While its page is
 * focused, brief messages rise above it instead of covering the button. It keeps clear of the
 * system's bottom inset unless it stands on the tab bar, which keeps it.
 */
export function BottomActionBar({ children }: { children: ReactNode }) {
  const inset = usePageBottomInset();
  const messenger = useMessengerControl();
  const focused = useIsFocused();
  const bar = useRef<View>(null);
  const [height, setHeight] = useState(0);

  // On the web the bar's height is read as soon as it is laid out, before the page is painted:
  // waiting for onLayout would draw the bar's first frame with a message still standing over its
  // button. onLayout keeps up with later changes of size, and is where the phones learn it.
  useLayoutEffect(() => {
    const measured = drawnHeight(bar.current);
    if (measured > 0) setHeight(measured);
  }, []);
  useLayoutEffect(() => (focused && height > 0 ? messenger.keepClearOf(height) : undefined), [messenger, focused, height]);

  return (
    <View ref={bar} onLayout={(event) => setHeight(event.nativeEvent.layout.height)} style={[styles.bar, { paddingBottom: 12 + inset }]}>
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
