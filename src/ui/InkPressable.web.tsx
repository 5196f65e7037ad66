import type { ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Brand, withAlpha } from '@/ui/theme/brand';

// Paper's Material 3 ink: the text colour at 12 %, and half of it while hovered.
const INK = withAlpha(Brand.ink, 0.12);
const HOVER = withAlpha(Brand.ink, 0.06);
const RIPPLE_ATTRIBUTE = 'data-ink-ripple';

type PressableProps = ComponentProps<typeof Pressable>;

export type InkPressableProps = Omit<PressableProps, 'style'> & {
  /** Clips the ripple to the target's rounded corners. */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Spreads an ink circle from where the press began (the middle for a key press), as Paper draws it. */
function spreadInk(event: GestureResponderEvent) {
  const target = event.currentTarget as unknown as HTMLElement;
  const box = target.getBoundingClientRect();
  const corners = window.getComputedStyle(target);
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  const x = touch ? (touch.locationX ?? touch.pageX) : box.width / 2;
  const y = touch ? (touch.locationY ?? touch.pageY) : box.height / 2;
  const size = Math.max(box.width, box.height) * 2;
  const frame = document.createElement('span');
  frame.setAttribute(RIPPLE_ATTRIBUTE, '');
  Object.assign(frame.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderTopLeftRadius: corners.borderTopLeftRadius,
    borderTopRightRadius: corners.borderTopRightRadius,
    borderBottomRightRadius: corners.borderBottomRightRadius,
    borderBottomLeftRadius: corners.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const ink = document.createElement('span');
  Object.assign(ink.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: INK,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  frame.appendChild(ink);
  target.appendChild(frame);
  // Two frames on, so that the browser has drawn the small circle the transition starts from.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => Object.assign(ink.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' })),
  );
}

function fadeInk(event: GestureResponderEvent) {
  const target = event.currentTarget as unknown as HTMLElement;
  const frames = target.querySelectorAll<HTMLElement>(`[${RIPPLE_ATTRIBUTE}]`);
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      frames.forEach((frame) => {
        Object.assign((frame.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => frame.remove(), 500);
      }),
    ),
  );
}

/**
 * A tap target with the design system's ink ripple, as Paper's TouchableRipple draws it on the
 * web, without its per-target theme and colour work: the colours are worked out once, here. A
 * list of many cards mounts that much faster.
 */
export function InkPressable({ borderless, style, onPressIn, onPressOut, ...props }: InkPressableProps) {
  return (
    <Pressable
      {...props}
      onPressIn={(event) => {
        onPressIn?.(event);
        spreadInk(event);
      }}
      onPressOut={(event) => {
        onPressOut?.(event);
        fadeInk(event);
      }}
      style={({ hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
        styles.target,
        borderless && styles.borderless,
        hovered && styles.hovered,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // The web's own style keys, as react-native-web passes them on.
  target: { position: 'relative', cursor: 'pointer', transition: '150ms background-color' } as ViewStyle,
  borderless: { overflow: 'hidden' },
  hovered: { backgroundColor: HOVER },
});
