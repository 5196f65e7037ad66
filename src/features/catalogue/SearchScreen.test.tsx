import { cleanup, screen, userEvent } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedReply } from '@/testing/scriptedServer';
import { productJson, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop | undefined;
// Unmount before the server goes away, so nothing on screen talks to a closed port.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

async function openSearch(reply: ScriptedReply = { body: { query: 'scarf', products: [productJson(3, 'Scarf')] } }) {
  shop = await startTestShop({ routes: { 'GET /search': reply } });
  renderScreen(APP_ROUTES, { initialUrl: '/search', state: shop.state });
  return screen.findByLabelText('Search Kavesto');
}

const searched = () => shop!.requestsTo('/search').map((request) => request.query);

describe('SearchScreen', () => {
  it('opens with the field focused and searches only on submit, trimmed', async () => {
    const user = userEvent.setup();
    const field = await openSearch();
    expect(screen.getByRole('header', { name: 'Search' })).toBeOnTheScreen();
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe('Search Kavesto');
    await user.type(field, '  scarf ');
    expect(field).toHaveDisplayValue('  scarf ');
    expect(searched()).toEqual([]);
    await user.type(field, '', { submitEditing: true });
    expect(await screen.findByText('Scarf')).toBeOnTheScreen();
    expect(searched()).toEqual([[['q', 'scarf']]]);
  });

  it('ignores a query of blanks only', async () => {
    const user = userEvent.setup();
    const field = await openSearch();
    await user.type(field, '   ', { submitEditing: true });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await user.clear(field);
    await user.type(field, 'scarf', { submitEditing: true });
    expect(await screen.findByText('Scarf')).toBeOnTheScreen();
    expect(searched()).toEqual([[['q', 'scarf']]]);
  });

  it('searches again on every submit, also of the same text, with the spinner each time', async () => {
    const user = userEvent.setup();
    const field = await openSearch();
    await user.type(field, 'scarf', { submitEditing: true });
    expect(await screen.findByText('Scarf')).toBeOnTheScreen();
    // The second answer waits until the spinner has been seen.
    const second = heldReply({ body: { products: [productJson(3, 'Scarf')] } });
    shop!.server.route('GET /search', second.handler);
    await user.type(field, '', { submitEditing: true });
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Scarf')).toBeNull();
    second.release();
    expect(await screen.findByText('Scarf')).toBeOnTheScreen();
    expect(searched()).toEqual([[['q', 'scarf']], [['q', 'scarf']]]);
  });

  it('keeps taps on the results while the keyboard is up, puts it away on a drag, and scrolls the last row above it', async () => {
    const keyboard = jest.mocked(useKeyboardState);
    const closed = keyboard.getMockImplementation();
    const up = { isVisible: true, height: 320 };
    keyboard.mockImplementation(((select?: (state: typeof up) => unknown) => (select ? select(up) : up)) as typeof useKeyboardState);
    try {
      const user = userEvent.setup();
      const field = await openSearch();
      await user.type(field, 'scarf', { submitEditing: true });
      await screen.findByText('Scarf');
      const results = screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.data?.[0]?.name === 'Scarf')!.props;
      expect([results.keyboardShouldPersistTaps, results.keyboardDismissMode]).toEqual(['handled', 'on-drag']);
      expect(StyleSheet.flatten(results.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(320);
    } finally {
      keyboard.mockImplementation(closed!);
    }
  });

  it('shows a failed search as its message and can search again', async () => {
    const user = userEvent.setup();
    const field = await openSearch({ status: 503, body: { ok: false, error: 'Search is resting.' } });
    await user.type(field, 'scarf', { submitEditing: true });
    expect(await screen.findByText('Search is resting.')).toBeOnTheScreen();
    shop!.server.route('GET /search', { body: { products: [productJson(4, 'Beanie')] } });
    await user.clear(field);
    await user.type(field, 'beanie', { submitEditing: true });
    expect(await screen.findByText('Beanie')).toBeOnTheScreen();
    expect(screen.queryByText('Search is resting.')).toBeNull();
  });
});
