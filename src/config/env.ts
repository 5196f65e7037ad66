/** The local demo shop, so that a fresh checkout runs without any settings. */
export const DEFAULT_API_BASE_URL = 'http://localhost:8080/ecommerce/api/v1';
export const DEFAULT_CAMPUS_API_BASE_URL = 'http://127.0.0.1:8080/ecommerce/api/v1';

/**
 * The base URLs in order of preference: each entry trimmed, one trailing "/" removed, empty
 * entries dropped, and later entries that equal an earlier one (ignoring case) dropped.
 */
export function normaliseBaseUrls(entries: readonly (string | null | undefined)[]): string[] {
  const urls: string[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    let url = (entry ?? '').trim();
    if (url.endsWith('/')) url = url.slice(0, -1);
    if (url === '') continue;
    const key = url.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    urls.push(url);
  }
  return urls;
}

// Expo inlines EXPO_PUBLIC_* settings at build time only where they are read literally like this.
const productionUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
const campusUrl = process.env.EXPO_PUBLIC_CAMPUS_API_BASE_URL;

export const Env = {
  /** Production (HTTPS) first, then the campus network; an empty setting drops that entry. */
  apiBaseUrls: normaliseBaseUrls([productionUrl ?? DEFAULT_API_BASE_URL, campusUrl ?? DEFAULT_CAMPUS_API_BASE_URL]),
} as const;
