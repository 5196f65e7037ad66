import { normaliseBaseUrls } from './baseUrls';

/** The local demo shop, so that a fresh checkout runs without any settings. */
const DEFAULT_API_BASE_URL = 'http://localhost:8080/ecommerce/api/v1';
const DEFAULT_CAMPUS_API_BASE_URL = 'http://127.0.0.1:8080/ecommerce/api/v1';

// Expo inlines EXPO_PUBLIC_* settings at build time only where they are read literally like this.
const productionUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
const campusUrl = process.env.EXPO_PUBLIC_CAMPUS_API_BASE_URL;

export const Env = {
  /** Production (HTTPS) first, then the campus network; a setting left empty drops that entry. */
  apiBaseUrls: normaliseBaseUrls([productionUrl ?? DEFAULT_API_BASE_URL, campusUrl ?? DEFAULT_CAMPUS_API_BASE_URL]),
} as const;
