import type { JsonObject } from '@/core/json/json';

import { readEnvelope } from './envelope';
import type { KeyValueStore } from './keyValueStore';
import { Session } from './session';
import { type HttpMethod, IDEMPOTENCY_KEY, type QueryPairs, Transport } from './transport';
import { type SendOptions, UnconfirmedWriteError } from './unconfirmedWrite';

export interface ApiClientOptions {
  /** A fetch-compatible HTTP function; the global fetch when not given. */
  fetch?: typeof fetch;
  /** Encrypted store holding the bearer token. */
  secureStore: KeyValueStore;
  /** Plain preferences holding the device id. */
  preferences: KeyValueStore;
  baseUrls: readonly string[];
  /** Limit for one whole exchange, body included; 10 s unless tests shorten it. */
  timeoutMs?: number;
  /** Version-4 UUID generator for a new device id. */
  uuid?: () => string;
}

/**
 * The shop's JSON web API as the app holds it (`state.api`): the transport (base-URL failover,
 * time limit), the session (token, device id) and the reply envelope behind one `send`.
 */
export class ApiClient {
  /** Registers a listener called whenever `activeBaseUrl` changes; returns its removal. */
  readonly subscribeActiveBaseUrl: (listener: () => void) => () => void;
  /** Registers a listener called whenever `reachable` changes; returns its removal. */
  readonly subscribeReachability: (listener: (reachable: boolean) => void) => () => void;

  private readonly _transport: Transport;
  private readonly _session: Session;

  constructor(options: ApiClientOptions) {
    this._transport = new Transport({ fetch: options.fetch, baseUrls: options.baseUrls, timeoutMs: options.timeoutMs ?? 10_000 });
    this._session = new Session(options);
    this.subscribeActiveBaseUrl = this._transport.subscribe;
    this.subscribeReachability = this._transport.subscribeReachability;
  }

  get baseUrls(): readonly string[] {
    return this._transport.baseUrls;
  }

  /** Index of the base URL to try first on the next request. */
  get baseUrlIndex(): number {
    return this._transport.baseUrlIndex;
  }

  set baseUrlIndex(index: number) {
    this._transport.baseUrlIndex = index;
  }

  /** The base URL that produced the last accepted reply (the first one until a reply comes). */
  get activeBaseUrl(): string {
    return this._transport.activeBaseUrl;
  }

  /** False once a request found no base URL answering, until any request gets a reply again. */
  get reachable(): boolean {
    return this._transport.reachable;
  }

  get token(): string | undefined {
    return this._session.token;
  }

  get deviceId(): string | undefined {
    return this._session.deviceId;
  }

  get isSignedIn(): boolean {
    return this._session.isSignedIn;
  }

  /** Restores the token and the device id, creating and storing a device id on first run. */
  hydrate(): Promise<void> {
    return this._session.hydrate();
  }

  /** Keeps a non-empty token in the encrypted store; anything else deletes it. */
  setToken(token?: string | null): Promise<void> {
    return this._session.setToken(token);
  }

  /** A fresh key for a write that must happen once (see SendOptions). */
  newIdempotencyKey(): string {
    return this._session.newUuid();
  }

  /**
   * Sends one request with the session's headers, failing over between base URLs, and returns
   * the reply's JSON object. A device id the reply assigns is kept even when the reply is refused.
   * `options.idempotencyKey` marks a write that must not happen twice (see Transport.exchange).
   */
  async send(method: HttpMethod, path: string, body?: JsonObject, query?: QueryPairs, options: SendOptions = {}): Promise<JsonObject> {
    const headers = this._session.headers();
    if (options.idempotencyKey) headers[IDEMPOTENCY_KEY] = options.idempotencyKey;
    const reply = await this._transport
      .exchange({ method, path, query, headers, bodyText: body === undefined ? undefined : JSON.stringify(body) })
      .catch((error: unknown) => {
        if (error instanceof UnconfirmedWriteError && options.unconfirmedMessage)
          throw new UnconfirmedWriteError(options.unconfirmedMessage);
        throw error;
      });
    await this._session.adoptDeviceId(reply.header('x-device-id'));
    return readEnvelope(reply);
  }
}
