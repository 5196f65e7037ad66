import type { Href } from 'expo-router';

/** The addresses of the shell's tabs; the shell's tab table names them. */
export const TAB_PATHS = {
  home: '/',
  shop: '/shop',
  cart: '/cart',
  orders: '/orders',
  account: '/account',
} as const;

/** The path part of an href, without query or fragment; "" when it has none. */
function pathOf(href: Href): string {
  const raw = typeof href === 'string' ? href : href.pathname;
  const path = raw.split(/[?#]/)[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export function isTabPath(href: Href): boolean {
  const path = pathOf(href);
  return Object.values(TAB_PATHS).some((tabPath) => tabPath === path);
}
