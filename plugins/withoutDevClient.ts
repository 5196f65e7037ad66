/**
 * Takes the development client's entries out of a preview or production build. expo-dev-client is
 * installed for the development build, and its config plugin runs for every variant: it adds the
 * `exp+<slug>` launch scheme (any app could open the store build through it) and the `_expo._tcp`
 * Bonjour service it uses to find a Metro server. A release build has no Metro server to find.
 *
 * Loaded by the Expo CLI by path from app.config.ts; it may import packages only.
 */
import { withAndroidManifest, withInfoPlist, type AndroidConfig, type ConfigPlugin, type InfoPlist } from 'expo/config-plugins';

const devClientScheme = (scheme: string | undefined) => !!scheme && scheme.startsWith('exp+');
const devClientService = (service: string) => service.toLowerCase().replace(/\.$/, '') === '_expo._tcp';

/** The manifest without any `exp+` scheme in the activities' intent filters. */
export function withoutDevClientSchemes(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest {
  for (const application of manifest.manifest.application ?? []) {
    for (const activity of application.activity ?? []) {
      for (const filter of activity['intent-filter'] ?? []) {
        if (filter.data) filter.data = filter.data.filter((data) => !devClientScheme(data.$?.['android:scheme']));
      }
    }
  }
  return manifest;
}

/** Info.plist without the `exp+` URL scheme and the development client's Bonjour service. */
export function withoutDevClientPlistEntries(info: InfoPlist): InfoPlist {
  const next: InfoPlist = { ...info };
  if (info.CFBundleURLTypes) {
    next.CFBundleURLTypes = info.CFBundleURLTypes.map((type) => ({
      ...type,
      CFBundleURLSchemes: type.CFBundleURLSchemes.filter((scheme) => !devClientScheme(scheme)),
    })).filter((type) => type.CFBundleURLSchemes.length > 0);
  }
  const services = ((info.NSBonjourServices as string[] | undefined) ?? []).filter((service) => !devClientService(service));
  if (services.length > 0) next.NSBonjourServices = services;
  else delete next.NSBonjourServices;
  return next;
}

// Registered before expo-dev-client's own plugin (which prebuild adds after the app's plugins), so
// these run after it: a later plugin's changes are made first.
const withoutDevClient: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = withoutDevClientSchemes(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = withoutDevClientPlistEntries(mod.modResults);
    return mod;
  });
};

export default withoutDevClient;
