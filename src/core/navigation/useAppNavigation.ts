import { router, type Href } from 'expo-router';
import { useMemo } from 'react';

import { isTabPath } from './tabPaths';

export interface AppNavigation {
  /** Put the page for `href` on top of what is shown; back removes it again. */
  push(href: Href): void;
  /**
   * Replace the location. A tab path shows the shell on that tab (every tab keeps its
   * state) with no full-screen page above it; any other path shows that page alone over
   * the shell, so back from it lands on the shell, never on a blank screen.
   */
  replace(href: Href): void;
  /** Close the current page; with nothing to close, show the home tab. */
  back(): void;
}

function closeFullScreenPages(): void {
  if (router.canDismiss()) router.dismissAll();
}

export const appNavigation: AppNavigation = {
  push(href) {
    router.push(href);
  },
  replace(href) {
    // router.replace issued from inside the shell would swap out the whole shell (and
    // every tab's state with it), so a tab is reached with navigate instead.
    closeFullScreenPages();
    if (isTabPath(href)) router.navigate(href);
    else router.push(href);
  },
  back() {
    if (router.canGoBack()) router.back();
    else router.navigate('/');
  },
};

export function useAppNavigation(): AppNavigation {
  return useMemo(() => appNavigation, []);
}
