import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's Expo config. What differs between builds comes from the environment (eas.json sets it
 * per build profile; see "Release builds" in docs/release.md):
 *
 *   APP_VARIANT                       development (default), preview or production
 *   EXPO_PUBLIC_API_BASE_URL          the shop's address; https in preview and production builds
 *   EXPO_PUBLIC_CAMPUS_API_BASE_URL   the campus-network address the app falls back to; the only
 *                                     host a release build may reach over plain http
 *   EAS_PROJECT_ID                    the EAS project (from `eas init`); required by preview and
 *                                     production, which take updates from it
 *
 * This file is read by the Expo CLI, which can load TypeScript here and in a plugin named by path
 * below, but not a TypeScript module imported from this file: keep it self-contained.
 */

type Variant = 'development' | 'preview' | 'production';

// The local demo shop (src/core/config/env.ts), so a development build runs without any settings.
const demoApiBaseUrl = 'http://localhost:8080/ecommerce/api/v1';
const demoCampusApiBaseUrl = 'http://127.0.0.1:8080/ecommerce/api/v1';

// The brand colours of src/ui/theme/brand.ts.
const maroon = '#551516';
const pageColour = '#F5F7FA';

// Paths of the shop's web pages that the app opens itself when a link to them is tapped.
const appLinkPaths = ['/product/', '/orders/', '/page/'];

function variantOf(value: string | undefined): Variant {
  const variant = value?.trim() || 'development';
  if (variant === 'development' || variant === 'preview' || variant === 'production') return variant;
  throw new Error(`APP_VARIANT must be development, preview or production, not "${value}".`);
}

interface BaseUrls {
  /** The shop's own address. */
  api: string;
  /** The campus-network address; empty for a build without the campus fallback. */
  campus: string;
}

/** The host of an https:// address; undefined for any other address. */
function httpsHost(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/** Why an IPv4 address (its four parts) is not on the public internet, or undefined. */
function privateIpv4Problem([a, b]: number[]): string | undefined {
  if (a === 127 || a === 0) return 'is a loopback address';
  if (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  ) {
    return 'is a private address';
  }
  if (a >= 224 && a <= 239) return 'is a multicast address';
  // 198.18.0.0/15 is for network benchmarks; 240.0.0.0/4 (with the broadcast 255.255.255.255) is reserved.
  if ((a === 198 && (b === 18 || b === 19)) || a >= 240) return 'is a reserved address';
  return undefined;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, lower case, no dotted tail). */
function ipv6Groups(name: string): number[] | undefined {
  const [head, tail, ...more] = name.split('::');
  if (more.length > 0) return undefined;
  const parse = (part: string | undefined) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const left = parse(head);
  const right = parse(tail);
  const groups = tail === undefined ? left : [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
  return groups.length === 8 && groups.every((group) => group >= 0 && group <= 0xffff) ? groups : undefined;
}

/** The IPv4 address in the last 32 bits of `groups`, as four parts. */
const embeddedIpv4 = (groups: number[]) => [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff];

/** Why an IPv6 address is not on the public internet, or undefined. */
function privateIpv6Problem(groups: number[]): string | undefined {
  const zeroUpTo = (count: number) => groups.slice(0, count).every((group) => group === 0);
  if (zeroUpTo(7) && groups[7] <= 1) return 'is a loopback address';
  if (zeroUpTo(5) && groups[5] === 0xffff) return 'is an IPv4 address in IPv6 form';
  // ::a.b.c.d (the old IPv4-compatible form, written ::7f00:1 by the URL parser) and NAT64's
  // 64:ff9b::a.b.c.d reach the IPv4 address inside; the local-use NAT64 prefix is never public.
  if (zeroUpTo(6)) return privateIpv4Problem(embeddedIpv4(groups)) ?? 'is an IPv4 address in IPv6 form';
  if (groups[0] === 0x64 && groups[1] === 0xff9b) {
    if (groups[2] === 1) return 'is a private address';
    if (groups.slice(2, 6).every((group) => group === 0)) return privateIpv4Problem(embeddedIpv4(groups));
  }
  if ((groups[0] & 0xfe00) === 0xfc00 || (groups[0] & 0xffc0) === 0xfe80) return 'is a private address';
  if ((groups[0] & 0xff00) === 0xff00) return 'is a multicast address';
  return undefined;
}

/**
 * Why `host` (a URL's hostname) is no address for a store build's shop (a name or IP only this
 * device or network knows), or undefined. A name's one trailing dot (the fully qualified form) is
 * the same name: `localhost.` is this device, `shop.local.` the local network.
 */
export function privateHostProblem(host: string): string | undefined {
  const address = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (address.includes(':')) {
    const groups = ipv6Groups(address);
    return groups ? privateIpv6Problem(groups) : 'is not an IP address';
  }
  const name = address.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'is this device itself';
  if (name.endsWith('.local') || !name.includes('.')) return 'is a name only the local network knows';
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  return v4 ? privateIpv4Problem(v4.slice(1).map(Number)) : undefined;
}

/**
 * The two addresses the build carries. Preview and production builds go to people's phones: they
 * must name the shop's public HTTPS address and say where the campus server is (empty for none,
 * and it may well be private), and never fall back on the demo shop on localhost.
 */
function baseUrlsFor(variant: Variant, env: NodeJS.ProcessEnv, problems: string[]): BaseUrls {
  const api = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  const campus = env.EXPO_PUBLIC_CAMPUS_API_BASE_URL?.trim();
  if (variant === 'development') return { api: api ?? demoApiBaseUrl, campus: campus ?? demoCampusApiBaseUrl };
  const host = api ? httpsHost(api) : undefined;
  const hostProblem = host && privateHostProblem(host);
  if (!api) problems.push("EXPO_PUBLIC_API_BASE_URL is not set: give the shop's https:// address.");
  else if (!host) problems.push(`EXPO_PUBLIC_API_BASE_URL must be an https:// address, not "${api}".`);
  else if (hostProblem) problems.push(`EXPO_PUBLIC_API_BASE_URL must be the shop's public address; "${host}" ${hostProblem}.`);
  if (campus === undefined)
    problems.push("EXPO_PUBLIC_CAMPUS_API_BASE_URL is not set: give the campus server's address, or set it empty for none.");
  return { api: api ?? '', campus: campus ?? '' };
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Over-the-air updates. A build that reaches testers or the stores must be able to take a fix, so
 * preview and production need the EAS project; a development build runs without one. Each variant
 * asks for its own channel (the profile's channel in eas.json), and an update reaches only builds
 * whose native side has the same fingerprint.
 */
function updatesFor(
  variant: Variant,
  projectId: string | undefined,
  problems: string[],
): Pick<ExpoConfig, 'updates' | 'extra' | 'runtimeVersion'> {
  const runtimeVersion = { policy: 'fingerprint' } as const;
  if (projectId && !uuidPattern.test(projectId)) problems.push(`EAS_PROJECT_ID must be the project's id (a UUID), not "${projectId}".`);
  if (!projectId) {
    if (variant !== 'development')
      problems.push("EAS_PROJECT_ID is not set: run `eas init` once and put the id it prints in the profile's env in eas.json.");
    return { runtimeVersion, updates: { enabled: false } };
  }
  return {
    runtimeVersion,
    // Start on what is installed; an update found at launch is applied at the next one, so a
    // slow or unreachable update server never holds up the start.
    updates: {
      url: `https://u.expo.dev/${projectId}`,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': variant },
    },
    extra: { eas: { projectId } },
  };
}

/**
 * What a variant is called, its id on both platforms and its URL scheme: each installs beside the
 * others, and a `kavesto://` link (the card-payment return, a shared page) opens the store app
 * alone instead of a chooser on Android and whichever app iOS picks.
 */
const identities: Record<Variant, { name: string; id: string; scheme: string }> = {
  development: { name: 'Kavesto', id: 'za.ac.tamsel.kavesto.dev', scheme: 'kavesto-dev' },
  preview: { name: 'Kavesto Preview', id: 'za.ac.tamsel.kavesto.preview', scheme: 'kavesto-preview' },
  production: { name: 'Kavesto', id: 'za.ac.tamsel.kavesto', scheme: 'kavesto' },
};

// R8 keeps what the linked libraries' own rules name (Expo modules, reanimated, worklets, svg,
// expo-image, expo-updates) and React Native's (every native module whole, so keyboard-controller's
// reflective calls into the status bar module are covered). This is what nothing else keeps:
const keepRules = [
  // keyboard-controller's overlay finds JSPointerDispatcher.handleMotionEvent by name with
  // getMethod; without this rule R8 renames it and touches on its overlay reach no JS handler.
  '-keepclassmembers class com.facebook.react.uimanager.JSPointerDispatcher { public void handleMotionEvent(...); }',
].join('\n');

/**
 * What the app collects, for the App Store's privacy manifest (PrivacyInfo.xcprivacy): what the
 * customer gives the shop to order (name, e-mail, phone, the delivery address of a courier
 * order, the student or staff number of an account payment: an assigned user id in Apple's
 * terms, and notes or return reasons: other user content), the orders themselves and the
 * device id every request carries. All of it serves the shop's own service, tied to the
 * customer's account, and nothing tracks. docs/release.md gives the Play data-safety answers
 * that go with it.
 */
const collectedDataTypes = [
  'Name',
  'EmailAddress',
  'PhoneNumber',
  'PhysicalAddress',
  'UserID',
  'OtherUserContent',
  'PurchaseHistory',
  'DeviceID',
].map((type) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
}));

// The required-reason APIs of the linked pods, with the reasons their own manifests give (React
// Native and its boost, glog and folly; AsyncStorage; expo-constants, -system-ui and -updates;
// expo-file-system), so the app's manifest says it whether or not a pod brings one of its own.
const accessedApiTypes = [
  ['FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
  ['UserDefaults', ['CA92.1']],
  ['SystemBootTime', ['35F9.1']],
  ['DiskSpace', ['E174.1', '85F4.1']],
].map(([type, reasons]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type as string}`,
  NSPrivacyAccessedAPITypeReasons: reasons as string[],
}));

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  const problems: string[] = [];
  const urls = baseUrlsFor(variant, process.env, problems);
  const updates = updatesFor(variant, process.env.EAS_PROJECT_ID?.trim(), problems);
  if (problems.length > 0) {
    throw new Error(`A ${variant} build is not set up (set these in the profile's env in eas.json):\n  ${problems.join('\n  ')}`);
  }
  // App links are verified against the shop's own host, so only an HTTPS shop gets them.
  const linkHost = httpsHost(urls.api);
  const { name, id, scheme } = identities[variant];

  return {
    ...config,
    name,
    slug: 'kavesto',
    scheme,
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/branding/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: pageColour,
    ...updates,
    ios: {
      bundleIdentifier: id,
      supportsTablet: false,
      // Only HTTPS and the platform's own cryptography: no export compliance papers per upload.
      config: { usesNonExemptEncryption: false },
      associatedDomains: linkHost ? [`applinks:${linkHost}`] : undefined,
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: collectedDataTypes,
        NSPrivacyAccessedAPITypes: accessedApiTypes,
      },
      infoPlist: {
        NSLocalNetworkUsageDescription: 'Kavesto reaches the campus shop over the campus network when the shop cannot be reached online.',
      },
    },
    android: {
      package: id,
      adaptiveIcon: {
        foregroundImage: './assets/branding/adaptive_foreground.png',
        monochromeImage: './assets/branding/adaptive_monochrome.png',
        backgroundColor: maroon,
      },
      // Put in by React Native's template and libraries; the app draws over no other app, keeps
      // no files outside its own storage and does not vibrate.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
      intentFilters: linkHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: appLinkPaths.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : undefined,
    },
    web: {
      bundler: 'metro',
      output: 'static',
      favicon: './assets/branding/favicon.png',
    },
    plugins: [
      // No generated `/_sitemap` page: it lists every route and is a development aid, reachable in a
      // release build through the app's scheme and on the storefront.
      ['expo-router', { asyncRoutes: { web: true, default: false }, sitemap: false }],
      // The token store asks for no biometrics, so there is no Face ID prompt to explain.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-font',
        {
          // Built into the app, so text is set in Nunito Sans from the first frame.
          fonts: ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
            (face) => `./node_modules/@expo-google-fonts/nunito-sans/${face}/NunitoSans_${face}.ttf`,
          ),
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/branding/splash.png', imageWidth: 200, backgroundColor: pageColour, resizeMode: 'contain' },
      ],
      ['./plugins/withCampusCleartext', { campusUrl: urls.campus }],
      [
        'expo-build-properties',
        { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true, extraProguardRules: keepRules } },
      ],
      // The development client's scheme and Bonjour service serve only the development build.
      ...(variant === 'development' ? [] : ['./plugins/withoutDevClient']),
    ],
    experiments: { typedRoutes: false },
  };
};
