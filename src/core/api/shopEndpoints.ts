import { type HomeData, readHomeData } from '@/core/records/homeData';
import { type ShopConfig, readShopConfig } from '@/core/records/shopConfig';

import type { ApiClient } from './apiClient';

export async function fetchConfig(api: ApiClient): Promise<ShopConfig> {
  return readShopConfig(await api.send('GET', '/config'));
}

export async function fetchHome(api: ApiClient): Promise<HomeData> {
  return readHomeData(await api.send('GET', '/home'));
}
