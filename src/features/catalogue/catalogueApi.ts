import type { ApiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/uri';
import type { Reply } from '@/core/contract/endpoints';
import { list, requiredObject, type Wire } from '@/core/json/json';
import { type Product, readProduct } from '@/core/records/product';

import { type SearchResult, readSearchResult } from './searchResult';

/** The most products one list shows; there is no paging. */
const PAGE_SIZE = '24';

/**
 * One page of products of a category (none: the whole catalogue), or of the featured selection.
 * The parameters go out in this order, and an empty category is not sent at all.
 */
export async function fetchProducts(
  api: ApiClient,
  args: { category: string | undefined; featured: boolean; sort: string },
): Promise<Product[]> {
  const query: [string, string][] = [];
  if (args.category) query.push(['category', args.category]);
  if (args.featured) query.push(['featured', '1']);
  query.push(['sort', args.sort], ['limit', PAGE_SIZE]);
  const reply: Wire<Reply<'GET /products'>> = await api.send('GET', '/products', undefined, query);
  return list(reply, 'products', readProduct);
}

export async function fetchProduct(api: ApiClient, id: string): Promise<Product> {
  const reply: Wire<Reply<'GET /products/:id'>> = await api.send('GET', `/products/${pathSegment(id)}`);
  return readProduct(requiredObject(reply, 'product'));
}

/** Free-text search; the text goes out as given (the screen trims it). */
export async function searchProducts(api: ApiClient, text: string): Promise<SearchResult> {
  return readSearchResult(await api.send('GET', '/search', undefined, [['q', text]]));
}

/** The signed-in customer's saved products. */
export async function fetchWishlist(api: ApiClient): Promise<Product[]> {
  const reply: Wire<Reply<'GET /wishlist'>> = await api.send('GET', '/wishlist');
  return list(reply, 'products', readProduct);
}

/** Flips the product's wishlist state and answers the new one. */
export async function toggleWishlist(api: ApiClient, productId: number, inWishlist: boolean): Promise<boolean> {
  if (inWishlist) {
    await api.send('DELETE', `/wishlist/${pathSegment(productId)}`);
    return false;
  }
  await api.send('POST', '/wishlist', { product_id: productId });
  return true;
}
