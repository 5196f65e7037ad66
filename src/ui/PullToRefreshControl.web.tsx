import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { Brand } from '@/ui/theme/brand';

/** How far the spinner travels for the pull to count, and the most it travels. */
const TRIGGER = 64;
const MOST = 96;
/** A finger moves twice as far as the spinner it pulls down. */
const RESISTANCE = 0.5;

/** Whether anything between the touched element and the list's frame is scrolled away from its top. */
function scrolledDown(from: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = from instanceof Element ? from : null; node && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Pull-to-refresh for touch screens on the web, where React Native Web's RefreshControl draws
 * nothing and never calls `onRefresh`. The scroll view renders inside it (as it does inside the
 * phones' control): a finger that drags down while the list is at its top pulls a spinner down,
 * and letting go past the mark calls `onRefresh`; the spinner then turns until `refreshing` ends.
 * Only touches count: a mouse, a trackpad and the keyboard scroll as before.
 */
export function PullToRefreshControl({ refreshing, onRefresh, style, children }: RefreshControlProps & { children?: ReactNode }) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  }, [onRefresh, refreshing]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: number | undefined;
    let distance = 0;
    const begin = (event: TouchEvent) => {
      start =
        event.touches.length === 1 && !latest.current.refreshing && !scrolledDown(event.target, node)
          ? event.touches[0].clientY
          : undefined;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (start === undefined) return;
      const dragged = event.touches[0].clientY - start;
      if (dragged <= 0 && distance === 0) {
        // Scrolling up the list, not pulling.
        start = undefined;
        return;
      }
      // The page itself must not scroll or reload under a pull.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(Math.max(dragged * RESISTANCE, 0), MOST);
      setPulled(distance);
    };
    const end = () => {
      if (start === undefined) return;
      start = undefined;
      setPulled(0);
      if (distance >= TRIGGER) latest.current.onRefresh?.();
      distance = 0;
    };
    node.addEventListener('touchstart', begin, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', begin);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const offset = refreshing ? TRIGGER : pulled;
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {children}
      {offset > 0 ? (
        <View style={[styles.spinner, { top: offset - 40, opacity: refreshing ? 1 : Math.min(offset / TRIGGER, 1) }]} pointerEvents="none">
          <ActivityIndicator
            color={Brand.maroon}
            animating={refreshing || offset >= TRIGGER}
            accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
