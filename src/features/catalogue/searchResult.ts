import type { Reply } from '@/core/contract/endpoints';
import { list, text, type Wire } from '@/core/json/json';
import { type Product, readProduct } from '@/core/records/product';

/** The answer to a product search: the text the shop searched for and the products it found. */
export interface SearchResult {
  /** As the shop read it (trimmed on its side); "" when the reply does not say. */
  readonly query: string;
  readonly products: Product[];
}

export function readSearchResult(o: Wire<Reply<'GET /search'>>): SearchResult {
  return { query: text(o, 'query'), products: list(o, 'products', readProduct) };
}
