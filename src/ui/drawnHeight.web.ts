import type { View } from 'react-native';

/**
 * A drawn view's height, read at once (from a layout effect, before the browser paints): on the
 * web a view is a DOM element, which lays itself out synchronously.
 */
export function drawnHeight(view: View | null): number {
  return (view as unknown as HTMLElement | null)?.getBoundingClientRect?.().height ?? 0;
}
