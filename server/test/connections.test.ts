/*
 * Opens raw TCP sockets to the shop to check its timeouts and connection caps, since an ordinary
 * HTTP client would not send half a request or sit silent. `connect` collects what each socket
 * receives and exposes promises for its opening and closing. Tests write partial or complete
 * requests by hand, wait for the server to close, and then judge the collected text.
 */
import net from 'node:net';

import { startShop, type Shop } from './harness';

/** A raw socket to the shop, with what it received and a promise of its end. */
function connect(shop: Shop, localAddress = '127.0.0.1') {
  // `localAddress` sets the source address the server sees, which lets one machine act as several
  // clients. The machine must accept the chosen loopback address as its own.
  const socket = net.connect({ port: shop.server.port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Node throws when a socket emits 'error' with no listener. A connection reset is a possible
  // outcome here, and 'close' still follows it, so the tests wait for that instead.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  // `received` is a function because the text keeps growing; a plain property would freeze it at
  // the empty string.
  return { socket, closed, connected, received: () => received };
}

describe('slow and idle clients', () => {
  let shop: Shop;
  beforeAll(async () => {
    // Limits in milliseconds, short enough for quick tests. The idle limit is much longer than the
    // others, so that they are the ones to act first in the cases below.
    shop = await startShop({
      connections: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 2_000, keepAliveTimeoutMs: 300 },
    });
  });
  afterAll(() => shop.close());

  it('closes a client that sends its headers a line at a time and never finishes', async () => {
    const client = connect(shop);
    await client.connected;
    client.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A line every 50 ms keeps the socket far from the idle limit of 2,000 ms. Only a deadline on
    // the headers as a whole, 300 ms here, can end this client.
    const drip = setInterval(() => client.socket.write('X-Slow: still coming\r\n'), 50);
    await client.closed;
    clearInterval(drip);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a client that connects and sends nothing', async () => {
    const client = connect(shop);
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a client whose body never arrives', async () => {
    const client = connect(shop);
    await client.connected;
    // The blank line completes the headers, so the header deadline is met. The body promises 50
    // bytes and delivers 13, which leaves the request limit of 600 ms to close it.
    client.socket.write(
      'POST /ecommerce/api/v1/cart HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"product_id"',
    );
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('answers, then closes a kept-alive socket that asks nothing more', async () => {
    const client = connect(shop);
    await client.connected;
    client.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    await client.closed;
    // The text must begin with the 200 reply and not a 408: the request was complete, and the
    // socket is closed for staying quiet afterwards.
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('connection cap', () => {
  it('closes a socket beyond the cap at once and keeps serving the ones it holds', async () => {
    const shop = await startShop({ connections: { maxConnections: 3 } });
    try {
      const held = [connect(shop), connect(shop), connect(shop)];
      await Promise.all(held.map((c) => c.connected));
      // A request on each held socket shows that the server has accepted all three.
      for (const c of held) c.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // A client can see its connection as open before the server has accepted it, so 'connected'
      // alone would not prove that the three places are taken.
      await Promise.all(held.map((c) => new Promise((resolve) => c.socket.once('data', resolve))));

      const extra = connect(shop);
      await extra.connected;
      extra.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await extra.closed;
      // The extra socket does connect, but it is closed without a single byte, so no error page is
      // sent either.
      expect(extra.received()).toBe('');

      held[0].socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await held[0].closed;
      // Two replies on the same socket, one from the first round and one from just now, show that
      // it outlived the refusal of the extra one.
      expect(held[0].received().match(/HTTP\/1\.1 200 /g)).toHaveLength(2);
      for (const c of held) c.socket.destroy();
    } finally {
      await shop.close();
    }
  });
});

describe('connection cap per client address', () => {
  it('closes a socket beyond the cap for its address while another address is still served', async () => {
    const shop = await startShop({ connections: { maxConnectionsPerAddress: 3 } });
    try {
      // Slow clients holding their sockets with headers that never finish.
      const held = [connect(shop), connect(shop), connect(shop)];
      await Promise.all(held.map((c) => c.connected));
      // The headers lack their closing blank line, so the server keeps waiting and the three
      // sockets stay occupied while the rest of the test runs.
      for (const c of held) c.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n');

      const extra = connect(shop);
      await extra.closed;
      expect(extra.received()).toBe('');

      const visitor = connect(shop, '127.0.0.2');
      await visitor.connected;
      visitor.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await visitor.closed;
      expect(visitor.received()).toMatch(/^HTTP\/1\.1 200 /);

      // A socket given back makes room for the next from that address.
      held[0].socket.destroy();
      await held[0].closed;
      const next = connect(shop);
      await next.connected;
      next.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await next.closed;
      expect(next.received()).toMatch(/^HTTP\/1\.1 200 /);
      for (const c of held) c.socket.destroy();
    } finally {
      await shop.close();
    }
  });
});
