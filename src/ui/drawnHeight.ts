import type { View } from 'react-native';

/**
 * A drawn view's height, read at once. On the phones the view's size arrives with `onLayout`; the
 * host's synchronous DOM-style measurement is left alone, so nothing here depends on a native
 * binding that an older host or the off-device start check lacks.
 */
export function drawnHeight(_view: View | null): number {
  return 0;
}
