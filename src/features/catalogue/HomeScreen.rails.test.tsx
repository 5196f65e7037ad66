/*
 * Checks that a pull-to-refresh redraws the storefront page without redrawing its product rails.
 * The rail component is replaced by a counting copy that notes its title on each draw. The test
 * lays the list out so that the lower rail appears, holds the refresh reply back, and compares the
 * notes from before and after the spinner starts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { productJson, startTestShop, type TestShop } from '@/testing/testShop';

import type { RailProps } from './ProductRail';

jest.setTimeout(120_000);

// Each rail's drawing is counted: the real rail, memoised the same way, behind a counter.
const mockRailDraws: string[] = [];
type MockRailBody = (props: RailProps) => ReactElement;
jest.mock('./ProductRail', () => {
  const actual = jest.requireActual('./ProductRail');
  const { memo } = jest.requireActual('react');
  // A memo component keeps its plain function in `type`. Calling that function inside a newly
  // memoised wrapper means a draw skipped by memo leaves no entry in the list.
  const Inner = actual.Rail.type as MockRailBody;
  const Counted: MockRailBody = (railProps) => {
    mockRailDraws.push(railProps.title);
    return Inner(railProps);
  };
  return { ...actual, Rail: memo(Counted) };
});

let shop: TestShop | undefined;
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

it('keeps the rails as they are while the page redraws for a pull-to-refresh', async () => {
  const home = { featured: [productJson(1, 'Scarf')], rails: [{ title: 'Mugs', slug: 'mugs', products: [productJson(8, 'Tall mug')] }] };
  shop = await startTestShop({ routes: { 'GET /home': { body: home } } });
  renderScreen({ appDir: APP_ROUTES, overrides: {} }, { state: shop.state });
  const list = await screen.findByTestId('storefront');
  // Nothing measures views under Jest, so the sizes are sent by hand; with them the list goes on
  // past its first batch of sections.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 2400);
  expect(await screen.findByText('Mugs')).toBeOnTheScreen();
  // This has to be a copy, because later draws push to the same array.
  const drawnBefore = [...mockRailDraws];

  // The refresh is held, so only the spinner changes the page.
  const refresh = heldReply({ body: home });
  shop.server.route('GET /home', refresh.handler);
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('storefront').props.refreshControl.props.refreshing).toBe(true);
  expect(mockRailDraws).toEqual(drawnBefore);

  await act(async () => {
    refresh.release();
    // Resolves at the state's next change notice; waiting inside `act` lets the redraw finish
    // before the spinner is checked.
    await new Promise<void>((resolve) => shop!.state.subscribe(resolve));
  });
  expect(screen.getByTestId('storefront').props.refreshControl.props.refreshing).toBe(false);
});
