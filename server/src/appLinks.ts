import type { FastifyInstance } from 'fastify';

/**
 * What Android and iOS need to open the shop's links in the app. Nothing here has a made-up
 * default: the certificate fingerprints and the Apple team come from whoever signs the builds.
 */
export interface AppLinkSettings {
  /** Android application id; default: the release builds' id. */
  androidPackage?: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…"). */
  androidCertSha256?: string[];
  /** The Apple developer team (10 letters and digits). */
  appleTeamId?: string;
  /** iOS bundle id; default: the release builds' id. */
  iosBundleId?: string;
}

/** The app's own locations, which a link on the shop's site may open in the app. */
const APP_PATHS = [
  '/',
  '/shop',
  '/cart',
  '/orders',
  '/account',
  '/product/*',
  '/search',
  '/checkout',
  '/login',
  '/register',
  '/forgot',
  '/wishlist',
  '/profile',
  '/notifications',
  '/reservations',
  '/gallery',
  '/track',
  '/orders/*',
  '/returns/*',
  '/page/*',
];

const PATTERNS = {
  androidPackage: [/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'an Android application id (such as org.example.app)'],
  androidCertSha256: [/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/, 'a SHA-256 certificate fingerprint (32 pairs of hex digits separated by colons)'],
  appleTeamId: [/^[A-Z0-9]{10}$/, 'an Apple team id (10 capital letters and digits)'],
  iosBundleId: [/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'an iOS bundle id (such as org.example.app)'],
} as const;

function checked(name: keyof typeof PATTERNS, value: string): string {
  const [pattern, what] = PATTERNS[name];
  if (!pattern.test(value)) throw new Error(`${name}: "${value}" is not ${what}.`);
  return value;
}

/**
 * The release builds' application id, the same on Android and iOS (app.config.ts; development
 * builds add ".dev" and are not linked). Settings may name others.
 */
export const RELEASE_APP_ID = 'za.ac.tamsel.kavesto';

/** The settings, checked: a wrong value is refused at start-up rather than published. */
export function appLinkSettings(settings: AppLinkSettings): AppLinkSettings {
  return {
    androidPackage: settings.androidPackage && checked('androidPackage', settings.androidPackage.trim()),
    androidCertSha256: (settings.androidCertSha256 ?? []).map((fingerprint) =>
      checked('androidCertSha256', fingerprint.trim().toUpperCase()),
    ),
    appleTeamId: settings.appleTeamId && checked('appleTeamId', settings.appleTeamId.trim()),
    iosBundleId: settings.iosBundleId && checked('iosBundleId', settings.iosBundleId.trim()),
  };
}

/**
 * /.well-known/assetlinks.json (Android App Links) and /.well-known/apple-app-site-association
 * (iOS universal links), each only once everything it must name is configured; until then the
 * address is a 404, so no phone trusts a half-made statement.
 */
export function registerAppLinks(app: FastifyInstance, settings: AppLinkSettings): void {
  const { androidPackage, androidCertSha256 = [], appleTeamId, iosBundleId } = settings;
  const cache = 'public, max-age=3600';
  if (androidPackage && androidCertSha256.length > 0) {
    const statement = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidCertSha256 },
      },
    ];
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.type('application/json').header('cache-control', cache).send(statement),
    );
  }
  if (appleTeamId && iosBundleId) {
    const association = {
      applinks: { details: [{ appIDs: [`${appleTeamId}.${iosBundleId}`], components: APP_PATHS.map((path) => ({ '/': path })) }] },
    };
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').header('cache-control', cache).send(association),
    );
  }
}
