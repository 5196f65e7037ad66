import { ApiException } from './apiException';

/** Replace lone surrogates with U+FFFD, as URL and form encoders do, so encoding cannot throw. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += value[i];
    }
  }
  return out;
}

/** application/x-www-form-urlencoded: UTF-8, space as "+", only *-._ and alphanumerics bare. */
function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function queryString(query: readonly (readonly [string, string])[]): string {
  return query.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

/**
 * One path segment, percent-encoded so that a value such as "../auth/me" or "a/b?x=1" stays
 * inside its segment. Empty and dot-only values would still change the path, so they are refused.
 */
export function pathSegment(value: string | number): string {
  const raw = String(value);
  if (raw === '' || raw === '.' || raw === '..') throw new ApiException('Not found.');
  return encodeURIComponent(wellFormed(raw));
}

export class InvalidAddressError extends Error {
  constructor(baseUrl: string) {
    super(`The API base URL "${baseUrl}" is not a valid http(s) address.`);
    this.name = 'InvalidAddressError';
  }
}

const ADDRESS = /^https?:\/\/(?:[^\s/?#@]*@)?(?:\[[0-9a-f:.]+\]|[a-z0-9\-._~%]+)(?::(\d{1,5}))?(?:[/?#][^\s]*)?$/i;

/** Whether a built address is one fetch can take: http(s), a host, a port in range, no blanks. */
export function isHttpAddress(address: string): boolean {
  const match = ADDRESS.exec(address);
  if (!match) return false;
  return match[1] === undefined || Number(match[1]) <= 65535;
}
