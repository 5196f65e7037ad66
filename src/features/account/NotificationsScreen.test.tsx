import { cleanup, fireEvent, getDefaultNormalizer, screen, userEvent, waitFor } from '@testing-library/react-native';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedHandler, ScriptedReply } from '@/testing/scriptedServer';
import { settled } from '@/testing/settled';
import { startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop;
// The screen goes before its server does, so no reply lands on an unmounted screen.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const count = (call: string) => shop.calls().filter((made) => made === call).length;

async function openNotifications(reply: ScriptedReply | ScriptedHandler, signedIn = true) {
  shop = await startTestShop({ signedIn, routes: { 'GET /notifications': reply, 'POST /notifications/read': { body: { ok: true } } } });
  renderScreen(APP_ROUTES, { initialUrl: '/notifications', state: shop.state });
  await screen.findByRole('header', { name: 'Notifications' });
  return userEvent.setup();
}

describe('NotificationsScreen', () => {
  it.each([
    [
      'title, message and time (time wins)',
      { title: 'Shipped', message: 'On its way', time: '10:00', created_at: '09:00' },
      'Shipped',
      'On its way\n10:00',
    ],
    [
      'no title, created_at only',
      { message: 'Ready to collect', created_at: '2026-12-01 09:30' },
      'Update',
      'Ready to collect\n2026-12-01 09:30',
    ],
    ['no message and no time', { title: 'Paid' }, 'Paid', '\n'],
    ['numbers', { title: 42, message: 7, time: 1700000000 }, '42', '7\n1700000000'],
  ])('a row with %s', async (_case, entry, title, second) => {
    await openNotifications({ body: { notifications: [entry] } });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(second, exact)).toBeOnTheScreen();
  });

  it('shows the spinner first, then a reply without notifications as an empty body', async () => {
    const list = heldReply({ body: {} });
    await openNotifications(list.handler);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    list.release();
    // Nothing appears for an empty list, so wait for the screen's request to settle.
    await settled(shop.state);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(count('GET /notifications')).toBe(1);
    expect(screen.queryByText('Update')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeEnabled();
  });

  it('"Mark all read" marks and reloads, keeping the list up meanwhile; a second tap meanwhile sends nothing', async () => {
    const user = await openNotifications({ body: { notifications: [{ title: 'Shipped' }] } });
    await screen.findByText('Shipped');
    const reload = heldReply({ body: { notifications: [{ title: 'Delivered' }] } });
    shop.server.route('GET /notifications', reload.handler);

    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(count('GET /notifications')).toBe(2));
    // The reload is still held: another tap now is still part of the first.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Mark all read' }));
    expect(screen.getByText('Shipped')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    reload.release();
    expect(await screen.findByText('Delivered')).toBeOnTheScreen();
    expect(shop.calls()).toEqual(['GET /notifications', 'POST /notifications/read', 'GET /notifications']);
    expect(shop.server.requests.find((request) => request.method === 'POST')?.body).toEqual({ all: true });

    // Once that has settled the button works again.
    shop.server.route('GET /notifications', { body: { notifications: [{ title: 'Collected' }] } });
    await user.press(screen.getByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByText('Collected')).toBeOnTheScreen();
    expect(count('POST /notifications/read')).toBe(2);
  });

  it('a refused "Mark all read" shows nothing and reloads nothing', async () => {
    const user = await openNotifications({ body: { notifications: [{ title: 'Shipped' }] } });
    await screen.findByText('Shipped');
    shop.server.route('POST /notifications/read', { status: 500, body: { ok: false, error: 'Down.' } });
    await user.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(count('POST /notifications/read')).toBe(1));
    await settled(shop.state);
    expect(screen.getByText('Shipped')).toBeOnTheScreen();
    expect(screen.queryByText('Down.')).toBeNull();
    expect(count('GET /notifications')).toBe(1);
  });

  it('a failed reload keeps the list on screen', async () => {
    const user = await openNotifications({ body: { notifications: [{ title: 'Shipped' }] } });
    await screen.findByText('Shipped');
    shop.server.route('GET /notifications', { status: 500, body: { ok: false, error: 'Down.' } });
    await user.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(count('GET /notifications')).toBe(2));
    await settled(shop.state);
    expect(screen.getByText('Shipped')).toBeOnTheScreen();
    expect(screen.queryByText('Down.')).toBeNull();
  });

  it.each([
    [false, 'Sign in'],
    [true, 'Retry'],
  ])('a failed first load shows its message (signed in: %s) with %s', async (signedIn, action) => {
    const user = await openNotifications({ status: 401, body: { ok: false, error: 'Please sign in to continue.' } }, signedIn);
    expect(await screen.findByText('Please sign in to continue.')).toBeOnTheScreen();
    const retried = heldReply({ body: { notifications: [{ title: 'Shipped' }] } });
    if (signedIn) shop.server.route('GET /notifications', retried.handler);
    await user.press(screen.getByRole('button', { name: action }));
    if (signedIn) {
      expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
      retried.release();
      expect(await screen.findByText('Shipped')).toBeOnTheScreen();
      expect(count('GET /notifications')).toBe(2);
    } else {
      await waitFor(() => expect(screen).toHavePathname('/login'));
      await screen.findByText('Welcome back');
    }
  });
});
