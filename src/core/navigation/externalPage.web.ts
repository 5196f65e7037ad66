import * as Linking from 'expo-linking';
import { useEffect, useEffectEvent } from 'react';

/**
 * The page opens in a new tab, so the app stays open on the order it has just placed. The new
 * tab gets no handle on this one.
 */
export function openExternalPage(url: string): void {
  const tab = window.open(url, '_blank');
  if (tab) tab.opener = null;
  else void Linking.openURL(url).catch(() => undefined);
}

/** Calls `onReturn` when the customer comes back to this tab (from the card page's, say). */
export function useReturnToApp(onReturn: () => void): void {
  const returned = useEffectEvent(onReturn);
  useEffect(() => {
    const listener = () => {
      if (document.visibilityState === 'visible') returned();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }, []);
}
