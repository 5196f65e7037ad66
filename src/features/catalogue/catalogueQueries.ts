import { useMutation, useQuery, useQueryClient } from '@/core/query/queryHooks';
import type { Product } from '@/core/records/product';
import { useApi } from '@/core/state/appStateHooks';

import { fetchProduct, fetchProducts, fetchWishlist, searchProducts, toggleWishlist } from './catalogueApi';

/** One press of the search key: every submission is a search of its own, also of the same text. */
export interface SearchSubmission {
  text: string;
  number: number;
}

const catalogueKeys = {
  products: (category: string, sort: string) => ['catalogue', 'products', category, sort] as const,
  product: (scope: string, id: string) => ['catalogue', 'product', scope, id] as const,
  search: (submission: SearchSubmission | undefined) => ['catalogue', 'search', submission?.number ?? 0, submission?.text ?? ''] as const,
  wishlist: (scope: string) => ['catalogue', 'wishlist', scope] as const,
};

/** The shop tab's list: a category ("deals" is the featured selection, none the whole catalogue) in a sort order. */
export function useProductsQuery(category: string | undefined, sort: string) {
  const api = useApi();
  return useQuery<Product[]>({
    queryKey: catalogueKeys.products(category ?? '', sort),
    queryFn: () => {
      const deals = category === 'deals';
      return fetchProducts(api, { category: deals ? undefined : category, featured: deals, sort });
    },
  });
}

/** One product, with its wishlist heart as the shop knows it for the page's account. */
export function useProductQuery(scope: string, id: string) {
  const api = useApi();
  return useQuery<Product>({ queryKey: catalogueKeys.product(scope, id), queryFn: () => fetchProduct(api, id) });
}

/** The hits of the last submitted search; nothing is asked before the first one. */
export function useSearchQuery(submission: SearchSubmission | undefined) {
  const api = useApi();
  return useQuery<Product[]>({
    queryKey: catalogueKeys.search(submission),
    queryFn: async () => (await searchProducts(api, submission?.text ?? '')).products,
    enabled: submission !== undefined,
    // A search lives as long as the screen shows it: each visit starts empty.
    gcTime: 0,
  });
}

/**
 * The saved products, loaded once per visit of the wishlist page and only for a customer who was
 * signed in when it opened. Nothing is kept once the page closes, so every visit shows its spinner
 * and asks again, and hearts changed on a product page show only on the next visit.
 */
export function useWishlistQuery(scope: string, enabled: boolean) {
  const api = useApi();
  return useQuery<Product[]>({
    queryKey: catalogueKeys.wishlist(scope),
    queryFn: () => fetchWishlist(api),
    enabled,
    gcTime: 0,
  });
}

/**
 * The product page's heart. It has no busy state: a second press before the answer sends the
 * same request again, and each answer replaces the page's product when it arrives.
 */
export function useToggleWishlistMutation(scope: string, id: string) {
  const api = useApi();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (product: Product) => toggleWishlist(api, product.id, product.inWishlist),
    // The copy keeps the product's own price: the unit price still follows the chosen variant.
    onSuccess: (inWishlist) =>
      queries.setQueryData<Product>(catalogueKeys.product(scope, id), (current) => (current ? { ...current, inWishlist } : undefined)),
  });
}
