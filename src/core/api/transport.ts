import { ApiException } from './apiException';
import { isUnsentFailure, UnconfirmedWriteError } from './unconfirmedWrite';
import { InvalidAddressError, isHttpAddress, queryString } from './uri';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryPairs = readonly (readonly [string, string])[];

/** One request as the transport sends it to whichever base URL answers. */
export interface OutgoingRequest {
  method: HttpMethod;
  path: string;
  /** Replaces any query the base URL and path carry. */
  query?: QueryPairs;
  headers: Record<string, string>;
  bodyText?: string;
}

/** The header that makes a write safe to send again: the shop carries out one write per key. */
export const IDEMPOTENCY_KEY = 'Idempotency-Key';

/** What one exchange produced: the status, the reply's headers and the whole body. */
export interface RawReply {
  status: number;
  header(name: string): string | null;
  bytes: Uint8Array;
}

export interface TransportOptions {
  /** A fetch-compatible HTTP function; the global fetch when not given. */
  fetch?: typeof fetch;
  baseUrls: readonly string[];
  /** Limit for one whole exchange, body included. */
  timeoutMs: number;
}

export const UNREACHABLE_MESSAGE = 'Could not reach Kavesto. Check mobile data or campus Wi\u2011Fi.';
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
const RETRY_STATUSES = new Set([502, 503, 504]);
const TRANSPORT_TEXT =
  /network|fetch failed|failed to fetch|load failed|socket|tls|ssl|handshake|certificate|connect|timed? ?out|aborted|ECONN|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|EPIPE/i;

/** The exchange ran past its time limit. */
class ExchangeTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No complete reply within ${timeoutMs} ms.`);
    this.name = 'TimeoutError';
  }
}

/** Whether a thrown error means this base URL cannot be reached right now. */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof ApiException || error instanceof InvalidAddressError) return false;
  if (error instanceof ExchangeTimeoutError) return true;
  for (let current: unknown = error, depth = 0; current && depth < 5; depth++) {
    if (typeof current !== 'object') return typeof current === 'string' && TRANSPORT_TEXT.test(current);
    const { name, message, code, cause } = current as { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };
    if (name === 'AbortError' || name === 'TimeoutError') return true;
    if (typeof code === 'string' && TRANSPORT_TEXT.test(code)) return true;
    if (typeof message === 'string' && TRANSPORT_TEXT.test(message)) return true;
    current = cause;
  }
  return false;
}

/**
 * HTTP exchanges with the shop over an ordered list of base URLs: a base URL that cannot be
 * reached (or answers 502-504 while others remain) hands over to the next one, wrapping around,
 * and the one that answered is tried first next time.
 */
export class Transport {
  /** Index of the base URL to try first on the next request. */
  baseUrlIndex = 0;
  readonly baseUrls: readonly string[];

  private readonly _fetch: typeof fetch;
  private readonly _timeoutMs: number;
  private _activeBaseUrl: string;
  private readonly _listeners = new Set<() => void>();
  private _reachable = true;
  private readonly _reachabilityListeners = new Set<(reachable: boolean) => void>();

  constructor(options: TransportOptions) {
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrls = options.baseUrls;
    this._timeoutMs = options.timeoutMs;
    this._activeBaseUrl = this.baseUrls[0] ?? '';
  }

  /** The base URL that produced the last accepted reply (the first one until a reply comes); pictures follow it. */
  get activeBaseUrl(): string {
    return this._activeBaseUrl;
  }

  /** Registers a listener called whenever `activeBaseUrl` changes; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * Whether the last request that ended got a reply from some base URL; false once one found
   * none of them answering, until a reply comes again.
   */
  get reachable(): boolean {
    return this._reachable;
  }

  /** Registers a listener called whenever `reachable` changes; returns its removal. */
  subscribeReachability = (listener: (reachable: boolean) => void): (() => void) => {
    this._reachabilityListeners.add(listener);
    return () => {
      this._reachabilityListeners.delete(listener);
    };
  };

  /**
   * Sends one request, failing over between base URLs, and returns the reply it accepted.
   *
   * Both base URLs reach the same shop, so a write that carries an Idempotency-Key fails over like
   * a read: the other base URL gets the same key and body, and the shop carries it out once
   * however many copies arrive. Such a write that got no reply the app can trust is "not
   * confirmed" (UnconfirmedWriteError), so that its form keeps the key for the next press: every
   * base URL failed and one of them may have taken it, or the last one tried answered through a
   * gateway's 502/503/504, which may come after the shop behind it took the write.
   */
  async exchange(request: OutgoingRequest): Promise<RawReply> {
    const count = this.baseUrls.length;
    const start = Math.min(Math.max(this.baseUrlIndex, 0), Math.max(count - 1, 0));
    const keyed = request.headers[IDEMPOTENCY_KEY] !== undefined;
    let maybeSent = false;
    for (let attempt = 0; attempt < count; attempt++) {
      this.baseUrlIndex = (start + attempt) % count;
      const address = this._address(request.path, request.query);
      let answer: RawReply;
      try {
        answer = await this._dispatch(request.method, address, request.headers, request.bodyText);
      } catch (error) {
        if (!isTransportFailure(error)) throw error;
        maybeSent ||= !isUnsentFailure(error);
        continue;
      }
      if (RETRY_STATUSES.has(answer.status) && attempt < count - 1) continue;
      this._accept(this._baseUrl());
      if (keyed && RETRY_STATUSES.has(answer.status)) throw new UnconfirmedWriteError();
      return answer;
    }
    this._setReachable(false);
    // Nothing was sent anywhere (every connection refused, or the device offline): plainly unreachable.
    if (keyed && maybeSent) throw new UnconfirmedWriteError();
    throw new ApiException(UNREACHABLE_MESSAGE);
  }

  private _setReachable(reachable: boolean): void {
    if (reachable === this._reachable) return;
    this._reachable = reachable;
    for (const listener of [...this._reachabilityListeners]) listener(reachable);
  }

  private _accept(baseUrl: string): void {
    this._setReachable(true);
    if (baseUrl === this._activeBaseUrl) return;
    this._activeBaseUrl = baseUrl;
    for (const listener of [...this._listeners]) listener();
  }

  /** The base URL at `baseUrlIndex`, the index clamped into the list. */
  private _baseUrl(): string {
    const last = this.baseUrls.length - 1;
    return this.baseUrls[Math.min(Math.max(this.baseUrlIndex, 0), Math.max(last, 0))] ?? '';
  }

  /** The current base URL joined with the path; a given query replaces any query it had. */
  private _address(path: string, query?: QueryPairs): string {
    const base = this._baseUrl();
    let address = base + path;
    if (query) {
      const cut = address.search(/[?#]/);
      if (cut >= 0) address = address.slice(0, cut);
      if (query.length > 0) address += `?${queryString(query)}`;
    }
    if (!isHttpAddress(address)) throw new InvalidAddressError(base);
    return address;
  }

  /** One HTTP exchange; the time limit covers reading the whole body. */
  private async _dispatch(method: string, address: string, headers: Record<string, string>, bodyText?: string): Promise<RawReply> {
    if (!METHODS.has(method)) throw new ApiException('Unsupported method');
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new ExchangeTimeoutError(this._timeoutMs));
        controller?.abort();
      }, this._timeoutMs);
    });
    const exchange = (async (): Promise<RawReply> => {
      const response = await this._fetch(address, {
        method,
        headers,
        body: method === 'GET' ? undefined : bodyText,
        signal: controller?.signal,
      });
      const bytes =
        typeof response.arrayBuffer === 'function'
          ? new Uint8Array(await response.arrayBuffer())
          : new TextEncoder().encode(await response.text());
      return { status: response.status, header: (name) => response.headers.get(name), bytes };
    })();
    // An exchange abandoned at the time limit may still fail later; that failure is of no interest.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeLimit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
