import type { FlatList } from 'react-native';

// Cubic ease-out: fast at first, settling gently on the page.
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls a horizontal pager to `offset` over `durationMs`, frame by frame, so the glide has the
 * duration and curve we want instead of the platform's own. Returns a function that stops it.
 */
export function glideTo(list: FlatList<string> | null, from: number, offset: number, durationMs: number, onDone: () => void): () => void {
  if (!list) {
    onDone();
    return () => {};
  }
  const start = Date.now();
  let frame = 0;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const t = Math.min(1, (Date.now() - start) / durationMs);
    list.scrollToOffset({ offset: from + (offset - from) * easeOut(t), animated: false });
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone();
  };
  frame = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
