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

/** Why `host` is no address for a store build's shop (a name or IP only this machine or network knows), or undefined. */
export function privateHostProblem(host: string): string | undefined {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return 'is this device itself';
  if (name.endsWith('.local') || (!name.includes('.') && !name.includes(':'))) return 'is a name only the local network knows';
  const v4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(name);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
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
  } else if (name.includes(':')) {
    if (name === '::1' || name === '::') return 'is a loopback address';
    if (name.startsWith('::ffff:')) return 'is an IPv4 address in IPv6 form';
    if (/^f[cd]|^fe[89ab]/.test(name)) return 'is a private address';
  }
  return undefined;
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

/** What a variant is called and its id on both platforms: each installs beside the others. */
const identities: Record<Variant, { name: string; id: string }> = {
  development: { name: 'Kavesto', id: 'za.ac.tamsel.kavesto.dev' },
  preview: { name: 'Kavesto Preview', id: 'za.ac.tamsel.kavesto.preview' },
  production: { name: 'Kavesto', id: 'za.ac.tamsel.kavesto' },
};

// R8 keeps what the linked libraries' own rules name (Expo modules, reanimated, worklets, svg,
// expo-image, expo-updates). These are what the others reach by name at run time.
const keepRules = [
  // gesture-handler and async-storage load their generated module lists with Class.forName.
  '-keep class com.swmansion.gesturehandler.RNGestureHandlerPackage$$ReactModuleInfoProvider { <init>(); }',
  '-keep class com.reactnativecommunity.asyncstorage.AsyncStoragePackage$$ReactModuleInfoProvider { <init>(); }',
  // keyboard-controller calls into React Native's status bar, text input and pointer events by reflection.
  '-keep class com.facebook.react.modules.statusbar.StatusBarModule { public <methods>; }',
  '-keepclassmembers class com.facebook.react.views.textinput.ReactEditText { *** mListeners; }',
  '-keepclassmembers class com.facebook.react.uimanager.JSPointerDispatcher { public void handleMotionEvent(...); }',
].join('\n');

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
  const { name, id } = identities[variant];

  return {
    ...config,
    name,
    slug: 'kavesto',
    scheme: 'kavesto',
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
