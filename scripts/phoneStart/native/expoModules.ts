/**
 * `globalThis.expo`, which Expo's native runtime installs on a phone: the base classes every Expo
 * module's JavaScript extends (EventEmitter, NativeModule, SharedObject, SharedRef), the view
 * configs of Expo views, and `expo.modules`, the native side of each linked Expo module. Each
 * module here answers as its documented native API does (async functions resolve, sync ones
 * return); one the app's libraries ask for but that is not listed is absent, as when not linked.
 */
import { expoFetchModule } from './expoFetch';
import { phone, type Platform } from './platform';

type Listener = (...args: unknown[]) => void;

/** Expo's native EventEmitter, as its JavaScript type declares it. */
class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();
  addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: () => this.removeListener(eventName, listener) };
  }
  removeListener(eventName: string, listener: Listener) {
    this.listeners.get(eventName)?.delete(listener);
  }
  removeAllListeners(eventName: string) {
    this.listeners.delete(eventName);
  }
  emit(eventName: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }
  listenerCount(eventName: string) {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

const module = <T extends object>(members: T) => Object.assign(new NativeModule(), members);

/** The keychain accessibility values of expo-secure-store's native module (iOS's kSecAttrAccessible order). */
const keychainAccessible = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

/**
 * @param expoConfig the public app config a release build embeds (what `expo config --type public` prints)
 * @param secrets the phone's keychain / keystore, kept by the caller so a run can start signed in
 * @param shop the demo shop's origin while it can be reached (see expoFetch.ts)
 */
export function expoGlobal(
  platform: Platform,
  expoConfig: Record<string, unknown>,
  secrets: Map<string, string>,
  shop: () => string | undefined,
) {
  const modules: Record<string, object> = {
    ExpoFetchModule: expoFetchModule(platform, shop, SharedObject),
    ExponentConstants: module({
      // The app config embedded at build time; Android hands it over as JSON text.
      manifest: platform === 'android' ? JSON.stringify(expoConfig) : expoConfig,
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: phone.insets.top,
      systemFonts: [],
      sessionId: '00000000-0000-4000-8000-000000000000',
      deviceName: 'phone',
      platform: {},
      getWebViewUserAgentAsync: async () => null,
    }),
    ExpoSecureStore: module({
      ...keychainAccessible,
      getValueWithKeyAsync: async (key: string) => secrets.get(key) ?? null,
      getValueWithKeySync: (key: string) => secrets.get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => void secrets.set(key, value),
      setValueWithKeySync: (value: string, key: string) => void secrets.set(key, value),
      deleteValueWithKeyAsync: async (key: string) => void secrets.delete(key),
      canUseBiometricAuthentication: () => false,
    }),
    // The fonts are built into the app (expo-font's config plugin), so loading one is immediate.
    ExpoFontLoader: module({
      getLoadedFonts: () => [],
      loadAsync: async () => undefined,
      unloadAsync: async () => undefined,
      unloadAllAsync: async () => undefined,
    }),
    ExpoFontUtils: module({ renderToImageAsync: async () => '' }),
    ExpoAsset: module({ downloadAsync: async (url: string) => url }),
    ExpoSplashScreen: module({
      preventAutoHideAsync: async () => true,
      hideAsync: async () => true,
      hide: () => undefined,
      setOptions: () => undefined,
      internalPreventAutoHideAsync: async () => true,
      internalMaybeHideAsync: async () => true,
    }),
    // A build started from the launcher: no link opened it.
    ExpoLinking: module({ getLinkingURL: () => null }),
    ExpoWebBrowser: module({
      openBrowserAsync: async () => ({ type: 'opened' }),
      dismissBrowser: async () => ({ type: 'dismiss' }),
      warmUpAsync: async () => ({}),
      coolDownAsync: async () => ({}),
      mayInitWithUrlAsync: async () => ({}),
      getCustomTabsSupportingBrowsers: async () => ({ browserPackages: [], servicePackages: [] }),
    }),
    ExpoCrypto: module({
      digestStringAsync: async () => '',
      getRandomValues: <T extends Uint8Array>(array: T) => crypto.getRandomValues(array),
      randomUUID: () => crypto.randomUUID(),
    }),
    ExpoNavigationBar: module({
      setBackgroundColorAsync: async () => undefined,
      setButtonStyleAsync: async () => undefined,
      setVisibilityAsync: async () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
      getVisibilityAsync: async () => 'visible',
    }),
    // expo-router's stack asks on iOS whether Liquid Glass is there: not on this phone (iOS 18).
    ExpoGlassEffect: module({ isLiquidGlassAvailable: () => false, isGlassEffectAPIAvailable: () => false }),
    // expo-router's Material colours on Android; the app sets its own.
    ExpoRouter: module({ getMaterialColor: () => null }),
    ExpoSystemUI: module({ setBackgroundColorAsync: async () => undefined, getBackgroundColorAsync: async () => null }),
    ExpoImage: module({ prefetch: async () => true, clearMemoryCache: async () => true, clearDiskCache: async () => true }),
    // A release build without an update server to reach: it runs what it embeds.
    ExpoUpdates: module({
      isEnabled: false,
      isEmbeddedLaunch: true,
      isEmergencyLaunch: false,
      isUsingEmbeddedAssets: true,
      runtimeVersion: null,
      channel: null,
      updateId: null,
      commitTime: null,
      manifestString: null,
      localAssets: {},
      initialContext: {},
    }),
  };
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    // Expo views (expo-image's) take every prop as given and send their events directly.
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => crypto.randomUUID(),
    reloadAppAsync: async () => undefined,
  };
}
