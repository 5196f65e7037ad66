import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

const media = () => (typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined);

function subscribe(changed: () => void): () => void {
  const list = media();
  list?.addEventListener('change', changed);
  return () => list?.removeEventListener('change', changed);
}

const current = () => media()?.matches ?? false;
// The page rendered at build time knows no setting; the first frame in the browser reads it.
const atBuild = () => false;

/** Whether the browser asks for reduced motion (`prefers-reduced-motion`), followed as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, atBuild);
}
