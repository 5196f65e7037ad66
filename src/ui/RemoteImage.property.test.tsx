import * as fc from 'fast-check';

import { fuzz } from '@/testing/fuzz';

import { RemoteImage } from './RemoteImage';

// Base URLs and picture addresses: well-formed web addresses, near misses built from the parts
// URI parsers trip on, and arbitrary text.
const part = fc.constantFrom(
  'http://',
  'https://',
  'HTTPS://',
  '//',
  'ftp://',
  'javascript:',
  'shop.example.ac.za',
  'CAMPUS.example.ac.za',
  '10.0.0.5',
  '[::1]',
  '[fe80::1',
  'user:pw@',
  '@',
  ':8080',
  ':443',
  ':99999',
  ':',
  '/ecommerce/api/v1',
  '/media/a.jpg',
  '/',
  '?',
  '?w=1&h=2',
  '#frag',
  '#',
  '%20',
  '%zz',
  ' ',
  '\t',
  '\\',
  '..',
  'é',
  '\u{1F600}',
);
const address = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.array(part, { maxLength: 8 }).map((parts) => parts.join('')),
  fc.string({ maxLength: 40 }),
);

describe('RemoteImage.resolve', () => {
  it('never throws, keeps blank addresses blank, and is settled after one pass', () => {
    fuzz(
      'RemoteImage.resolve(any address, any base)',
      fc.property(address, address, (url, base) => {
        const resolved = RemoteImage.resolve(url, base);
        expect(typeof resolved).toBe('string');
        expect(resolved === '').toBe(url.trim() === '');
        // An address moved onto the answering server is on that server's host already.
        expect(RemoteImage.resolve(resolved, base)).toBe(resolved);
      }),
      3000,
    );
  });

  it('moves an absolute picture on another host onto the base host, keeping its path and query', () => {
    const host = fc.domain();
    fuzz(
      'RemoteImage.resolve(web address, web base)',
      fc.property(fc.webUrl({ withQueryParameters: true }), host, fc.constantFrom('http', 'https'), (url, baseHost, scheme) => {
        const picture = new URL(url);
        const resolved = RemoteImage.resolve(url, `${scheme}://${baseHost}/ecommerce/api/v1`);
        if (picture.hostname === baseHost.toLowerCase()) {
          expect(resolved).toBe(url);
        } else {
          const rest = url.slice(url.indexOf(picture.host) + picture.host.length);
          const [path, query = ''] = rest.split(/\?(.*)/s);
          expect(resolved).toBe(`${scheme}://${baseHost.toLowerCase()}${path}${query ? `?${query}` : ''}`);
        }
      }),
      2000,
    );
  });
});
