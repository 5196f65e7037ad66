import { useEffect } from 'react';

function prefetch(pages: readonly (() => Promise<unknown>)[]): void {
  for (const load of pages) {
    // A page that cannot be fetched now is fetched again when it is opened.
    load().catch(() => undefined);
  }
}

/**
 * On the web each page's code is fetched when it is first opened. Once the storefront shows and
 * the browser has nothing else to do, the pages of a purchase are fetched in the background, so
 * the first tap on a product does not wait, and the storefront's first frames are not slowed.
 * `pages` load the route modules (the routes sit above the shell, so they name them).
 */
export function usePrefetchPurchasePages(booted: boolean, pages: readonly (() => Promise<unknown>)[]): void {
  useEffect(() => {
    if (!booted) return;
    if (typeof window.requestIdleCallback !== 'function') {
      const timer = setTimeout(() => prefetch(pages), 1000);
      return () => clearTimeout(timer);
    }
    // The first idle period after start-up follows the storefront's first drawing; wait for the next.
    let handle = window.requestIdleCallback(() => {
      handle = window.requestIdleCallback(() => prefetch(pages), { timeout: 5000 });
    });
    return () => window.cancelIdleCallback(handle);
  }, [booted, pages]);
}
