import type { CartRequests } from '@/core/state/appState';

import { addToCart, fetchCart, removeCartItem, updateCartItem } from './cartApi';

/** The cart requests the app-wide state makes (start-up, sign-in, every cart write). */
export const cartRequests: CartRequests = { fetchCart, addToCart, updateCartItem, removeCartItem };
