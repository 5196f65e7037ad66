/*
 * Tests the pieces of the phone start by themselves, without running a bundle. Routes and host
 * nodes are built by hand as plain objects, and the scheduler's queue is drained by the test
 * instead of by a timer. Only the fetch tests do real input and output: they share one local HTTP
 * server, whose origin and request log are filled in while the tests run.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expoFetchModule } from './native/expoFetch';
import type { HostNode } from './native/fabric';
import { runtimeScheduler } from './native/runtimeScheduler';
import { pageAddresses } from './routes';
import type { RunningBundle } from './runBundle';
import { frontPage } from './screen';

/**
 * Has the shape `pageAddresses` walks. `dynamic` can stay null because parameter names are read
 * from the brackets in `route`.
 */
interface Node {
  route: string;
  type: string;
  children: Node[];
  dynamic: null;
}
const route = (name: string, children: Node[] = []): Node => ({ route: name, type: 'route', children, dynamic: null });

describe('the route table', () => {
  const tree = route('', [
    route('(tabs)', [route('index'), route('cart'), route('orders/index')]),
    route('product/[id]'),
    route('page/[slug]'),
    route('+not-found'),
    route('_sitemap', []),
  ]);

  // `orders/index` loses its last segment and becomes `/orders`. `+not-found` is a leaf starting
  // with `+`, so it yields no address, while `_sitemap` is an ordinary leaf.
  test('gives every page an address: groups and index add no segment, dynamic segments take their sample', () => {
    expect(pageAddresses(tree, { id: '7', slug: 'help' })).toEqual(['/', '/cart', '/orders', '/product/7', '/page/help', '/_sitemap']);
  });

  test('refuses a dynamic segment it has no value for, naming it', () => {
    expect(() => pageAddresses(tree, { id: '7' })).toThrow('No sample value for the route parameter "slug" (route page/[slug]).');
  });
});

describe('the page in front', () => {
  const text = (value: string): HostNode => ({ tag: 0, viewName: 'RCTRawText', props: { text: value }, children: [], instanceHandle: {} });
  const screen = (activityState: number, ...children: HostNode[]): HostNode => ({
    tag: 0,
    viewName: 'RNSScreen',
    props: { activityState },
    children,
    instanceHandle: {},
  });
  // The double cast hides that only `fabric.tree` exists here; if `frontPage` reads more of the
  // bundle, this fails at run time, not in type checking.
  const onScreen = (tree: HostNode[]) => ({ fabric: { tree: () => tree } }) as unknown as RunningBundle;
  // Reads direct children only, so a screen that merely wraps other screens gives an empty string
  // and cannot pass for the page inside it.
  const textsOf = (nodes: HostNode[]) => nodes.map((node) => node.children.map((child) => child.props.text).join(''));

  test.each([
    ['the active tab inside the tabs screen', [screen(2, screen(0, text('Home')), screen(2, text('Cart')))], 'Cart'],
    // A page pushed over the tabs: the tab still marked active under a screen that is not is not in front.
    ['a page pushed over the tabs', [screen(0, screen(2, text('Cart'))), screen(2, text('Sign in'))], 'Sign in'],
  ])('is %s', (_case, tree, shown) => {
    expect(textsOf(frontPage(onScreen(tree)))).toEqual([shown]);
  });
});

test('the runtime scheduler runs tasks by priority, then in order, continues a returned function and skips a cancelled task', async () => {
  const ran: string[] = [];
  // Holds the drain function until the test calls it, so all tasks are queued before the first one
  // runs.
  const later: (() => void)[] = [];
  const scheduler = runtimeScheduler(
    () => 0,
    (run) => later.push(run),
  );
  scheduler.unstable_scheduleCallback(scheduler.unstable_LowPriority, () => void ran.push('low'));
  const cancelled = scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => void ran.push('cancelled'));
  // The continuation is queued again at normal priority (3) with a later order number, so it still
  // runs before the low task (4) that was scheduled first.
  scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => {
    ran.push('normal');
    return () => void ran.push('normal, continued');
  });
  scheduler.unstable_scheduleCallback(scheduler.unstable_ImmediatePriority, () => void ran.push('immediate'));
  scheduler.unstable_cancelCallback(cancelled);
  // Four tasks ask for one drain, as no other is requested until the pending one starts.
  expect(later).toHaveLength(1);
  later[0]();
  expect(ran).toEqual(['immediate', 'normal', 'normal, continued', 'low']);
});

describe("expo/fetch's native side", () => {
  class SharedObject {}
  let server: http.Server;
  let origin = '';
  // Grows for as long as the server runs, so another test that reaches the server earlier would
  // break the exact match below.
  const asked: string[] = [];

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      // Node lower-cases incoming header names, hence `x-device-id` for the `X-Device-Id` sent.
      asked.push(`${request.method} ${request.url} ${request.headers['x-device-id']}`);
      response.setHeader('Content-Type', 'application/json');
      response.end('{"ok":true}');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  function request(module: ReturnType<typeof expoFetchModule>, url: string) {
    const response = new module.NativeResponse();
    return new module.NativeRequest(response).start(url, { method: 'GET', headers: [['X-Device-Id', 'd1']] }, null);
  }

  test('sends the request to the demo shop whatever host the bundle names, keeping the path, query and headers', async () => {
    const response = await request(
      expoFetchModule('android', () => origin, SharedObject),
      'https://shop.example.ac.za/ecommerce/api/v1/products?page=2',
    );
    expect(asked).toEqual(['GET /ecommerce/api/v1/products?page=2 d1']);
    expect([response.status, response.url, await response.text()]).toEqual([
      200,
      'https://shop.example.ac.za/ecommerce/api/v1/products?page=2',
      '{"ok":true}',
    ]);
    // Looks for one pair among several, since Node adds response headers of its own.
    expect(response._rawHeaders).toContainEqual(['content-type', 'application/json']);
  });

  test.each([
    ['android', undefined, 'Failed to connect to the server: network is unreachable'],
    ['ios', undefined, 'The Internet connection appears to be offline.'],
    // Only loopback: a shop anywhere else is treated as no shop.
    ['android', 'http://10.0.0.1:8080', 'Failed to connect to the server: network is unreachable'],
  ] as const)('on %s with the shop at %s fails as the platform does offline', async (platform, shop, message) => {
    // The requested address is itself loopback, so the failure must come from the `shop` value and
    // not from the URL's host.
    await expect(
      request(
        expoFetchModule(platform, () => shop, SharedObject),
        'http://127.0.0.1:8080/ecommerce/api/v1/config',
      ),
    ).rejects.toThrow(message);
  });
});
