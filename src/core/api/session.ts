import type { KeyValueStore } from './keyValueStore';
import { randomUuid } from './randomUuid';

export interface SessionOptions {
  /** Encrypted store holding the bearer token. */
  secureStore: KeyValueStore;
  /** Plain preferences holding the device id. */
  preferences: KeyValueStore;
  /** Version-4 UUID generator for a new device id. */
  uuid?: () => string;
}

const TOKEN_KEY = 'kv_token';
const DEVICE_ID_KEY = 'kv_device_id';
const INSTALLED_KEY = 'kv_installed';

/**
 * Who is asking: the bearer token (only ever in the encrypted store and the Authorization
 * header) and the device id the shop uses to keep a guest's cart.
 */
export class Session {
  private _token?: string;
  private _deviceId?: string;
  private readonly _secureStore: KeyValueStore;
  private readonly _preferences: KeyValueStore;
  private readonly _uuid: () => string;

  constructor(options: SessionOptions) {
    this._secureStore = options.secureStore;
    this._preferences = options.preferences;
    this._uuid = options.uuid ?? randomUuid;
  }

  get token(): string | undefined {
    return this._token;
  }

  /** A version-4 UUID from the device's generator (device ids, idempotency keys). */
  newUuid(): string {
    return this._uuid();
  }

  get deviceId(): string | undefined {
    return this._deviceId;
  }

  get isSignedIn(): boolean {
    return !!this._token;
  }

  /**
   * Restores the token and the device id, creating and storing a device id on first run. On the
   * first launch after an install no token is taken: iOS keeps the keychain when the app is
   * deleted, the preferences go with it, so a token found without the install flag belongs to an
   * earlier install (and perhaps another person) and is removed.
   */
  async hydrate(): Promise<void> {
    this._token = (await this._preferences.getItem(INSTALLED_KEY))
      ? ((await this._secureStore.getItem(TOKEN_KEY)) ?? undefined)
      : await this._firstLaunch();
    const stored = await this._preferences.getItem(DEVICE_ID_KEY);
    if (stored) {
      this._deviceId = stored;
    } else {
      const fresh = this._uuid();
      this._deviceId = fresh;
      await this._preferences.setItem(DEVICE_ID_KEY, fresh);
    }
  }

  /** Removes an earlier install's token; only once that worked is this install marked as seen. */
  private async _firstLaunch(): Promise<undefined> {
    try {
      await this._secureStore.removeItem(TOKEN_KEY);
    } catch {
      // Signed out either way; with the flag still unset the next launch tries again.
      return undefined;
    }
    await this._preferences.setItem(INSTALLED_KEY, '1');
    return undefined;
  }

  /** Keeps a non-empty token in the encrypted store; anything else deletes it. */
  async setToken(token?: string | null): Promise<void> {
    this._token = token ?? undefined;
    if (token) await this._secureStore.setItem(TOKEN_KEY, token);
    else await this._secureStore.removeItem(TOKEN_KEY);
  }

  /** The header set of one request. */
  headers(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (this._deviceId) headers['X-Device-Id'] = this._deviceId;
    if (this._token) headers.Authorization = `Bearer ${this._token}`;
    return headers;
  }

  /** Takes the device id a reply's "X-Device-Id" header assigns, whatever the reply's status. */
  async adoptDeviceId(sent: string | null): Promise<void> {
    if (!sent) return;
    this._deviceId = sent;
    await this._preferences.setItem(DEVICE_ID_KEY, sent);
  }
}
