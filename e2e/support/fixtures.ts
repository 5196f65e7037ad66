import { test as base, expect } from '@playwright/test';

import { KavestoApp } from './app';
import { ShopApi } from './shopApi';

function shopOrigin(): string {
  const origin = process.env.E2E_BASE_URL;
  if (!origin) throw new Error('E2E_BASE_URL is not set: run the suite with `npm run test:e2e`.');
  return origin;
}

export const test = base.extend<{ app: KavestoApp; shopApi: ShopApi }>({
  app: async ({ page }, provide, testInfo) => {
    await provide(new KavestoApp(page, shopOrigin(), testInfo));
  },
  shopApi: async ({ request }, provide) => {
    await provide(new ShopApi(request, shopOrigin()));
  },
});

export { expect };
