/**
 * React Native's native modules as `__turboModuleProxy` (and, for the libraries still written
 * against the old bridge, `nativeModuleProxy`) hand them out on a phone. Each one here is what the
 * app's libraries ask for at start or on a screen; a module not listed is absent, as on a phone
 * whose binary does not link it (`TurboModuleRegistry.get` gives null, `getEnforcing` throws).
 * Constants are a phone's; methods that would change the screen or the device only record that
 * they were called; the rest answer as the module's spec in React Native or the library says.
 */
import type { Platform } from './platform';
import { phone } from './platform';

type Module = Record<string, unknown>;

/** A module whose methods do what a void native method does from JavaScript's side: nothing comes back. */
function voidModule(extra: Module = {}): Module {
  return new Proxy(extra, {
    get: (target, name) => (name in target ? target[name as string] : typeof name === 'string' ? () => undefined : undefined),
  });
}

/** Events a native module sends come through the app's own emitter: these only (un)subscribe. */
const emitter = { addListener: () => undefined, removeListeners: () => undefined };

/** @param storage AsyncStorage's contents, kept by the caller so a run can start as a phone that had the app before. */
export function turboModules(
  platform: Platform,
  storage: Map<string, string>,
  reportException: (data: Module) => void,
): Map<string, Module> {
  const { width, height, scale } = phone;
  const dimensions = { width, height, scale, fontScale: 1, densityDpi: 160 * scale };
  const modules: Record<string, Module> = {
    // React Native's own. The feature flags: what an app built with the new architecture (React
    // Native's OSS stable overrides) answers; every other flag keeps its default, as JavaScript's
    // defaults are generated from the same table as the native ones.
    NativeReactNativeFeatureFlagsCxx: voidModule({
      enableFabricRenderer: () => true,
      useTurboModules: () => true,
      useNativeViewConfigsInBridgelessMode: () => true,
    }),
    PlatformConstants: {
      getConstants: () =>
        platform === 'android'
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'google/phone/phone:15/AP3A/1:user/release-keys',
              Model: 'Pixel 8',
              Brand: 'google',
              Manufacturer: 'Google',
              uiMode: 'normal',
            }
          : {
              isTesting: false,
              reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: dimensions, screen: dimensions }, isIPhoneX_deprecated: true }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///data/app/index.android.bundle' }) },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_ZA' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    // The app's start: its exceptions (fatal, or a console.error reported as a soft one) go here.
    ExceptionsManager: voidModule({ reportException }),
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok: (s: Module) => void) => ok({ app_state: 'active' }),
      ...emitter,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: () => undefined, ...emitter },
    AccessibilityInfo: voidModule({
      isReduceMotionEnabled: (ok: (on: boolean) => void) => ok(false),
      isTouchExplorationEnabled: (ok: (on: boolean) => void) => ok(false),
    }),
    AccessibilityManager: voidModule({
      getCurrentBoldTextState: (ok: (on: boolean) => void) => ok(false),
      getCurrentReduceMotionState: (ok: (on: boolean) => void) => ok(false),
      getCurrentVoiceOverState: (ok: (on: boolean) => void) => ok(false),
    }),
    DeviceEventManager: voidModule(),
    // iOS sends keyboard events through this module's emitter.
    KeyboardObserver: { ...emitter },
    StatusBarManager: voidModule({
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      getHeight: (ok: (h: Module) => void) => ok({ height: 47 }),
    }),
    // The DOM traversal API of Fabric's nodes; the root is linked to an opaque node reference.
    NativeDOMCxx: voidModule({ linkRootNode: () => ({}) }),
    NativeMicrotasksCxx: { queueMicrotask: (run: () => void) => queueMicrotask(run) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (run: (deadline: Module) => void) => setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
    },
    // Native-driven animations: the nodes and their start are recorded nowhere, as nothing is drawn.
    NativeAnimatedModule: voidModule(emitter),
    NativeAnimatedTurboModule: voidModule(emitter),
    FrameRateLogger: voidModule(),
    SoundManager: voidModule(),
    // The old bridge's view manager registry; Fabric views do not need it (see fabric.ts).
    UIManager: voidModule({ getConstants: () => ({}), getConstantsForViewManager: () => null, getDefaultEventTypes: () => [] }),
    // The phone's key–value store of AsyncStorage (v2: callbacks with errors first), in memory.
    RNCAsyncStorage: {
      multiGet: (keys: string[], done: (errors: null, pairs: [string, string | null][]) => void) =>
        done(
          null,
          keys.map((key) => [key, storage.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], done: (errors: null) => void) => {
        for (const [key, value] of pairs) storage.set(key, value);
        done(null);
      },
      multiRemove: (keys: string[], done: (errors: null) => void) => {
        for (const key of keys) storage.delete(key);
        done(null);
      },
      multiMerge: (pairs: [string, string][], done: (errors: null) => void) => {
        for (const [key, value] of pairs)
          storage.set(key, JSON.stringify({ ...JSON.parse(storage.get(key) ?? '{}'), ...JSON.parse(value) }));
        done(null);
      },
      getAllKeys: (done: (error: null, keys: string[]) => void) => done(null, [...storage.keys()]),
      clear: (done: (error: null) => void) => {
        storage.clear();
        done(null);
      },
    },
    RNCSafeAreaContext: {
      getConstants: () => ({ initialWindowMetrics: { insets: phone.insets, frame: { x: 0, y: 0, width, height } } }),
    },
    // Required when their JavaScript loads; nothing the check opens calls them (pictures are
    // expo-image's, requests expo/fetch's).
    ImageLoader: voidModule({ getSize: async () => [0, 0], prefetchImage: async () => true, queryCache: async () => ({}) }),
    Networking: voidModule(emitter),
    WebSocketModule: voidModule(emitter),
    FileReaderModule: voidModule(),
    BlobModule: voidModule({ getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }) }),
    SegmentFetcher: voidModule(),
    IntentAndroid: voidModule({ getInitialURL: async () => null }),
    LinkingManager: voidModule({ ...emitter, getInitialURL: async () => null, canOpenURL: async () => true, openURL: async () => true }),
    RNSModule: voidModule(),
    RNGestureHandlerModule: voidModule({ install: () => true }),
    KeyboardController: voidModule({
      ...emitter,
      getConstants: () => ({ keyboardBorderRadius: 0 }),
      viewPositionInWindow: async () => ({ x: 0, y: 0, width: 390, height: 48 }),
    }),
    RNSVGSvgViewModule: voidModule(),
    RNSVGRenderableModule: voidModule(),
  };
  return new Map(Object.entries(modules));
}
