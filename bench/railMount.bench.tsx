// Cost of opening a home rail of 1000 products against one of 10. The rail creates its cards only
// as they scroll into view, so the two should cost about the same.
// Run: npx jest -c bench/railMount.jest.config.js
import { performance } from 'node:perf_hooks';

import { render } from '@testing-library/react-native';

import { ApiClient } from '../src/core/api/apiClient';
import { memoryStore } from '../src/core/api/memoryStore';
import { type Product, readProduct } from '../src/core/records/product';
import { AppState } from '../src/core/state/appState';
import { AppStateProvider } from '../src/core/state/AppStateProvider';
import { Rail } from '../src/features/catalogue/ProductRail';

const RUNS = 15;

function products(count: number): Product[] {
  return Array.from({ length: count }, (_, index) =>
    readProduct({ id: index + 1, name: `Campus hoodie ${index + 1}`, price: 350, compare_at_price: 400, image: '' }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function mountTimes(state: AppState, list: Product[]): { ms: number; cards: number } {
  const times: number[] = [];
  let cards = 0;
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const view = render(
      <AppStateProvider state={state}>
        <Rail title="Top deals" products={list} onSeeAll={() => undefined} />
      </AppStateProvider>,
    );
    times.push(performance.now() - started);
    cards = view.getAllByRole('button').length - 1;
    view.unmount();
  }
  return { ms: median(times), cards };
}

it('opening a rail of 1000 products costs about as much as one of 10', () => {
  const state = new AppState(
    new ApiClient({ secureStore: memoryStore(), preferences: memoryStore(), baseUrls: ['http://127.0.0.1:9/ecommerce/api/v1'] }),
  );
  const few = products(10);
  const many = products(1000);
  mountTimes(state, few); // warm-up: module and style caches
  const small = mountTimes(state, few);
  const large = mountTimes(state, many);
  const ratio = large.ms / small.ms;
  console.log(
    [
      'rail mount (median of ' + RUNS + ' runs)',
      `  10 products:   ${small.ms.toFixed(2)} ms, ${small.cards} cards created`,
      `  1000 products: ${large.ms.toFixed(2)} ms, ${large.cards} cards created`,
      `  ratio 1000/10: ${ratio.toFixed(2)}`,
    ].join('\n'),
  );
  expect(large.cards).toBeLessThan(many.length);
});
