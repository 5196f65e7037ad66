import type { JsonObject } from '@/core/json/json';
import { MalformedReplyError } from '@/core/json/malformedReplyError';

import { readSearchResult } from './searchResult';

describe('SearchResult', () => {
  it.each<[string, JsonObject, string, string[]]>([
    ['query and hits', { query: 'mug', products: [{ name: 'Crest mug' }, { name: 'Camp mug' }] }, 'mug', ['Crest mug', 'Camp mug']],
    ['no products entry: no hits', { query: 'zebra' }, 'zebra', []],
    ['no query entry', { products: [] }, '', []],
    ['a query sent as a number', { query: 42 }, '42', []],
  ])('reads %s', (_, reply, query, names) => {
    const result = readSearchResult(reply);
    expect(result.query).toBe(query);
    expect(result.products.map((product) => product.name)).toEqual(names);
  });

  it.each<[string, JsonObject]>([
    ['products that are an object', { products: {} }],
    ['a hit that is not an object', { products: ['mug'] }],
  ])('refuses %s', (_, reply) => {
    expect(() => readSearchResult(reply)).toThrow(MalformedReplyError);
  });
});
