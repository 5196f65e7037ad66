import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, useContext } from 'react';
import { Text } from 'react-native';

import { ApiClient } from '@/core/api/apiClient';
import { memoryStore } from '@/core/api/memoryStore';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';
import { startTestShop, type TestShop } from '@/testing/testShop';

import { AppState } from './appState';
import { AppStateProvider, useAppState } from './AppStateProvider';
import { PictureBaseUrlContext } from './pictureBaseUrlContext';

// AsyncStorage has no native side under jest; its own in-memory stand-in takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function CartBadge() {
  const state = useAppState();
  return <Text>{state.booted ? `Items: ${state.cart.count}` : 'Loading Kavesto…'}</Text>;
}

let shop: TestShop | undefined;
let server: ScriptedServer | undefined;
afterEach(async () => {
  await shop?.server.close();
  await server?.close();
  shop = undefined;
  server = undefined;
});

/** An unbooted state over a scripted shop whose cart holds `count` items. */
async function unbootedState(count: number) {
  shop = await startTestShop({ signedIn: false, boot: false, cart: { count } });
  return { state: shop.state, server: shop.server };
}

it('re-renders readers on every notification and leaves a given state unbooted', async () => {
  const { state, server } = await unbootedState(3);
  render(
    <AppStateProvider state={state}>
      <CartBadge />
    </AppStateProvider>,
  );
  expect(screen.getByText('Loading Kavesto…')).toBeTruthy();
  expect(server.requests).toHaveLength(0);

  await act(() => state.boot());
  expect(screen.getByText('Items: 3')).toBeTruthy();

  server.route('GET /cart', { body: { count: 5 } });
  await act(() => state.refreshCart());
  expect(screen.getByText('Items: 5')).toBeTruthy();
});

it('makes its state with `create` on first render and boots it without waiting', async () => {
  shop = await startTestShop({ signedIn: false, boot: false, cart: { count: 2 } });
  const baseUrls = [shop.server.baseUrl];
  const create = jest.fn(() => new AppState(new ApiClient({ secureStore: memoryStore(), preferences: memoryStore(), baseUrls })));
  const view = render(
    <AppStateProvider create={create}>
      <CartBadge />
    </AppStateProvider>,
  );
  expect(screen.getByText('Loading Kavesto…')).toBeTruthy();
  expect(await screen.findByText('Items: 2')).toBeTruthy();
  expect(shop.server.requests.map((request) => request.path.replace('/ecommerce/api/v1', ''))).toEqual(['/config', '/home', '/cart']);
  view.rerender(
    <AppStateProvider create={create}>
      <CartBadge />
    </AppStateProvider>,
  );
  expect(create).toHaveBeenCalledTimes(1);
});

it('inside another provider shares its state and makes none', async () => {
  const { state } = await unbootedState(4);
  const create = jest.fn(() => state);
  render(
    <AppStateProvider state={state}>
      <AppStateProvider create={create}>
        <CartBadge />
      </AppStateProvider>
    </AppStateProvider>,
  );
  await act(() => state.boot());
  expect(screen.getByText('Items: 4')).toBeTruthy();
  expect(create).not.toHaveBeenCalled();
});

it('refuses to be used outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<CartBadge />)).toThrow('useAppState must be used inside <AppStateProvider>.');
});

it('re-renders a selecting reader only when its value changes', async () => {
  const { state, server } = await unbootedState(3);
  const renders: number[] = [];
  function Count() {
    const count = useAppState((s) => s.cart.count);
    renders.push(count);
    return <Text>{`Count ${count}`}</Text>;
  }
  render(
    <AppStateProvider state={state}>
      <Count />
    </AppStateProvider>,
  );
  await act(() => state.boot());
  expect(screen.getByText('Count 3')).toBeTruthy();
  const afterBoot = renders.length;

  // Same count again: notifications, but nothing new for this reader.
  await act(() => state.refreshCart());
  await act(() => state.refreshHome());
  expect(renders).toHaveLength(afterBoot);

  server.route('GET /cart', { body: { count: 4 } });
  await act(() => state.refreshCart());
  expect(screen.getByText('Count 4')).toBeTruthy();
  expect(renders.slice(afterBoot)).toEqual([4]);
});

const bootRoutes = { 'GET /config': { body: {} }, 'GET /home': { body: {} }, 'GET /cart': { body: { count: 3 } } };

/** A state whose first base URL refuses connections, so its boot fails over to the scripted server. */
async function failingOverState(): Promise<{ state: AppState; refused: string }> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const refused = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/ecommerce/api/v1`;
  await new Promise((resolve) => probe.close(resolve));
  const api = new ApiClient({
    secureStore: memoryStore(),
    preferences: memoryStore(),
    baseUrls: [refused, server!.baseUrl],
    timeoutMs: 5_000,
  });
  return { state: new AppState(api), refused };
}

function PictureBase() {
  return <Text>{`Pictures from ${useContext(PictureBaseUrlContext)}`}</Text>;
}

it('gives pictures the base URL that answered last', async () => {
  server = await startScriptedServer(bootRoutes);
  const { state, refused } = await failingOverState();
  render(
    <AppStateProvider state={state}>
      <PictureBase />
    </AppStateProvider>,
  );
  expect(screen.getByText(`Pictures from ${refused}`)).toBeOnTheScreen();
  await act(() => state.boot());
  expect(screen.getByText(`Pictures from ${server!.baseUrl}`)).toBeOnTheScreen();
});

// react-dom ships without type declarations here; only this one function is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server') as { renderToString(element: ReactElement): string };

// The static web export renders the page before any boot, and the browser hydrates that HTML:
// a server render must show the state as it is before boot, however far the live one got.
it('renders the state as before boot on the server', async () => {
  server = await startScriptedServer(bootRoutes);
  const { state, refused } = await failingOverState();
  await state.boot();
  expect([state.booted, state.cart.count, state.api.activeBaseUrl]).toEqual([true, 3, server!.baseUrl]);

  function Page() {
    const booted = useAppState((s) => s.booted);
    const count = useAppState((s) => s.cart.count);
    return `${booted ? 'Ready' : 'Loading'} ${count} ${useContext(PictureBaseUrlContext)}`;
  }
  expect(
    renderToString(
      <AppStateProvider state={state}>
        <Page />
      </AppStateProvider>,
    ),
  ).toBe(`Loading 0 ${refused}`);
});
