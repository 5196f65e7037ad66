import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useEffectEvent } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const browserClosedListeners = new Set<() => void>();

/**
 * Opens a web page (the card-payment page) in an in-app browser over the app. On iOS its promise
 * ends when the customer closes it; on Android at once, and the app's return to the foreground
 * tells when they are back. Whether a browser took the page is not the app's to judge.
 */
export function openExternalPage(url: string): void {
  WebBrowser.openBrowserAsync(url).then(
    (result) => {
      if (result.type === WebBrowser.WebBrowserResultType.LOCKED) void Linking.openURL(url).catch(() => undefined);
      else if (result.type !== WebBrowser.WebBrowserResultType.OPENED) for (const listener of [...browserClosedListeners]) listener();
    },
    // No in-app browser on this phone: the system browser, leaving the app.
    () => Linking.openURL(url).catch(() => undefined),
  );
}

/** Calls `onReturn` when the customer comes back to the app: an in-app browser closed, or the app back in front. */
export function useReturnToApp(onReturn: () => void): void {
  const returned = useEffectEvent(onReturn);
  useEffect(() => {
    const listener = () => returned();
    browserClosedListeners.add(listener);
    let last: AppStateStatus | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') returned();
      last = next;
    });
    return () => {
      browserClosedListeners.delete(listener);
      subscription.remove();
    };
  }, []);
}
