import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MESSAGE_DURATION_MS, MessengerProvider, useMessenger } from './Messenger';

// A sender that shows a message and at once replaces itself, as a screen that navigates away does.
function LeavingSender({ text }: { text: string }) {
  const messenger = useMessenger();
  const [left, setLeft] = useState(false);
  if (left) return <Text>Next page</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        messenger.show(text);
        setLeft(true);
      }}
    >
      <Text>Send</Text>
    </Pressable>
  );
}

function renderMessenger(text = 'Added to cart') {
  return render(
    <PaperProvider>
      <MessengerProvider>
        <LeavingSender text={text} />
      </MessengerProvider>
    </PaperProvider>,
  );
}

describe('Messenger', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a message shown just before the page changes for four seconds', () => {
    renderMessenger();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Next page')).toBeOnTheScreen();
    expect(screen.getByText('Added to cart')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 200));
    expect(screen.getByText('Added to cart')).toBeOnTheScreen();
    // then it fades out (one step per animation frame)
    for (let i = 0; i < 40; i++) act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('holds a notice until released; a brief message goes in front of it and it comes back after', () => {
    const grabbed: { messenger?: ReturnType<typeof useMessenger> } = {};
    function Grab() {
      const messenger = useMessenger();
      useEffect(() => {
        grabbed.messenger = messenger;
      }, [messenger]);
      return null;
    }
    render(
      <PaperProvider>
        <MessengerProvider>
          <Grab />
        </MessengerProvider>
      </PaperProvider>,
    );
    let release = () => {};
    act(() => {
      release = grabbed.messenger!.hold('Shop away');
    });
    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS * 3));
    expect(screen.getByText('Shop away')).toBeOnTheScreen();
    act(() => grabbed.messenger!.show('Added to cart'));
    expect([screen.queryByText('Added to cart'), screen.queryByText('Shop away')]).toEqual([expect.anything(), null]);
    for (let i = 0; i < 120; i++) act(() => jest.advanceTimersByTime(50));
    expect([screen.queryByText('Added to cart'), screen.queryByText('Shop away')]).toEqual([null, expect.anything()]);
    act(() => release());
    for (let i = 0; i < 40; i++) act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByText('Shop away')).toBeNull();

    // Hidden by the customer, it stays hidden; its release then changes nothing.
    act(() => {
      release = grabbed.messenger!.hold('Shop away again');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByText('Shop away again')).toBeNull();
    act(() => release());
    expect(screen.queryByText('Shop away again')).toBeNull();
  });

  it('drops messages silently outside a provider', () => {
    render(<LeavingSender text="nowhere" />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.queryByText('nowhere')).toBeNull();
  });
});
