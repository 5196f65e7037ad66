/**
 * The release configuration as the native projects get it: the real `expo prebuild` and
 * `expo config` run in a copy of what they read (the config, its plugins and the images, with
 * node_modules linked), and the generated files are read back.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

const repoRoot = path.resolve(__dirname, '..');
const shopUrl = 'https://shop.example.ac.za/ecommerce/api/v1';
const projectId = '0b7a0f43-6c1e-4b8e-9d59-2f0c2a4f1e11';
// What a release build needs besides the campus address.
const release = { EXPO_PUBLIC_API_BASE_URL: shopUrl, EAS_PROJECT_ID: projectId };
// Native modules that come with expo and expo-router but that the app never shows.
const unusedNativeModules = ['@expo/dom-webview', '@expo/ui', '@react-native-masked-view/masked-view', 'expo-symbols'];
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const fontFiles = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map((face) => `NunitoSans_${face}.ttf`);
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The parsed XML, as xml2js gives it: attributes under "$", text under "_", children in lists.
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
}
const children = (node: XmlNode | undefined, name: string): XmlNode[] => (node?.[name] as XmlNode[] | undefined) ?? [];

interface Run {
  code: number | null;
  stdout: string;
  output: string;
}

function npx(cwd: string, args: string[], env: Record<string, string>): Promise<Run> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  // Settings of the shell that runs the tests must not leak into the build under test.
  for (const name of Object.keys(childEnv)) if (/^(APP_VARIANT$|EAS_|EXPO_PUBLIC_)/.test(name)) delete childEnv[name];
  Object.assign(childEnv, { CI: '1', EXPO_OFFLINE: '1' }, env);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, output }));
  });
}

const expo = (cwd: string, args: string[], env: Record<string, string>) => npx(cwd, ['expo', ...args], env);

const copies: string[] = [];

function projectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-prebuild-'));
  copies.push(dir);
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets']) {
    fs.cpSync(path.join(repoRoot, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(fs.realpathSync(path.join(repoRoot, 'node_modules')), path.join(dir, 'node_modules'));
  return dir;
}

afterAll(() => {
  for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
});

async function readXml(file: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;
}

/** Width, height and PNG colour type (2 = RGB, 6 = RGBA) from the header. */
function pngHeader(file: string): { width: number; height: number; colourType: number } {
  const head = fs.readFileSync(file).subarray(0, 26);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), colourType: head[25] };
}

describe.each([
  ['an IP literal', 'http://10.0.0.12/ecommerce/api/v1', '10.0.0.12'],
  ['a host name', 'http://kavesto.campus.example.ac.za/ecommerce/api/v1', 'kavesto.campus.example.ac.za'],
])('a production prebuild with the campus server at %s', (_case, campusUrl, campusHost) => {
  let project = '';
  const android = (file: string) => path.join(project, 'android/app/src', file);
  const ios = (file: string) => path.join(project, 'ios/Kavesto', file);

  beforeAll(async () => {
    project = projectCopy();
    const run = await expo(project, ['prebuild', '--no-install', '--clean'], {
      APP_VARIANT: 'production',
      ...release,
      EXPO_PUBLIC_CAMPUS_API_BASE_URL: campusUrl,
    });
    if (run.code !== 0) throw new Error(`expo prebuild failed (exit ${run.code}):\n${run.output}`);
  }, 180_000);

  test('the release network security config allows cleartext to the campus host only', async () => {
    const config = (await readXml(android('main/res/xml/network_security_config.xml')))['network-security-config'] as XmlNode;
    expect(children(config, 'base-config').map((base) => base.$)).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    const domainConfigs = children(config, 'domain-config');
    expect(domainConfigs.map((domainConfig) => domainConfig.$)).toEqual([{ cleartextTrafficPermitted: 'true' }]);
    expect(children(domainConfigs[0], 'domain')).toEqual([{ _: campusHost, $: { includeSubdomains: 'false' } }]);
  });

  test.each(['debug', 'debugOptimized'])('the %s variant keeps cleartext, for the Metro server', async (variant) => {
    const config = (await readXml(android(`${variant}/res/xml/network_security_config.xml`)))['network-security-config'] as XmlNode;
    expect(children(config, 'base-config').map((base) => base.$)).toEqual([{ cleartextTrafficPermitted: 'true' }]);
  });

  test('the main manifest uses that config, blocks the unused permissions and verifies the app links', async () => {
    const manifest = (await readXml(android('main/AndroidManifest.xml'))).manifest as XmlNode;
    const [application] = children(manifest, 'application');
    expect(application.$?.['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application.$?.['android:usesCleartextTraffic']).toBeUndefined();

    const permissions = children(manifest, 'uses-permission').map((permission) => permission.$ ?? {});
    const kept = permissions.filter((permission) => permission['tools:node'] !== 'remove').map((permission) => permission['android:name']);
    expect(kept).toEqual(['android.permission.INTERNET']);
    // Marked for removal, so the libraries' manifests cannot bring them back when they are merged.
    const removed = permissions
      .filter((permission) => permission['tools:node'] === 'remove')
      .map((permission) => permission['android:name']);
    expect(removed.sort()).toEqual([...blockedPermissions].sort());

    const filters = children(children(application, 'activity')[0], 'intent-filter');
    const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    const links = children(verified[0], 'data').map(
      ({ $ = {} }) => `${$['android:scheme']}://${$['android:host']}${$['android:pathPrefix']}`,
    );
    expect(links).toEqual([
      'https://shop.example.ac.za/product/',
      'https://shop.example.ac.za/orders/',
      'https://shop.example.ac.za/page/',
    ]);
    expect(children(verified[0], 'category').map((category) => category.$?.['android:name'])).toEqual(
      expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    );
  });

  test('the adaptive icon has its maroon background, foreground and monochrome layers; the splash its mark', async () => {
    const icon = (await readXml(android('main/res/mipmap-anydpi-v26/ic_launcher.xml')))['adaptive-icon'] as XmlNode;
    expect(children(icon, 'background')[0].$?.['android:drawable']).toBe('@color/iconBackground');
    expect(children(icon, 'foreground')[0].$?.['android:drawable']).toBe('@mipmap/ic_launcher_foreground');
    expect(children(icon, 'monochrome')[0].$?.['android:drawable']).toBe('@mipmap/ic_launcher_monochrome');
    const colours = children((await readXml(android('main/res/values/colors.xml'))).resources as XmlNode, 'color');
    const colour = (name: string) => colours.find((entry) => entry.$?.name === name)?._;
    expect(colour('iconBackground')).toBe('#551516');
    expect(colour('splashscreen_background')).toBe('#F5F7FA');
    for (const density of densities) {
      for (const file of [
        `mipmap-${density}/ic_launcher_foreground.webp`,
        `mipmap-${density}/ic_launcher_monochrome.webp`,
        `drawable-${density}/splashscreen_logo.png`,
      ]) {
        expect(fs.existsSync(android(`main/res/${file}`))).toBe(true);
      }
    }
    expect(fs.readdirSync(android('main/assets/fonts')).sort()).toEqual(fontFiles);
  });

  test('Info.plist has the ATS exception for the campus host only, no Face ID text and the fonts', () => {
    const info = plist.parse(fs.readFileSync(ios('Info.plist'), 'utf8'));
    const exceptions =
      campusHost === '10.0.0.12' ? undefined : { [campusHost]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } };
    // An IP literal is not an exception domain: local networking covers the private ranges.
    expect(info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      ...(exceptions && { NSExceptionDomains: exceptions }),
    });
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.UIAppFonts).toEqual(fontFiles);
  });

  test("the iOS app claims the shop's links and has an opaque 1024 store icon and the splash mark", () => {
    const entitlements = plist.parse(fs.readFileSync(ios('Kavesto.entitlements'), 'utf8'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:shop.example.ac.za']);
    expect(pngHeader(ios('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'))).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2,
    });
    expect(fs.existsSync(ios('Images.xcassets/SplashScreenLogo.imageset/image@3x.png'))).toBe(true);
  });

  test('the privacy manifest names what the app collects, for its own service and tied to the account, and no tracking', () => {
    const manifest = plist.parse(fs.readFileSync(ios('PrivacyInfo.xcprivacy'), 'utf8'));
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType).sort()).toEqual(
      ['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'UserID', 'OtherUserContent', 'PurchaseHistory', 'DeviceID']
        .map((type) => `NSPrivacyCollectedDataType${type}`)
        .sort(),
    );
    for (const entry of collected) {
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
    // The reasons the linked pods' own manifests give, among them React Native's and expo-file-system's.
    const reasons = Object.fromEntries(
      (manifest.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]).map(
        (entry) => [entry.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''), entry.NSPrivacyAccessedAPITypeReasons],
      ),
    );
    expect(reasons).toEqual({
      FileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
      UserDefaults: ['CA92.1'],
      SystemBootTime: ['35F9.1'],
      DiskSpace: ['E174.1', '85F4.1'],
    });
  });

  test('no development-client entry: only the kavesto scheme, no Bonjour service', async () => {
    const manifest = (await readXml(android('main/AndroidManifest.xml'))).manifest as XmlNode;
    const activity = children(children(manifest, 'application')[0], 'activity')[0];
    const schemes = children(activity, 'intent-filter').flatMap((filter) =>
      children(filter, 'data').map((data) => data.$?.['android:scheme']),
    );
    expect(schemes.filter((scheme) => scheme !== 'https')).toEqual(['kavesto']);
    const info = plist.parse(fs.readFileSync(ios('Info.plist'), 'utf8'));
    expect(info.CFBundleURLTypes.flatMap((type: { CFBundleURLSchemes: string[] }) => type.CFBundleURLSchemes)).toEqual([
      'kavesto',
      'za.ac.tamsel.kavesto',
    ]);
    expect(info).not.toHaveProperty('NSBonjourServices');
  });

  test('updates come from the EAS project on the production channel, for the fingerprint', async () => {
    const manifest = (await readXml(android('main/AndroidManifest.xml'))).manifest as XmlNode;
    const meta = Object.fromEntries(
      children(children(manifest, 'application')[0], 'meta-data').map(({ $ = {} }) => [
        $['android:name'].replace('expo.modules.updates.', ''),
        $['android:value'],
      ]),
    );
    expect(meta).toMatchObject({
      ENABLED: 'true',
      EXPO_UPDATE_URL: `https://u.expo.dev/${projectId}`,
      UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: JSON.stringify({ 'expo-channel-name': 'production' }),
      EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
    });
    const strings = children((await readXml(android('main/res/values/strings.xml'))).resources as XmlNode, 'string');
    expect(strings.find((entry) => entry.$?.name === 'expo_runtime_version')?._).toBe('file:fingerprint');
    const expoPlist = plist.parse(fs.readFileSync(ios('Supporting/Expo.plist'), 'utf8'));
    expect(expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: `https://u.expo.dev/${projectId}`,
      EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
      EXUpdatesRuntimeVersion: 'file:fingerprint',
    });
  });

  test('the Android release build is minified and its resources shrunk, keeping what is reached by name', () => {
    const properties = fs.readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const rules = fs.readFileSync(path.join(project, 'android/app/proguard-rules.pro'), 'utf8');
    // keyboard-controller reaches this method by name; React Native's own rules keep its native modules.
    expect(rules).toContain(
      '-keepclassmembers class com.facebook.react.uimanager.JSPointerDispatcher { public void handleMotionEvent(...); }',
    );
    for (const dead of ['$$ReactModuleInfoProvider', 'mListeners', 'StatusBarModule']) expect(rules).not.toContain(dead);
  });
});

describe('the config as Expo reads it', () => {
  let project = '';
  beforeAll(() => {
    project = projectCopy();
  });

  async function config(env: Record<string, string>): Promise<ExpoConfig> {
    const run = await expo(project, ['config', '--json'], env);
    if (run.code !== 0) throw new Error(`expo config failed (exit ${run.code}):\n${run.output}`);
    return JSON.parse(run.stdout) as ExpoConfig;
  }

  test.each([
    [
      'a production build with an http shop address',
      {
        APP_VARIANT: 'production',
        EXPO_PUBLIC_API_BASE_URL: 'http://shop.example.ac.za/ecommerce/api/v1',
        EXPO_PUBLIC_CAMPUS_API_BASE_URL: '',
      },
      [/EXPO_PUBLIC_API_BASE_URL must be an https:\/\/ address, not "http:\/\/shop\.example\.ac\.za\/ecommerce\/api\/v1"/],
    ],
    [
      'a production build with no addresses',
      { APP_VARIANT: 'production' },
      [/EXPO_PUBLIC_API_BASE_URL is not set/, /EXPO_PUBLIC_CAMPUS_API_BASE_URL is not set/],
    ],
    ['a preview build with no campus setting', { APP_VARIANT: 'preview', ...release }, [/EXPO_PUBLIC_CAMPUS_API_BASE_URL is not set/]],
    ...['preview', 'production'].map((variant): [string, Record<string, string>, RegExp[]] => [
      `a ${variant} build without an EAS project`,
      { APP_VARIANT: variant, EXPO_PUBLIC_API_BASE_URL: shopUrl, EXPO_PUBLIC_CAMPUS_API_BASE_URL: '' },
      [/EAS_PROJECT_ID is not set: run `eas init`/],
    ]),
    // Every kind of address refused is in shopAddress.test.ts; these two go through Expo itself.
    ...[
      ['localhost', /"localhost" is this device itself/],
      ['10.1.2.3', /"10\.1\.2\.3" is a private address/],
    ].map(([host, reason]): [string, Record<string, string>, RegExp[]] => [
      `https://${host} as the production shop`,
      {
        APP_VARIANT: 'production',
        ...release,
        EXPO_PUBLIC_API_BASE_URL: `https://${host}/ecommerce/api/v1`,
        EXPO_PUBLIC_CAMPUS_API_BASE_URL: '',
      },
      [reason as RegExp],
    ]),
    [
      'a campus server at a public IP address',
      { EXPO_PUBLIC_CAMPUS_API_BASE_URL: 'http://8.8.8.8/ecommerce/api/v1' },
      [/public IP address/],
    ],
    ['an unknown variant', { APP_VARIANT: 'staging' }, [/APP_VARIANT must be development, preview or production, not "staging"/]],
  ])('refuses %s', async (_case, env, reasons) => {
    const run = await expo(project, ['config', '--json'], env);
    expect(run.code).not.toBe(0);
    for (const reason of reasons) expect(run.output).toMatch(reason);
  });

  test('a development build keeps the demo shop, its own app id, no app links and no updates', async () => {
    const app = await config({});
    expect(app.plugins).toContainEqual(['./plugins/withCampusCleartext', { campusUrl: 'http://127.0.0.1:8080/ecommerce/api/v1' }]);
    expect(app.android?.package).toBe('za.ac.tamsel.kavesto.dev');
    expect(app.android?.intentFilters).toBeUndefined();
    expect(app.ios?.associatedDomains).toBeUndefined();
    expect(app.updates).toEqual({ enabled: false });
  });

  test.each([
    ['preview', 'Kavesto Preview', 'za.ac.tamsel.kavesto.preview'],
    ['production', 'Kavesto', 'za.ac.tamsel.kavesto'],
  ])('a %s build takes updates on its own channel, under its own name and id', async (variant, name, id) => {
    // A private campus server is what the campus address is for.
    const app = await config({ APP_VARIANT: variant, ...release, EXPO_PUBLIC_CAMPUS_API_BASE_URL: 'http://10.0.0.12/ecommerce/api/v1' });
    expect(app.updates).toMatchObject({ url: `https://u.expo.dev/${projectId}`, requestHeaders: { 'expo-channel-name': variant } });
    expect(app.updates?.enabled).toBeUndefined();
    expect(app.extra?.eas?.projectId).toBe(projectId);
    expect(app.runtimeVersion).toEqual({ policy: 'fingerprint' });
    expect([app.name, app.android?.package, app.ios?.bundleIdentifier]).toEqual([name, id, id]);
  });
});

describe('URL schemes', () => {
  // The native files each variant's prebuild would write, as `expo config --type introspect` gives
  // them after every plugin has run.
  interface Introspected {
    _internal: {
      modResults: {
        ios: { infoPlist: { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[] } };
        android: { manifest: { manifest: XmlNode } };
      };
    };
  }

  test.each([
    ['production', ['kavesto'], 'za.ac.tamsel.kavesto'],
    ['preview', ['kavesto-preview'], 'za.ac.tamsel.kavesto.preview'],
    ['development', ['kavesto-dev', 'exp+kavesto'], 'za.ac.tamsel.kavesto.dev'],
  ])('a %s build answers to its own scheme only, so one phone can hold all three', async (variant, schemes, id) => {
    const env = variant === 'development' ? {} : { APP_VARIANT: variant, ...release, EXPO_PUBLIC_CAMPUS_API_BASE_URL: '' };
    const run = await expo(projectCopy(), ['config', '--type', 'introspect', '--json'], env);
    if (run.code !== 0) throw new Error(`expo config failed (exit ${run.code}):\n${run.output}`);
    const { ios, android } = (JSON.parse(run.stdout) as Introspected)._internal.modResults;
    expect(ios.infoPlist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes).sort()).toEqual([...schemes, id].sort());
    const activity = children(children(android.manifest.manifest, 'application')[0], 'activity')[0];
    const androidSchemes = children(activity, 'intent-filter').flatMap((filter) =>
      children(filter, 'data').map((data) => data.$?.['android:scheme']),
    );
    expect(androidSchemes.filter((scheme) => scheme !== 'https').sort()).toEqual([...schemes].sort());
    // App links stay on the shop's https host: the one the build talks to.
    expect(androidSchemes.includes('https')).toBe(variant !== 'development');
  });
});

describe('a development prebuild', () => {
  test("keeps the development client's launch scheme and Bonjour service", async () => {
    const project = projectCopy();
    const run = await expo(project, ['prebuild', '--no-install', '--clean', '--platform', 'ios'], {});
    if (run.code !== 0) throw new Error(`expo prebuild failed (exit ${run.code}):\n${run.output}`);
    const info = plist.parse(fs.readFileSync(path.join(project, 'ios/Kavesto/Info.plist'), 'utf8'));
    expect(info.CFBundleURLTypes.flatMap((type: { CFBundleURLSchemes: string[] }) => type.CFBundleURLSchemes)).toContain('exp+kavesto');
    expect(info.NSBonjourServices).toEqual(['_expo._tcp']);
  }, 180_000);
});

describe.each(['android', 'ios'])('autolinking for %s', (platform) => {
  test('links none of the native modules the app does not use', async () => {
    const project = projectCopy();
    const expoModules = await npx(project, ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {});
    const reactNative = await npx(project, ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'], {});
    expect([expoModules.code, reactNative.code]).toEqual([0, 0]);
    const linked = [
      ...(JSON.parse(expoModules.stdout) as { modules: { packageName: string }[] }).modules.map((module) => module.packageName),
      ...Object.keys((JSON.parse(reactNative.stdout) as { dependencies: Record<string, unknown> }).dependencies),
    ];
    // What the app does use is still there: the check reads a real list.
    expect(linked).toEqual(expect.arrayContaining(['expo-secure-store', 'react-native-screens']));
    expect(linked.filter((name) => unusedNativeModules.includes(name))).toEqual([]);
  });
});
