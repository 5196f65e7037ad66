import { normaliseBaseUrls } from './baseUrls';

it.each<[(string | undefined)[], string[]]>([
  [
    ['https://shop.example/ecommerce/api/v1', 'http://10.0.0.5/ecommerce/api/v1'],
    ['https://shop.example/ecommerce/api/v1', 'http://10.0.0.5/ecommerce/api/v1'],
  ],
  [['  https://shop.example/ecommerce/api/v1/ ', 'HTTPS://SHOP.EXAMPLE/ECOMMERCE/API/V1'], ['https://shop.example/ecommerce/api/v1']],
  [
    ['https://a.example/api//', 'https://b.example/api'],
    ['https://a.example/api/', 'https://b.example/api'],
  ],
  [['', '  ', '/'], []],
  [[undefined, 'http://campus.example/api'], ['http://campus.example/api']],
])('normalises %p to %p', (entries, urls) => {
  expect(normaliseBaseUrls(entries)).toEqual(urls);
});
