import 'expo-router/entry';

/**
 * Phones load one bundle and mount at once: the native side runs the app as soon as the bundle has
 * registered it, so expo-router's entry registers it while the bundle runs, and the web's staging
 * of the first routes has nothing to do here.
 */
export function startRouter(_firstRoutes: readonly (() => Promise<unknown>)[]): void {}
