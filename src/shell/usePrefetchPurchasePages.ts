/** Phones carry every page in the installed bundle; there is nothing to fetch ahead. */
export function usePrefetchPurchasePages(_booted: boolean, _pages: readonly (() => Promise<unknown>)[]): void {}
