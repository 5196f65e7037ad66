import type { Server } from 'node:net';

import type { FastifyServerOptions } from 'fastify';

/** How long a client may take, and how many may be connected at once. */
export interface ConnectionSettings {
  /** The request line and headers must have arrived within this (slow-header clients). */
  headersTimeoutMs: number;
  /** The whole request, body included. At least headersTimeoutMs. */
  requestTimeoutMs: number;
  /** A socket with no traffic in either direction for this long is closed. */
  idleTimeoutMs: number;
  /** A kept-alive socket waiting for its next request. */
  keepAliveTimeoutMs: number;
  /** Sockets open at once; a socket beyond this is closed as soon as it is accepted. */
  maxConnections: number;
  /**
   * Sockets open at once from one client address, so that one address cannot fill maxConnections
   * and keep everyone else out. Not applied behind a trusted proxy, whose sockets all come from it.
   */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTIONS: ConnectionSettings = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 50,
};

/**
 * For a shop whose every client comes from one address (the test suites, the browser suite, the
 * benches): the per-address socket cap is lifted to the global one, as the guessing limits are
 * (see ONE_ADDRESS_LIMITS).
 */
export const ONE_ADDRESS_CONNECTIONS: Partial<ConnectionSettings> = { maxConnectionsPerAddress: DEFAULT_CONNECTIONS.maxConnections };

export function connectionSettings(overrides: Partial<ConnectionSettings> = {}): ConnectionSettings {
  const settings = { ...DEFAULT_CONNECTIONS, ...overrides };
  for (const [name, value] of Object.entries(settings)) {
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`The connection setting ${name} must be a whole number of at least 1 (got ${value}).`);
  }
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error('The connection setting headersTimeoutMs cannot be longer than requestTimeoutMs.');
  }
  return settings;
}

/** The Fastify (and Node HTTP server) options that enforce the time-outs. */
export function timeoutOptions(settings: ConnectionSettings): Pick<
  FastifyServerOptions,
  'connectionTimeout' | 'requestTimeout' | 'keepAliveTimeout'
> & {
  http: { headersTimeout: number; connectionsCheckingInterval: number };
} {
  return {
    connectionTimeout: settings.idleTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node looks for late headers and requests only at this interval (30 s unless told), so a
    // short time-out needs a check at least twice within it.
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(settings.headersTimeoutMs / 2))),
    },
  };
}

/** Closes a socket as soon as it is accepted when its address already holds `max` open ones. */
export function capSocketsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
