import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/apiClient';
import { fetchMe, login, logout, register, updateProfile } from '@/core/api/authEndpoints';
import { errorText } from '@/core/api/errorText';
import { fetchConfig, fetchHome } from '@/core/api/shopEndpoints';
import { UnconfirmedWriteError } from '@/core/api/unconfirmedWrite';
import { type CartSnapshot, EMPTY_CART } from '@/core/records/cart';
import { type Customer, type ProfileUpdate } from '@/core/records/customer';
import { type HomeData } from '@/core/records/homeData';
import { type ShopConfig } from '@/core/records/shopConfig';

import { formatMoney } from './money';

/**
 * The shop's cart requests, each answering with the whole new cart. The cart feature owns them
 * (`features/cart/cartApi.ts`); the app's frame hands them over when it makes the state.
 */
export interface CartRequests {
  fetchCart(api: ApiClient): Promise<CartSnapshot>;
  addToCart(api: ApiClient, productId: number, quantity: number, variantId?: number): Promise<CartSnapshot>;
  updateCartItem(api: ApiClient, cartItemId: number, quantity: number): Promise<CartSnapshot>;
  removeCartItem(api: ApiClient, cartItemId: number): Promise<CartSnapshot>;
}

/**
 * The app-wide shared data (shop configuration, home payload, cart, signed-in customer, start-up
 * status) and the operations that change it. Each member is replaced whole when its reply
 * arrives, and listeners are told after every successful change; a failed operation tells no one
 * and leaves whatever earlier steps already set.
 */
export class AppState {
  readonly api: ApiClient;
  readonly cartRequests: CartRequests;
  config?: ShopConfig;
  home?: HomeData;
  cart: CartSnapshot = EMPTY_CART;
  customer?: Customer;
  booted = false;
  bootError?: string;

  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _queries?: QueryClient;

  /** `queries`: the cache of server data to use, for a state that should not make its own. */
  constructor(api: ApiClient, cartRequests: CartRequests, queries?: QueryClient) {
    this.api = api;
    this.cartRequests = cartRequests;
    this._queries = queries;
  }

  /**
   * The pages' cache of server data (orders, products, pages, ...), one per state: `make` makes it
   * for the first page that asks, and every page after it gets the same one. The state does not
   * make it itself, so the query library's code stays off the storefront's road on the web.
   */
  queryCache(make: () => QueryClient): QueryClient {
    this._queries ??= make();
    return this._queries;
  }

  /** Registers a listener called after every notification; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Goes up by one with each notification. */
  get version(): number {
    return this._version;
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  private _booting?: Promise<void>;

  /** Starts the boot unless it has started already; every caller shares the one boot. */
  startBoot(): Promise<void> {
    this._booting ??= this.boot();
    return this._booting;
  }

  /**
   * Restores the session and loads configuration, home and cart, then the customer for a stored
   * token. Never fails: a failure ends the sequence early with `bootError` set. Always ends with
   * `booted` and one notification.
   */
  async boot(): Promise<void> {
    try {
      await this._startUp();
    } catch (error) {
      this.bootError = errorText(error);
    }
    this.booted = true;
    this._notify();
  }

  /**
   * The shop's configuration. A start-up that ended without it (an offline start) also never got
   * to the home page, the cart or the customer, so the whole start-up runs again here, and one
   * notification follows once the configuration has come. A failure before it passes to the
   * caller and tells no one; one after it (the home page, the cart) is the home screen's to show
   * and does not fail the configuration that arrived.
   */
  async loadConfig(): Promise<ShopConfig> {
    if (this.config) return this.config;
    let failure: unknown;
    try {
      await this._startUp();
    } catch (error) {
      failure = error;
    }
    if (!this.config) throw failure;
    this._notify();
    return this.config;
  }

  private async _startUp(): Promise<void> {
    await this.api.hydrate();
    // One after the other: home goes to the base URL the configuration answered on, and a
    // configuration that fails ends the start before anything else is asked.
    this.config = await fetchConfig(this.api);
    this.home = await fetchHome(this.api);
    this.cart = await this.cartRequests.fetchCart(this.api);
    if (this.api.isSignedIn) await this._restoreCustomer();
  }

  /** A stored token the server no longer takes (or cannot check) means starting signed out. */
  private async _restoreCustomer(): Promise<void> {
    try {
      this.customer = await fetchMe(this.api);
    } catch {
      this.customer = undefined;
      try {
        await this.api.setToken(undefined);
      } catch {
        // The token is already dropped from memory; a store that refuses the delete changes nothing here.
      }
    }
  }

  async signIn(identifier: string, password: string, method: 'manual' | 'ldap'): Promise<void> {
    const result = await login(this.api, { identifier, password, method });
    this.customer = result.customer ?? (await fetchMe(this.api));
    this.cart = await this.cartRequests.fetchCart(this.api);
    this._notify();
  }

  async signOut(): Promise<void> {
    await logout(this.api);
    this.customer = undefined;
    this.cart = await this.cartRequests.fetchCart(this.api);
    this._notify();
  }

  /**
   * Signs out locally after the shop deleted the account: there is no session left to end on the
   * server, so nothing is sent. Never fails.
   */
  async forgetAccount(): Promise<void> {
    try {
      await this.api.setToken(undefined);
    } catch {
      // The token is gone from memory; a store that refuses the delete must not keep the customer in.
    }
    this.customer = undefined;
    this.cart = EMPTY_CART;
    this._notify();
  }

  /** Returns the server's message when no token came back (e.g. "confirm your email"), else nothing. */
  async register(args: { email: string; password: string; firstName: string; lastName: string }): Promise<string | undefined> {
    const result = await register(this.api, args);
    if (!result.token) return result.message;
    this.customer = result.customer ?? (await fetchMe(this.api));
    this.cart = await this.cartRequests.fetchCart(this.api);
    this._notify();
    return undefined;
  }

  async refreshHome(): Promise<void> {
    this.home = await fetchHome(this.api);
    this._notify();
  }

  async refreshCart(): Promise<void> {
    this.cart = await this.cartRequests.fetchCart(this.api);
    this._notify();
  }

  /** When the shop did not confirm the addition, the cart is reloaded so that it shows what the shop holds. */
  async addToCart(productId: number, quantity: number, variantId?: number): Promise<void> {
    try {
      this.cart = await this.cartRequests.addToCart(this.api, productId, quantity, variantId);
    } catch (error) {
      if (error instanceof UnconfirmedWriteError) await this._reloadCartQuietly();
      throw error;
    }
    this._notify();
  }

  /** Reloads the cart when it can; the caller is already telling the customer to look at it. */
  private async _reloadCartQuietly(): Promise<void> {
    try {
      await this.refreshCart();
    } catch {
      // The cart keeps what it showed; the unconfirmed write's message asks the customer to check it.
    }
  }

  /** A quantity of 0 or less removes the line. */
  async setCartQty(cartItemId: number, quantity: number): Promise<void> {
    this.cart =
      quantity > 0
        ? await this.cartRequests.updateCartItem(this.api, cartItemId, quantity)
        : await this.cartRequests.removeCartItem(this.api, cartItemId);
    this._notify();
  }

  async saveProfile(update: ProfileUpdate): Promise<void> {
    this.customer = await updateProfile(this.api, update);
    this._notify();
  }

  /** Money text in the shop's currency ("R" until the configuration has loaded). */
  money(amount: number): string {
    return formatMoney(this.config?.currencySymbol ?? 'R', amount);
  }
}
