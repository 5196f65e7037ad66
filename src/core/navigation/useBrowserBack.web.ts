import { useCallback, useEffect, useRef } from 'react';

/**
 * Browser back for overlays (a bottom sheet, the picture lightbox): while one is open, the
 * browser's back button closes it instead of leaving the page under it.
 *
 * Each open overlay adds one history entry under the current address, carrying the router's own
 * entry (so the router sees no change) and a mark of ours. Back then removes that entry and closes
 * the overlay on top; an overlay closed any other way takes its entry back out. These pops are
 * taken before the router hears of them, since the address did not change.
 */

const MARK = 'kavestoOverlay';

interface Holder {
  onBack: () => void;
}

/** Open overlays, the one on top last. */
const held: Holder[] = [];
/** Pops caused by our own `history.back()`, still to arrive. */
let ownPops = 0;
let listening = false;

function onPopState(event: PopStateEvent) {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
  } else {
    const top = held.pop();
    if (top) {
      event.stopImmediatePropagation();
      top.onBack();
    }
  }
  stopWhenIdle();
}

function stopWhenIdle() {
  if (listening && held.length === 0 && ownPops === 0) {
    window.removeEventListener('popstate', onPopState, true);
    listening = false;
  }
}

/** Adds the overlay's history entry; the answer gives it back (nothing once back has taken it). */
function hold(holder: Holder): () => void {
  if (!listening) {
    // Capturing, so that our pops are stopped before the router's own listener runs.
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  held.push(holder);
  window.history.pushState({ ...(window.history.state ?? {}), [MARK]: held.length }, '', window.location.href);
  return () => {
    const index = held.indexOf(holder);
    if (index < 0) return;
    held.splice(index, 1);
    // Only an entry of ours is taken out: should the router have moved on meanwhile, going back
    // would undo its page instead.
    if (window.history.state?.[MARK]) {
      ownPops += 1;
      window.history.back();
    }
    stopWhenIdle();
  };
}

/**
 * Holds browser back while the calling overlay is mounted: back calls `onBack` (the latest one
 * given). Answers the release, for the overlay's other ways of closing; unmounting releases too.
 */
export function useBrowserBack(onBack: () => void): () => void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const release = useRef<() => void>(() => {});
  useEffect(() => {
    const giveBack = hold({ onBack: () => latest.current() });
    release.current = giveBack;
    return giveBack;
  }, []);
  return useCallback(() => release.current(), []);
}
