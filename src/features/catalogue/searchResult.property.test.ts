import { fuzzReader, repliesWithKeys } from '@/testing/replyFuzz';

import { readSearchResult } from './searchResult';

const replies = repliesWithKeys(['query', 'products', 'id', 'name', 'price', 'images', 'variants', 'similar', 'in_wishlist']);

it('readSearchResult returns a result or raises the malformed-reply error, for any reply', () => {
  fuzzReader('readSearchResult', replies, readSearchResult, (result) => {
    for (const product of result.products) expect(Number.isFinite(product.price)).toBe(true);
  });
});
