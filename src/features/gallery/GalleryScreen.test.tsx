import { cleanup, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Modal } from 'react-native';

import type { JsonObject } from '@/core/json/json';
import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedRoutes } from '@/testing/scriptedServer';
import { queriesOf } from '@/testing/testAppState';
import { startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop;
// Unmount before the server goes away, so nothing on screen talks to a closed port.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

const albums = {
  albums: [
    { id: 1, title: 'Graduation', slug: 'graduation', description: 'Caps and gowns', previews: ['/media/grad.jpg', '/media/two.jpg'] },
    { id: 2, title: 'Open Day', slug: 'open-day', description: '', previews: [] },
  ],
};

/** Addresses of the pictures drawn under `node` (the photo grid or the album list). */
const pictures = (node: ReturnType<typeof screen.getByText>) =>
  within(node)
    .UNSAFE_queryAllByType(Image)
    .map((image) => (image.props.source as { uri: string }).uri);

/** The open album sheets named `name` (their drag handle and grid sit inside). */
const sheets = (name: string) => screen.UNSAFE_queryAllByType(Modal).filter((node) => node.props.accessibilityLabel === name);

async function openGallery(routes: ScriptedRoutes) {
  shop = await startTestShop({ signedIn: false, routes: { 'GET /gallery': { body: albums }, ...routes } });
  renderScreen(APP_ROUTES, { initialUrl: '/gallery', state: shop.state });
  await screen.findByRole('header', { name: 'Gallery' });
}

const albumRequests = () => shop.calls().filter((call) => call === 'GET /gallery/graduation');

describe('GalleryScreen', () => {
  it('shows each album with its first preview, or the photo icon when it has none', async () => {
    await openGallery({});
    const graduation = await screen.findByRole('button', { name: 'Graduation' });
    expect(within(graduation).getByText('Caps and gowns')).toBeOnTheScreen();
    expect(pictures(graduation)).toEqual(['/media/grad.jpg']);
    expect(pictures(screen.getByRole('button', { name: 'Open Day' }))).toEqual([]);
  });

  it.each<[string, JsonObject, string[]]>([
    [
      'url before thumb, thumb without url',
      { album: { items: [{ url: '/p/1.jpg', thumb: '/t/1.jpg' }, { thumb: '/t/2.jpg' }] } },
      ['/p/1.jpg', '/t/2.jpg'],
    ],
    ['no album: an empty sheet', {}, []],
    ['an album without items: an empty sheet', { album: { title: 'Graduation' } }, []],
  ])('an album reply with %s', async (_case, reply, shown) => {
    const user = userEvent.setup();
    await openGallery({ 'GET /gallery/graduation': { body: reply } });
    await user.press(await screen.findByRole('button', { name: 'Graduation' }));

    await waitFor(() => expect(sheets('Graduation')).toHaveLength(1));
    expect(pictures(sheets('Graduation')[0])).toEqual(shown);
  });

  it('asks again on every opening: two taps before the answer open two sheets', async () => {
    const user = userEvent.setup();
    const answer = heldReply({ body: { album: { items: [{ url: '/p/1.jpg' }] } } });
    await openGallery({ 'GET /gallery/graduation': answer.handler });
    const graduation = await screen.findByRole('button', { name: 'Graduation' });
    await user.press(graduation);
    await user.press(graduation);
    await waitFor(() => expect(albumRequests()).toHaveLength(2));
    expect(sheets('Graduation')).toHaveLength(0);
    answer.release();
    await waitFor(() => expect(sheets('Graduation')).toHaveLength(2));
  });

  it('a failed album request opens no sheet and leaves the list; the next tap opens one', async () => {
    const user = userEvent.setup();
    await openGallery({ 'GET /gallery/graduation': { status: 500, body: { ok: false, error: 'Album unavailable.' } } });
    await user.press(await screen.findByRole('button', { name: 'Graduation' }));
    await waitFor(() => expect(albumRequests()).toHaveLength(1));
    await waitFor(() => expect(queriesOf(shop.state).isFetching()).toBe(0));
    expect(sheets('Graduation')).toHaveLength(0);

    shop.server.route('GET /gallery/graduation', { body: { album: { items: [{ url: '/p/1.jpg' }] } } });
    await user.press(screen.getByRole('button', { name: 'Graduation' }));
    await waitFor(() => expect(sheets('Graduation').flatMap(pictures)).toEqual(['/p/1.jpg']));
    // Only the second opening's sheet: the failed one left nothing behind.
    expect(sheets('Graduation')).toHaveLength(1);
    expect(screen.queryByText('Album unavailable.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open Day' })).toBeOnTheScreen();
  });

  it('a failed album list shows its message instead of the spinner, and Retry loads it', async () => {
    const user = userEvent.setup();
    await openGallery({ 'GET /gallery': { status: 503, body: { ok: false, error: 'Gallery is resting.' } } });
    expect(await screen.findByText('Gallery is resting.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    const list = heldReply({ body: albums });
    shop.server.route('GET /gallery', list.handler);
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    list.release();
    expect(await screen.findByRole('button', { name: 'Graduation' })).toBeOnTheScreen();
    expect(screen.queryByText('Gallery is resting.')).toBeNull();
  });
});
