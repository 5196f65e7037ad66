import { cleanup, screen } from '@testing-library/react-native';

import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { shopConfig, startTestShop, type TestShop } from '@/testing/testShop';

let shop: TestShop | undefined;
afterEach(async () => {
  // The screen goes before its server, so no request of a closing screen meets a closed port.
  cleanup();
  await shop?.server.close();
  shop = undefined;
});

async function openReservations(reply: object, config = shopConfig) {
  shop = await startTestShop({ config, routes: { 'GET /reservations': reply } });
  renderScreen(APP_ROUTES, { initialUrl: '/reservations', state: shop.state });
}

describe('ReservationsScreen', () => {
  it('shows each reservation with status as sent, expiry and amount', async () => {
    await openReservations(
      {
        body: {
          reservations: [
            {
              reservation_number: 'R-1',
              status: 'awaiting_approval',
              expires_at: '2026-12-26T10:00:00Z',
              total_value: '250.5',
              subtotal: 200,
            },
            { reservation_number: 'R-2', status: 'held', total_value: null, subtotal: 80 },
            { reservation_number: 3, status: 'held', expires_at: '2026-12-30' },
            { reservation_number: 'R-4', status: 'held', expires_at: 'soon', total_value: 'about R50' },
          ],
        },
      },
      { ...shopConfig, app: { currency_symbol: 'ZAR' } },
    );
    expect(await screen.findByText('R-1')).toBeOnTheScreen();
    expect(screen.getByText('awaiting_approval · expires 2026-12-26T10:00:00Z')).toBeOnTheScreen();
    expect(screen.getByText('ZAR 250.50')).toBeOnTheScreen();
    expect(screen.getByText('held · expires ')).toBeOnTheScreen();
    expect(screen.getByText('ZAR 80.00')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getAllByText('ZAR 0.00')).toHaveLength(2);
  });

  it.each([
    ['an empty list', { body: { reservations: [] } }, 'No reservations'],
    ['a reply without a list', { body: {} }, 'No reservations'],
    ['a refusal', { status: 401, body: { ok: false, error: 'Please sign in.' } }, 'Please sign in.'],
  ])('shows %s as text', async (_, reply, text) => {
    await openReservations(reply);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
