import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { queriesOf } from '@/testing/testAppState';
import { startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop | undefined;
// Unmount before the server goes away, so nothing on screen talks to a closed port.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

async function openPage(reply: object) {
  shop = await startTestShop({ routes: { 'GET /pages/help': reply } });
  renderScreen(APP_ROUTES, { initialUrl: '/page/help', state: shop.state });
}

describe('CmsPageScreen', () => {
  it('shows "Page" while loading, then the page title and its text', async () => {
    await openPage({ delayMs: 100, body: { page: { title: 'Help & support', body: '<p>Call us</p><ul><li>Mon</li></ul>' } } });
    expect(await screen.findByRole('header', { name: 'Page' })).toBeOnTheScreen();
    expect(await screen.findByText('Call us\n\n• Mon')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Help & support' })).toBeOnTheScreen();
  });

  it('titles a page without a title by its slug', async () => {
    await openPage({ body: { page: { body: 'Hello' } } });
    expect(await screen.findByRole('header', { name: 'help' })).toBeOnTheScreen();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
  });

  it('shows a failed load as its message and keeps the title "Page"', async () => {
    await openPage({ status: 404, body: { ok: false, error: 'Page not found.' } });
    expect(await screen.findByText('Page not found.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Page' })).toBeOnTheScreen();
  });

  it('treats a page member that is not an object as a failure', async () => {
    await openPage({ body: { page: 'oops' } });
    expect(await screen.findByText(/page/)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Page' })).toBeOnTheScreen();
  });

  it('asks for the page again each time it is opened', async () => {
    await openPage({ body: { page: { title: 'Help & support', body: 'Call us' } } });
    expect(await screen.findByText('Call us')).toBeOnTheScreen();
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/'));
    act(() => router.push('/page/help'));
    expect(await screen.findByText('Call us')).toBeOnTheScreen();
    await waitFor(() => expect(queriesOf(shop!.state).isFetching()).toBe(0));
    expect(shop!.requestsTo('/pages/help')).toHaveLength(2);
  });
});
