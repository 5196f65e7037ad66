import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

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
  /**
   * Sockets open at once. At the cap a new socket takes the place of the oldest idle one (no
   * request being answered) of the address holding the most; only when every socket is busy is
   * the new one closed at once.
   */
  maxConnections: number;
  /**
   * Sockets open at once from one client address, so that one address cannot fill maxConnections
   * and keep everyone else out. Not applied behind a trusted proxy, whose sockets all come from it.
   */
  maxConnectionsPerAddress: number;
  /** Requests one socket may carry; the next is answered 503 and the socket closed, so one client must reconnect now and then. */
  maxRequestsPerSocket: number;
  /**
   * Requests of one socket being answered at once (pipelined ones, whose replies wait for those
   * before). At this many the socket is no longer read; a client that has sent more than twice
   * as many without reading the replies is disconnected.
   */
  maxPipelined: number;
}

export const DEFAULT_CONNECTIONS: ConnectionSettings = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 50,
  maxRequestsPerSocket: 1_000,
  maxPipelined: 16,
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

interface SocketState {
  address: string;
  /** Requests received and not yet answered. */
  unanswered: number;
  /** Reading was paused here for too many unanswered requests. */
  paused: boolean;
}

/**
 * Bounds what clients can make the shop hold: sockets per address (`perAddress`, unless behind a
 * trusted proxy) and in all, and the work queued on one socket. Node parses every request in a
 * chunk it has read before it looks at the socket again, so a client that sends thousands of
 * pipelined requests and reads no reply would have them all answered into memory; here a socket
 * stops being read at `maxPipelined` unanswered requests, and one that has already sent more than
 * twice that is closed without its requests being started.
 */
export function guardSockets(server: Server, settings: ConnectionSettings, perAddress: boolean): void {
  const states = new WeakMap<Socket, SocketState>();
  // Insertion order is age: the first idle socket found is the oldest.
  const byAddress = new Map<string, Set<Socket>>();
  let open = 0;
  server.maxRequestsPerSocket = settings.maxRequestsPerSocket;
  // Node's own cap drops a socket before the shop sees it; it stays only as a backstop behind the eviction here.
  server.maxConnections = settings.maxConnections * 2;

  const idleVictim = (): Socket | undefined => {
    let crowded: Set<Socket> | undefined;
    for (const sockets of byAddress.values()) if (!crowded || sockets.size > crowded.size) crowded = sockets;
    for (const socket of crowded ?? []) if (states.get(socket)?.unanswered === 0) return socket;
    // The most crowded address has only busy sockets: any idle one elsewhere, oldest address first.
    for (const sockets of byAddress.values()) for (const socket of sockets) if (states.get(socket)?.unanswered === 0) return socket;
    return undefined;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address);
    if (perAddress && (mine?.size ?? 0) >= settings.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (open >= settings.maxConnections) {
      const victim = idleVictim();
      if (!victim) {
        socket.destroy();
        return;
      }
      forget(victim);
      victim.destroy();
    }
    states.set(socket, { address, unanswered: 0, paused: false });
    const sockets = mine ?? new Set<Socket>();
    sockets.add(socket);
    byAddress.set(address, sockets);
    open += 1;
    socket.once('close', () => forget(socket));
  });

  function forget(socket: Socket): void {
    const state = states.get(socket);
    const sockets = state && byAddress.get(state.address);
    if (!sockets?.delete(socket)) return;
    open -= 1;
    if (sockets.size === 0) byAddress.delete(state!.address);
  }

  // Fastify's handler runs only for requests this lets through.
  const [handler] = server.listeners('request') as ((request: IncomingMessage, reply: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, reply: ServerResponse) => {
    const socket = request.socket;
    const state = states.get(socket) ?? { address: socket.remoteAddress ?? '', unanswered: 0, paused: false };
    states.set(socket, state);
    if (state.unanswered >= settings.maxPipelined * 2) {
      socket.destroy();
      return;
    }
    state.unanswered += 1;
    if (state.unanswered >= settings.maxPipelined && !state.paused) {
      state.paused = true;
      socket.pause();
    }
    reply.once('close', () => {
      state.unanswered -= 1;
      // Only a pause of its own: Node pauses the socket too while replies wait to be written.
      if (state.paused && state.unanswered < settings.maxPipelined && !socket.destroyed) {
        state.paused = false;
        socket.resume();
      }
    });
    handler(request, reply);
  });
}
