import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pressingUser } from '@/testing/pressingUser';

import { ProductPhotos } from './ProductPhotos';

// Worklets has no native half under Jest; its own stand-in runs them on the JS thread.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function show(images: string[]) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <ProductPhotos images={images} height={340} heroTag="product-12" />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// The lightbox's flights run on real time; it is gone once the closing one has landed. (An
// expectation of null here would print the element's whole fiber tree on every try of the wait,
// which keeps the event loop so busy that the flight's timers come late and the wait runs out.)
async function lightboxGone() {
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).not.toBeOnTheScreen());
}

// Each test unmounts as it ends: the lists' redraws are still due on their timers, and the automatic
// clean-up only comes after a turn of the event loop, outside act.

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1:9/p${i + 1}.svg`);

describe('ProductPhotos', () => {
  it('counts pages from 1 and follows a thumbnail tap', async () => {
    const user = pressingUser();
    show(pictures(5));
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();
    expect(screen.getByTestId('page-dots', { includeHiddenElements: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Show picture 3 of 5' }));
    expect(screen.getByText('3 / 5')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show picture 3 of 5' })).toBeSelected();
    screen.unmount();
  });

  it.each([
    ['one picture', pictures(1)],
    ['no picture at all', []],
  ])('with %s shows no dots, counter or thumbnails, and still opens', async (_case, images) => {
    const user = pressingUser();
    show(images);
    expect(screen.queryByTestId('page-dots', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Show picture/ })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Open image' }));
    expect(await screen.findByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
    expect(screen.queryByTestId('page-dots', { includeHiddenElements: true })).toBeNull();
    screen.unmount();
  });

  it('"Close" brings the pager to the page the lightbox showed', async () => {
    const user = pressingUser();
    show(pictures(5));
    await user.press(screen.getByRole('button', { name: 'Show picture 3 of 5' }));
    await user.press(screen.getByRole('button', { name: 'Open image' }));
    await screen.findByRole('button', { name: 'Close' });
    // Both counters read 3 / 5 once the lightbox has opened (its own counter comes with the opening).
    await waitFor(() => expect(screen.queryAllByText('3 / 5', { includeHiddenElements: true }).length).toBe(2));
    const lightboxThumbs = screen.getAllByRole('button', { name: 'Show picture 5 of 5' });
    await user.press(lightboxThumbs[lightboxThumbs.length - 1]);
    expect(screen.getByText('5 / 5')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await lightboxGone();
    expect(screen.getByText('5 / 5')).toBeOnTheScreen();
    screen.unmount();
  });

  it('the system back closes the lightbox and leaves the pager on its own page', async () => {
    const user = pressingUser();
    show(pictures(5));
    await user.press(screen.getByRole('button', { name: 'Show picture 3 of 5' }));
    await user.longPress(screen.getByRole('button', { name: 'Show picture 3 of 5' }));
    await screen.findByRole('button', { name: 'Close' });
    const lightboxThumbs = screen.getAllByRole('button', { name: 'Show picture 5 of 5' });
    await user.press(lightboxThumbs[lightboxThumbs.length - 1]);
    await act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await lightboxGone();
    expect(screen.getByText('3 / 5')).toBeOnTheScreen();
    expect(screen.queryByText('5 / 5')).toBeNull();
    screen.unmount();
  });
});
