import { createContext, startTransition, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { PAGE_COLUMN } from './layout';

export const MESSAGE_DURATION_MS = 4000;

export interface Messenger {
  /** Show a brief message at the foot of the screen for four seconds. */
  show(message: string): void;
  /**
   * Show a notice in the same place until the returned release is called (a state that lasts,
   * such as a shop that cannot be reached). A brief message shown meanwhile goes in front of it,
   * and the notice comes back when that one has gone. The customer may hide it ("Hide").
   */
  hold(notice: string): () => void;
}

interface MessengerControl extends Messenger {
  /** Lift messages above a bar at the foot of the screen (the tab bar), 0 for none. */
  setBottomOffset(offset: number): void;
  /**
   * Keep messages clear of a page's own action bar (height in points) while that page shows,
   * so a message never covers the button the customer is about to press. Returns the release.
   */
  keepClearOf(height: number): () => void;
}

const MessengerContext = createContext<MessengerControl | null>(null);

const silent: MessengerControl = { show() {}, hold: () => () => {}, setBottomOffset() {}, keepClearOf: () => () => {} };

/**
 * Holds the one brief message of the app. It sits above the navigator, so a message shown
 * just before a navigation stays visible on the page that follows.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const [visible, setVisible] = useState(false);
  const [notice, setNotice] = useState<{ id: number; text: string } | null>(null);
  const [bottomOffset, setBottomOffset] = useState(0);
  const [clearances, setClearances] = useState<ReadonlyMap<number, number>>(new Map());
  const nextId = useRef(0);
  const nextClearanceId = useRef(0);

  // A message is drawn after whatever the same event changed on the page (the cart badge after
  // "Added to cart"): mounting the bar and its animation would otherwise hold that change back.
  const show = useCallback((text: string) => {
    nextId.current += 1;
    const id = nextId.current;
    startTransition(() => {
      setMessage({ id, text });
      setVisible(true);
    });
  }, []);
  const hide = useCallback(() => setVisible(false), []);
  const hold = useCallback((text: string) => {
    nextId.current += 1;
    const held = { id: nextId.current, text };
    setNotice(held);
    return () => setNotice((current) => (current === held ? null : current));
  }, []);
  const keepClearOf = useCallback((height: number) => {
    nextClearanceId.current += 1;
    const id = nextClearanceId.current;
    setClearances((current) => new Map(current).set(id, height));
    return () =>
      setClearances((current) => {
        const next = new Map(current);
        next.delete(id);
        return next;
      });
  }, []);
  const control = useMemo(() => ({ show, hold, setBottomOffset, keepClearOf }), [show, hold, keepClearOf]);
  const clearance = Math.max(0, ...clearances.values());

  return (
    <MessengerContext.Provider value={control}>
      <View style={styles.fill}>
        {children}
        {/* The region stays in place between messages, so each new text in it is announced. */}
        <View style={styles.region} aria-live="polite" accessibilityLiveRegion="polite">
          {message && (visible || !notice) ? (
            // A new key per message restarts the four seconds for every message.
            <Snackbar
              key={message.id}
              visible={visible}
              onDismiss={hide}
              duration={MESSAGE_DURATION_MS}
              wrapperStyle={[styles.column, { bottom: bottomOffset + clearance }]}
            >
              {message.text}
            </Snackbar>
          ) : notice ? (
            // Stays until released, or until the customer hides it: on a small screen it may
            // stand over what they want to press.
            <Snackbar
              key={notice.id}
              visible
              onDismiss={() => undefined}
              duration={Number.POSITIVE_INFINITY}
              action={{ label: 'Hide', onPress: () => setNotice(null) }}
              wrapperStyle={{ bottom: bottomOffset + clearance }}
            >
              {notice.text}
            </Snackbar>
          ) : null}
        </View>
      </View>
    </MessengerContext.Provider>
  );
}

/** The app-wide brief messages. Outside a MessengerProvider, messages are dropped. */
export function useMessenger(): Messenger {
  return useContext(MessengerContext) ?? silent;
}

export function useMessengerControl(): MessengerControl {
  return useContext(MessengerContext) ?? silent;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In a wide window the message stands in the page's column, not across the whole window.
  column: { left: 0, right: 0, maxWidth: PAGE_COLUMN, marginHorizontal: 'auto' },
  region: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
