import { ApiException } from './apiException';

// Writes that must not happen twice (an order, a return request, an addition to the cart) carry an
// Idempotency-Key, and the shop carries out one write per key. When no reply says what became of
// such a write, the customer is told so: the form keeps the key, so pressing again is safe.

export const UNCONFIRMED_ORDER_MESSAGE = 'The shop did not confirm your order. Check your orders before you place it again.';

/** Per-request choices of `ApiClient.send`. */
export interface SendOptions {
  /** Sent as the Idempotency-Key header: the shop carries out one write per key. */
  idempotencyKey?: string;
  /** What the customer reads when the shop did not confirm this write; the order's text unless given. */
  unconfirmedMessage?: string;
}

/** The request may have reached the shop, but no answer says what became of it. */
export class UnconfirmedWriteError extends ApiException {
  constructor(message: string = UNCONFIRMED_ORDER_MESSAGE) {
    super(message);
    this.name = 'UnconfirmedWriteError';
  }
}

/** Connection set-up failures in Node: nothing was connected, so nothing was sent. */
const UNSENT_CODE =
  /^(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|EAI_NONAME|EHOSTUNREACH|ENETUNREACH|ENETDOWN|EADDRNOTAVAIL|ERR_TLS_.*|ERR_SSL_.*|CERT_.*|UNABLE_TO_.*|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|HOSTNAME_MISMATCH)$/;

/**
 * The same on phones, where the native HTTP stack's text is all that reaches JavaScript:
 * Android (OkHttp: connect, name lookup, TLS handshake, cleartext policy) and iOS (URLSession's
 * cannot-connect, cannot-find-host, offline, TLS and App Transport Security errors).
 */
const UNSENT_TEXT = new RegExp(
  [
    'failed to connect to',
    'unable to resolve host',
    'UnknownHostException',
    'java\\.net\\.ConnectException',
    'NoRouteToHostException',
    'SSLHandshakeException',
    'CertPathValidatorException',
    'SSLPeerUnverifiedException',
    'CLEARTEXT communication .* not permitted',
    'could not connect to the server',
    'hostname could not be found',
    'appears to be offline',
    'an SSL error has occurred',
    'certificate for this server is invalid',
    'App Transport Security policy requires',
  ].join('|'),
  'i',
);

/**
 * Whether a failed exchange certainly never reached a server. Browsers report every network
 * failure alike ("Failed to fetch"), so there only a browser that knows it is offline counts;
 * anything unrecognised, and every time-out, counts as possibly sent.
 */
export function isUnsentFailure(error: unknown): boolean {
  if ((error as { name?: unknown } | null)?.name === 'TimeoutError') return false;
  if (globalThis.navigator?.onLine === false) return true;
  for (let current: unknown = error, depth = 0; current && depth < 5; depth++) {
    if (typeof current === 'string') return UNSENT_TEXT.test(current);
    if (typeof current !== 'object') return false;
    const { message, code, cause } = current as { message?: unknown; code?: unknown; cause?: unknown };
    if (typeof code === 'string' && UNSENT_CODE.test(code)) return true;
    if (typeof message === 'string' && UNSENT_TEXT.test(message)) return true;
    current = cause;
  }
  return false;
}
