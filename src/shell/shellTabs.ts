import { TAB_PATHS } from '@/core/navigation/tabPaths';
import type { AppState } from '@/core/state/appState';
import type { IconName } from '@/ui/iconRegistry';

/** One destination of the shell's navigation bar. */
export interface ShellTab {
  /** The screen's route name inside the (tabs) group. */
  route: string;
  /** The address that opens the tab. */
  path: string;
  title: string;
  icon: IconName;
  selectedIcon: IconName;
  /** The count its badge shows; a tab without one has no badge. */
  badge?: (app: AppState) => number;
}

/** The shell's tabs, left to right. */
export const SHELL_TABS: readonly ShellTab[] = [
  { route: 'index', path: TAB_PATHS.home, title: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { route: 'shop', path: TAB_PATHS.shop, title: 'Shop', icon: 'storefront-outline', selectedIcon: 'storefront' },
  {
    route: 'cart',
    path: TAB_PATHS.cart,
    title: 'Cart',
    icon: 'shopping-outline',
    selectedIcon: 'shopping',
    badge: (app) => app.cart.count,
  },
  { route: 'orders/index', path: TAB_PATHS.orders, title: 'Orders', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { route: 'account', path: TAB_PATHS.account, title: 'Account', icon: 'account-outline', selectedIcon: 'account' },
];

export function shellTab(route: string): ShellTab | undefined {
  return SHELL_TABS.find((tab) => tab.route === route);
}
