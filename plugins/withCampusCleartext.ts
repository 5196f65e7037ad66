/**
 * Plain HTTP for the campus server only. A release build talks HTTPS to everyone except the
 * campus-network base URL, which on many campuses has no certificate:
 *
 * - Android: res/xml/network_security_config.xml refuses cleartext in its base config and allows
 *   it for the campus host alone; the debug variants keep cleartext everywhere, because a
 *   development build loads its JavaScript from the Metro server over http.
 * - iOS: an App Transport Security exception for the campus host name. ATS exception domains do
 *   not cover IP addresses; a private IP literal is reached through NSAllowsLocalNetworking.
 *
 * Loaded by the Expo CLI by path from app.config.ts; it may import packages only.
 */
import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
  type IOSConfig,
} from 'expo/config-plugins';

export interface CleartextHost {
  host: string;
  ipLiteral: boolean;
}

/** Loopback, private and link-local ranges: the addresses NSAllowsLocalNetworking lets through. */
function isLocalAddress(ip: string): boolean {
  if (isIP(ip) === 6) return ip === '::1' || /^f[cd]/i.test(ip) || /^fe[89ab]/i.test(ip);
  const [a, b] = ip.split('.').map(Number);
  return a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

/**
 * The host that `baseUrl` needs plain HTTP for; null for an HTTPS address or none (empty), which
 * need no exception. Anything else is refused with the reason.
 */
export function cleartextHost(baseUrl: string): CleartextHost | null {
  const text = baseUrl.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The campus base URL "${text}" is not an address (expected http://host/ecommerce/api/v1).`);
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') throw new Error(`The campus base URL "${text}" must start with http:// or https://.`);
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const ipLiteral = isIP(host) !== 0;
  // Checked here, so the host can be written into XML and a property list as it is.
  if (!ipLiteral && !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(host)) {
    throw new Error(`The campus base URL "${text}" has no usable host name.`);
  }
  if (ipLiteral && !isLocalAddress(host)) {
    throw new Error(
      `The campus base URL "${text}" is plain http to a public IP address, which iOS does not allow: give the campus server a host name or HTTPS.`,
    );
  }
  return { host, ipLiteral };
}

/** The release network security config: no cleartext, except to `host` (without its subdomains). */
export function networkSecurityConfigXml(host: string | null): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (host) {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      `    <domain includeSubdomains="false">${host}</domain>`,
      '  </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The debug variants' config: cleartext anywhere, for the Metro server on the developer's machine. */
export const debugNetworkSecurityConfigXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

// A property-list dictionary, as Info.plist holds it.
type AtsSettings = Record<string, IOSConfig.InfoPlist[string]>;

/** `ats` with no arbitrary loads, local networking kept, and an exception for a campus host name. */
export function atsSettings(ats: AtsSettings | undefined, campus: CleartextHost | null): AtsSettings {
  const settings: AtsSettings = { ...ats, NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
  if (campus && !campus.ipLiteral) {
    settings.NSExceptionDomains = {
      ...(settings.NSExceptionDomains as AtsSettings | undefined),
      [campus.host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
  }
  return settings;
}

const configFile = path.join('res', 'xml', 'network_security_config.xml');

function writeFile(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

const withCampusCleartext: ConfigPlugin<{ campusUrl: string }> = (config, { campusUrl }) => {
  // Checked when the config is read, so a bad address stops the build before anything is generated.
  const campus = cleartextHost(campusUrl);

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    (application.$ as Record<string, string>)['android:networkSecurityConfig'] = '@xml/network_security_config';
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const sourceSets = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(path.join(sourceSets, 'main', configFile), networkSecurityConfigXml(campus?.host ?? null));
      for (const debug of ['debug', 'debugOptimized']) writeFile(path.join(sourceSets, debug, configFile), debugNetworkSecurityConfigXml);
      return Promise.resolve(mod);
    },
  ]);
  config = withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = atsSettings(mod.modResults.NSAppTransportSecurity as AtsSettings | undefined, campus);
    return mod;
  });
  return config;
};

export default withCampusCleartext;
