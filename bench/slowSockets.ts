import net from 'node:net';

/** Sockets that send a request's headers a line every 2 s and never finish them. */
export interface SlowSockets {
  /** How many are open now (the server closes those over its caps, then the stale ones). */
  readonly openCount: () => number;
  /** How many the server closed before they ever counted as open. */
  readonly failedToOpen: () => number;
  /** Stops the drip and closes every socket still open. */
  readonly close: () => void;
}

/** Opens `count` slow-header sockets from `from` to `origin`; resolves once each has connected or closed. */
export async function openSlowSockets(origin: string, count: number, from = '127.0.0.1'): Promise<SlowSockets> {
  const { port } = new URL(origin);
  const open = new Set<net.Socket>();
  let failedToOpen = 0;
  const drips: ReturnType<typeof setInterval>[] = [];
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((resolve) => {
          const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
          socket.on('error', () => undefined);
          // Read what comes back, or the server's close would go unnoticed here.
          socket.on('data', () => undefined);
          socket.once('connect', () => {
            open.add(socket);
            socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n');
            drips.push(
              setInterval(() => {
                if (socket.writable) socket.write('X-Slow: 1\r\n');
              }, 2_000),
            );
            resolve();
          });
          socket.once('close', () => {
            if (!open.delete(socket)) failedToOpen += 1;
            resolve();
          });
        }),
    ),
  );
  return {
    openCount: () => open.size,
    failedToOpen: () => failedToOpen,
    close: () => {
      for (const drip of drips) clearInterval(drip);
      for (const socket of open) socket.destroy();
    },
  };
}
