import { Platform } from 'react-native';

// Touch targets reach 48 x 48 on a phone: controls drawn smaller take the rest as slop around them.
// On the web the drawn size (at least 32) already passes the 24 x 24 pointer-target rule.
function touchSlop(drawn: number) {
  const extra = Platform.OS === 'web' ? 0 : Math.max(0, Math.ceil((48 - drawn) / 2));
  return { top: extra, bottom: extra, left: 0, right: 0 };
}

/** Slop for buttons drawn 40 high. */
export const buttonSlop = touchSlop(40);
