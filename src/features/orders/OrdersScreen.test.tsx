import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { AppState, type RefreshControlProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { JsonObject } from '@/core/json/json';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { settledQueries } from '@/testing/settledQueries';
import { startTestShop, type TestShop } from '@/testing/testShop';

let shop: TestShop | undefined;
afterEach(async () => {
  // The screen goes before its server, so no request of a closing screen meets a closed port.
  cleanup();
  await shop?.server.close();
  shop = undefined;
});

const user = userEvent.setup();

const order: JsonObject = {
  id: 5,
  order_number: 'KV/000123',
  status: 'ready_for_campus_collection',
  total: 135,
  created_at: '2026-12-01T09:30:00Z',
  fulfillment_type: 'collection',
  payment_method: 'eft',
  items: [
    { id: 11, name: 'Campus hoodie', quantity: 2, total: '90.00' },
    { id: 12, name: 'Mug', quantity: 1 },
  ],
  history: [
    { status: 'pending_payment', notes: 'Order placed', created_at: '2026-12-01T09:30:00Z' },
    { status: 'ready_for_campus_collection', created_at: '2026-12-02 08:00' },
  ],
};

async function open(url: string, options: Parameters<typeof startTestShop>[0] = {}) {
  const started = await startTestShop(options);
  shop = started;
  renderScreen(APP_ROUTES, { initialUrl: url, state: started.state });
  return started;
}

describe('OrdersScreen', () => {
  it('asks a signed-out customer to sign in, without a request', async () => {
    const started = await open('/orders', { signedIn: false });
    const signIn = await screen.findByRole('button', { name: 'Sign in to view orders' });
    expect(screen.getByRole('header', { name: 'Orders' })).toBeOnTheScreen();
    await user.press(signIn);
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(started.calls()).not.toContain('GET /orders');
  });

  it('lists orders with status, timestamp and total, and opens one by its number', async () => {
    const started = await open('/orders', {
      routes: { 'GET /orders': { body: { orders: [order] } }, 'GET /orders/KV%2F000123': { body: { order } } },
    });
    expect(await screen.findByText('ready for campus collection · 2026-12-01T09:30:00Z')).toBeOnTheScreen();
    expect(screen.getByText('My orders')).toBeOnTheScreen();
    expect(screen.getByText('R 135.00')).toBeOnTheScreen();
    await user.press(screen.getByText('KV/000123'));
    expect(await screen.findByText('Status history')).toBeOnTheScreen();
    expect(started.calls()).toContain('GET /orders/KV%2F000123');
  });

  it('shows "No orders yet" for a list that came back empty', async () => {
    await open('/orders', { routes: { 'GET /orders': { body: { orders: [] } } } });
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', { status: 500, body: { ok: false, error: 'Orders are resting.' } }, 'Orders are resting.'],
    ['an unreadable list', { body: { orders: {} } }, /^The server sent data the app cannot read/],
  ])('shows %s as its text with "Retry", never as "No orders yet", and "Retry" loads the list', async (_, reply, text) => {
    const started = await open('/orders', { routes: { 'GET /orders': reply } });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();
    started.server.route('GET /orders', { body: { orders: [order] } });
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('KV/000123')).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();
  });

  it('loads the list once the customer signs in', async () => {
    const started = await open('/orders', { signedIn: false, routes: { 'GET /orders': { body: { orders: [order] } } } });
    await screen.findByRole('button', { name: 'Sign in to view orders' });
    started.server.route('POST /auth/login', { body: { token: 'token-3', customer: { id: 1 } } });
    await act(() => started.state.signIn('ada@tamsel.test', 'pw', 'manual'));
    expect(await screen.findByText('KV/000123')).toBeOnTheScreen();
  });
});

/** Pulls down the scrolling view around `inside`, as a finger on a phone would. */
function pullDown(inside: ReactTestInstance): void {
  for (let node: ReactTestInstance | null = inside; node; node = node.parent) {
    const control = (node.props as { refreshControl?: ReactElement<RefreshControlProps> }).refreshControl;
    if (control) {
      act(() => control.props.onRefresh?.());
      return;
    }
  }
  throw new Error('Nothing around this can be pulled down.');
}

describe('coming back to an order that changed meanwhile', () => {
  const awaiting = { ...order, status: 'awaiting_payment' };
  const paid = { ...order, status: 'paid' };
  /** An order page, or the list, showing the order before it was paid; then the shop records the payment. */
  async function openThenPay(url: string) {
    const started = await open(url, {
      routes: { 'GET /orders': { body: { orders: [awaiting] } }, 'GET /orders/KV%2F000123': { body: { order: awaiting } } },
    });
    expect(await screen.findByText(url === '/orders' ? 'awaiting payment · 2026-12-01T09:30:00Z' : 'awaiting payment')).toBeOnTheScreen();
    started.server.route('GET /orders', { body: { orders: [paid] } });
    started.server.route('GET /orders/KV%2F000123', { body: { order: paid } });
    return started;
  }

  it.each([
    ['the order page', '/orders/KV%2F000123', 'paid'],
    ['the orders list', '/orders', 'paid · 2026-12-01T09:30:00Z'],
  ])('%s reloads when a page above it closes', async (_, url, shown) => {
    await openThenPay(url);
    act(() => router.push('/track'));
    await screen.findByLabelText('Order number');
    act(() => router.back());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('the order page reloads when the app comes back to the foreground', async () => {
    // The test renderer's AppState only records its listeners; the system's events are played to them.
    const registered = jest.mocked(AppState.addEventListener).mock.calls.length;
    await openThenPay('/orders/KV%2F000123');
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.slice(registered)
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener);
    act(() => {
      for (const state of ['background', 'active'] as const) for (const listener of listeners) listener(state);
    });
    expect(await screen.findByText('paid')).toBeOnTheScreen();
  });

  it.each([
    ['the order page', '/orders/KV%2F000123', 'Status history', 'paid'],
    ['the orders list', '/orders', 'KV/000123', 'paid · 2026-12-01T09:30:00Z'],
  ])('%s reloads when pulled down', async (_, url, inside, shown) => {
    await openThenPay(url);
    pullDown(screen.getByText(inside));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

describe('OrderDetailScreen', () => {
  it('shows status, codes, lines, total and history as sent', async () => {
    await open('/orders/KV%2F000123', { routes: { 'GET /orders/KV%2F000123': { body: { order } } } });
    // The status line, and the last history entry.
    expect(await screen.findAllByText('ready for campus collection')).toHaveLength(2);
    expect(screen.getByText('KV/000123')).toBeOnTheScreen();
    expect(screen.getByText('collection · eft')).toBeOnTheScreen();
    expect(screen.getByText('Qty 2')).toBeOnTheScreen();
    expect(screen.getByText('R 90.00')).toBeOnTheScreen();
    expect(screen.getByText('R 0.00')).toBeOnTheScreen();
    expect(screen.getByText('Total R 135.00')).toBeOnTheScreen();
    expect(screen.getByText('pending payment')).toBeOnTheScreen();
    expect(screen.getByText('Order placed\n2026-12-01T09:30:00Z')).toBeOnTheScreen();
    expect(screen.getByText('\n2026-12-02 08:00')).toBeOnTheScreen();
  });

  it('offers a return whatever the status, for an order number with a slash', async () => {
    const cancelled = { ...order, status: 'cancelled' };
    const started = await open('/orders/KV%2F000123', { routes: { 'GET /orders/KV%2F000123': { body: { order: cancelled } } } });
    await user.press(await screen.findByRole('button', { name: 'Request a return' }));
    expect(await screen.findByLabelText('Reason')).toBeOnTheScreen();
    expect(screen).toHaveSegments(['returns', '[order]']);
    expect(screen.getByText('KV/000123')).toBeOnTheScreen();
    await settledQueries(started.state);
    expect(started.calls().filter((call) => call === 'GET /orders/KV%2F000123')).toHaveLength(2);
  });

  it('shows why an order cannot be opened', async () => {
    await open('/orders/KV-404', { routes: { 'GET /orders/KV-404': { status: 404, body: { ok: false, error: 'Order not found.' } } } });
    expect(await screen.findByText('Order not found.')).toBeOnTheScreen();
    expect(screen.getByText('Order')).toBeOnTheScreen();
  });
});
