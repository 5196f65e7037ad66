import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Reloads a screen's data each time it comes back into view (a tab chosen again, a page above it
 * closed); the first showing has its own load.
 */
export function useRefetchOnRefocus(refetch: () => unknown): void {
  const shownBefore = useRef(false);
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) void latest.current();
      shownBefore.current = true;
    }, []),
  );
}
