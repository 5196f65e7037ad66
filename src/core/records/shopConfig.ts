import type { Reply } from '@/core/contract/endpoints';
import { flag, int, list, object, rawText, real, text, type Wire } from '@/core/json/json';

type ConfigWire = Reply<'GET /config'>;

/** A courier option. */
export interface ShippingMethod {
  readonly code: string;
  readonly name: string;
  readonly price: number;
}

export function readShippingMethod(o: Wire<ConfigWire['shipping_methods'][number]>): ShippingMethod {
  return { code: rawText(o, 'code'), name: rawText(o, 'name'), price: real(o, 'price') };
}

/** A campus pick-up point. */
export interface CollectionPoint {
  readonly id: number;
  readonly name: string;
  readonly city: string;
}

export function readCollectionPoint(o: Wire<ConfigWire['collection_points'][number]>): CollectionPoint {
  return { id: int(o, 'id'), name: text(o, 'name'), city: text(o, 'city') };
}

export interface PaymentMethod {
  readonly code: string;
  readonly label: string;
  readonly selectable: boolean;
}

export function readPaymentMethod(o: Wire<ConfigWire['payment_methods'][number]>): PaymentMethod {
  return { code: rawText(o, 'code'), label: rawText(o, 'label'), selectable: flag(o, 'selectable') };
}

/** Shop-wide settings (the whole reply of GET /config). */
export interface ShopConfig {
  readonly appName: string;
  readonly currencySymbol: string;
  readonly paymentMethods: PaymentMethod[];
  readonly collectionPoints: CollectionPoint[];
  readonly shippingMethods: ShippingMethod[];
  /** A PaymentMethod code. */
  readonly defaultPaymentMethod: string;
  /** Whether sign-in with the university directory is offered. */
  readonly ldapEnabled: boolean;
}

export function readShopConfig(o: Wire<ConfigWire>): ShopConfig {
  const app = object(o, 'app');
  const auth = object(o, 'auth');
  return {
    appName: text(app, 'name', 'Marrick Kavesto'),
    currencySymbol: text(app, 'currency_symbol', 'R'),
    paymentMethods: list(o, 'payment_methods', readPaymentMethod),
    collectionPoints: list(o, 'collection_points', readCollectionPoint),
    shippingMethods: list(o, 'shipping_methods', readShippingMethod),
    defaultPaymentMethod: text(o, 'default_payment_method', 'eft'),
    ldapEnabled: flag(auth, 'ldap'),
  };
}
