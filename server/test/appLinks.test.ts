/*
 * Boots a shop per case and reads the two well-known app link statements over plain HTTP, closing
 * the shop in a finally block so that a failed expectation leaves no server running. Android and
 * iOS settings work independently, so each configured case also expects 404 for the platform it
 * left out. Malformed settings are tried on startServer directly, because there the start itself
 * has to reject and no shop exists to query.
 */
import { startShop } from './harness';
import { startServer } from '../src/index';

// Placeholders shaped like the real values; the real ones come from whoever signs the builds.
const FINGERPRINT = Array.from({ length: 32 }, () => 'ab').join(':');
const TEAM = 'TEAM123456';
const ASSET_LINKS = '/.well-known/assetlinks.json';
const ASSOCIATION = '/.well-known/apple-app-site-association';

it('answers 404 for both statements until the signing ids are configured', async () => {
  const shop = await startShop();
  try {
    expect((await shop.raw(ASSET_LINKS)).status).toBe(404);
    expect((await shop.raw(ASSOCIATION)).status).toBe(404);
  } finally {
    await shop.close();
  }
});

describe('configured', () => {
  it('publishes the Android statement for the release app id and the given certificates', async () => {
    const shop = await startShop({ appLinks: { androidCertSha256: [FINGERPRINT] } });
    try {
      const reply = await shop.raw(ASSET_LINKS);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      // The fingerprint goes in as lower-case pairs and must come out in upper case. No package
      // name is configured here, so the one expected is the server's default.
      expect(reply.body).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'za.ac.tamsel.kavesto', sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()] },
        },
      ]);
      expect((await shop.raw(ASSOCIATION)).status).toBe(404);
    } finally {
      await shop.close();
    }
  });

  it("publishes the iOS association for the team and bundle id, covering the app's locations but not the payment page", async () => {
    const shop = await startShop({ appLinks: { appleTeamId: TEAM, iosBundleId: 'za.ac.tamsel.kavesto.beta' } });
    try {
      const reply = await shop.raw(ASSOCIATION);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      const [details] = reply.body.applinks.details;
      expect(details.appIDs).toEqual([`${TEAM}.za.ac.tamsel.kavesto.beta`]);
      const paths = details.components.map((component: { '/': string }) => component['/']);
      // arrayContaining ignores order and tolerates extra paths, so the filter on the next lines
      // is what catches a payment, API or media path slipping in.
      expect(paths).toEqual(expect.arrayContaining(['/', '/product/*', '/orders/*', '/returns/*', '/page/*', '/track', '/shop']));
      expect(paths.filter((path: string) => path.startsWith('/pay') || path.startsWith('/ecommerce') || path.startsWith('/media'))).toEqual(
        [],
      );
      expect((await shop.raw(ASSET_LINKS)).status).toBe(404);
    } finally {
      await shop.close();
    }
  });
});

it.each([
  [{ androidCertSha256: ['AB:CD'] }, 'androidCertSha256: "AB:CD" is not a SHA-256 certificate fingerprint'],
  [{ androidPackage: 'kavesto' }, 'androidPackage: "kavesto" is not an Android application id'],
  [{ appleTeamId: 'team' }, 'appleTeamId: "team" is not an Apple team id'],
  [{ iosBundleId: 'za.ac/tamsel' }, 'iosBundleId: "za.ac/tamsel" is not an iOS bundle id'],
])('refuses %j at start-up', async (appLinks, message) => {
  // toThrow with a string matches part of the message. Each row must name the setting and quote
  // the rejected value.
  await expect(startServer({ port: 0, dbPath: ':memory:', appLinks })).rejects.toThrow(message);
});
