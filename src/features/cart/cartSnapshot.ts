/*
 * Turns the shop's snake_case cart JSON into the app's cart records: the snapshot reader passes
 * each entry of `items` to the line reader, and takes subtotal and count as sent instead of adding
 * up the lines.
 */
import { int, type JsonObject, list, object, real } from '@/core/json/json';
import type { CartLine, CartSnapshot } from '@/core/records/cart';
import { readProduct } from '@/core/records/product';

export function readCartLine(o: JsonObject): CartLine {
  return {
    cartItemId: int(o, 'cart_item_id'),
    product: readProduct(object(o, 'product')),
    quantity: int(o, 'quantity'),
    unitPrice: real(o, 'unit_price'),
  };
}

export function readCartSnapshot(o: JsonObject): CartSnapshot {
  return { items: list(o, 'items', readCartLine), subtotal: real(o, 'subtotal'), count: int(o, 'count') };
}
