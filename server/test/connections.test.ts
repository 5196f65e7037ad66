/*
 * Opens raw TCP sockets to a started shop and checks how it limits them: by time for slow or
 * silent clients, by number in total and per address, and by requests per socket. Raw sockets can
 * leave headers unfinished, hold back a body or stop reading. The slow-client tests share one shop
 * with short timeouts; each other test starts its own shop with the limit it needs and closes it
 * in a finally block.
 */
import net from 'node:net';

import { startShop, type Shop } from './harness';

/** A raw socket to the shop, with what it received and a promise of its end. */
function connect(shop: Shop, localAddress = '127.0.0.1') {
  const socket = net.connect({ port: shop.server.port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Without a listener, an error such as a connection reset would be thrown by Node and end the
  // run. The close event still follows, so closed resolves either way.
  socket.on('error', () => undefined);
  // Both promises are made at once, so an event that fires before a test awaits it isn't missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  // received is a function because the string is replaced on each chunk; a plain property would
  // stay empty.
  return { socket, closed, connected, received: () => received };
}

describe('slow and idle clients', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({
      connections: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 2_000, keepAliveTimeoutMs: 300 },
    });
  });
  afterAll(() => shop.close());

  it('closes a client that sends its headers a line at a time and never finishes', async () => {
    const client = connect(shop);
    await client.connected;
    client.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A line every 50 ms keeps the socket busy, so a timeout on silence alone would not end it.
    // The 300 ms limit on headers has to count from the start, not from the last line.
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
    // The headers are complete and promise 50 bytes, but only 13 follow, so the server is left
    // waiting for the other 37.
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
    // The client never ends the socket itself, so this resolves only when the server closes it
    // after the reply.
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('connection cap', () => {
  // HTTP/1.1 keeps a socket open by default. Passing true asks the server to close after its
  // reply, which lets a test await closed.
  const request = (close = false) =>
    `GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;

  it('makes room for a new socket by closing the oldest idle one, and keeps serving the rest', async () => {
    const shop = await startShop({ connections: { maxConnections: 3 } });
    try {
      const held = [connect(shop), connect(shop), connect(shop)];
      await Promise.all(held.map((c) => c.connected));
      // A request on each held socket shows that the server has accepted all three; then they idle.
      for (const c of held) c.socket.write(request());
      await Promise.all(held.map((c) => new Promise((resolve) => c.socket.once('data', resolve))));

      const extra = connect(shop);
      await extra.connected;
      extra.socket.write(request(true));
      // The fourth socket goes over the cap of 3, and held[0], opened first, is the one that must
      // give way.
      await Promise.all([extra.closed, held[0].closed]);
      expect(extra.received()).toMatch(/^HTTP\/1\.1 200 /);

      held[1].socket.write(request(true));
      await held[1].closed;
      // The text builds up over the socket's life: one 200 from the first round and one from now
      // show that held[1] was kept open throughout.
      expect(held[1].received().match(/HTTP\/1\.1 200 /g)).toHaveLength(2);
      for (const c of held) c.socket.destroy();
    } finally {
      await shop.close();
    }
  });

  it('lets a visitor from a fresh address in while slow sockets from many addresses fill the cap', async () => {
    const shop = await startShop({ connections: { maxConnections: 12, maxConnectionsPerAddress: 4 } });
    try {
      // Three addresses with 4 sockets each make 12, which fills the total cap exactly while no
      // address goes over its own limit of 4.
      const flood = ['127.0.0.3', '127.0.0.4', '127.0.0.5'].flatMap((from) => Array.from({ length: 4 }, () => connect(shop, from)));
      await Promise.all(flood.map((c) => c.connected));
      for (const c of flood) c.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n');

      const visitor = connect(shop, '127.0.0.2');
      await visitor.connected;
      visitor.socket.write(request(true));
      await visitor.closed;
      expect(visitor.received()).toMatch(/^HTTP\/1\.1 200 /);
      // Room for the visitor must come from the flood, so at least one of its sockets was closed
      // or answered. Which one is left open.
      expect(flood.filter((c) => c.socket.destroyed || c.received() !== '').length).toBeGreaterThanOrEqual(1);
      for (const c of flood) c.socket.destroy();
    } finally {
      await shop.close();
    }
  });
});

describe('work per socket', () => {
  it('stops reading a socket whose pipelined replies go unread, closes it, and still answers others at once', async () => {
    const shop = await startShop({ connections: { maxPipelined: 4 } });
    try {
      const flooder = connect(shop);
      await flooder.connected;
      // Replies are never read: pause the client's own reading.
      flooder.socket.pause();
      flooder.socket.write('GET /ecommerce/api/v1/home HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(5_000));
      const started = Date.now();
      const other = await shop.api('GET', '/config');
      expect(other.status).toBe(200);
      // Unread data holds back the end of a paused stream, so without resuming, closed might never
      // resolve.
      flooder.socket.resume();
      await flooder.closed;
      // Every reply it got was whole, and far fewer than it asked for were ever started.
      const answered = flooder.received().match(/HTTP\/1\.1 200 /g)?.length ?? 0;
      // The bound is twice the pipelining limit of 4, which leaves some slack yet is far below the
      // 5,000 requests sent.
      expect(answered).toBeLessThanOrEqual(8);
      expect(Date.now() - started).toBeLessThan(30_000);
    } finally {
      await shop.close();
    }
  });

  it('answers a request beyond the per-socket cap with 503 and closes the socket', async () => {
    const shop = await startShop({ connections: { maxRequestsPerSocket: 2 } });
    try {
      const client = connect(shop);
      await client.connected;
      for (let i = 0; i < 3; i++) {
        client.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        // Waiting for each reply before the next request keeps them from being pipelined, so only
        // the cap of 2 per socket is tested and the third request gets the 503.
        await new Promise((resolve) => client.socket.once('data', resolve));
      }
      await client.closed;
      expect(client.received().match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200', 'HTTP/1.1 503']);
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
      for (const c of held) c.socket.write('GET /ecommerce/api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n');

      const extra = connect(shop);
      // Unlike the total cap, the limit per address closes the newcomer itself, without a byte of
      // reply, and leaves the held sockets alone.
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
      // With held[0] gone, two sockets from this address remain, so this one is the third and fits
      // the cap of 3.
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
