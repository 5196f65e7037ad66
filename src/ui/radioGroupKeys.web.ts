/** Where a key moves along a group of choices: one along, or to an end. */
const STEPS: Record<string, 1 | -1 | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

type KeyEvent = Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'preventDefault' | 'stopPropagation'> & {
  currentTarget: HTMLElement;
  target: EventTarget | null;
};

/** The choices of a group, in the order they are drawn. */
const choicesIn = (group: HTMLElement) => Array.from(group.querySelectorAll<HTMLElement>('[role="radio"], [role="menuitemradio"]'));

/**
 * Props for the container of a group of `count` choices whose `current` one is chosen (or has the
 * focus, in a menu). The arrow keys (and Home, End) go to another, wrapping round at the ends,
 * and focus follows; in a radio group (`moves: 'choice'`) the choice goes with the focus, in a
 * menu (`moves: 'focus'`) only the focus moves. Space chooses the focused one (the browser's
 * Space works on buttons only), and Enter reaches the choice's own press handler. A menu given
 * `close` closes on Escape.
 */
export function radioGroupKeys(
  count: number,
  current: number,
  select: (index: number) => void,
  moves: 'choice' | 'focus' = 'choice',
  close?: () => void,
): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key === 'Escape' && close) {
        event.preventDefault();
        // A sheet or dialog around the menu would close on the same key.
        event.stopPropagation();
        close();
        return;
      }
      if (count === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const choices = choicesIn(event.currentTarget);
      const focused = choices.indexOf(event.target as HTMLElement);
      if (isSpace(event.key)) {
        // Space would otherwise scroll the page; the choice is made as the key comes up.
        if (focused >= 0) event.preventDefault();
        return;
      }
      const step = STEPS[event.key];
      if (step === undefined || event.shiftKey) return;
      // The arrows would otherwise scroll the page as well.
      event.preventDefault();
      const from = moves === 'focus' && focused >= 0 ? focused : current;
      const index = step === 'first' ? 0 : step === 'last' ? count - 1 : (from + step + count) % count;
      if (moves === 'choice') select(index);
      choices[index]?.focus();
    },
    // Chosen on the way up, as a browser's own controls do: a pick that closes a menu gives the
    // focus back to the button that opened it, and a Space released there would press it again.
    onKeyUp: (event: KeyEvent) => {
      if (!isSpace(event.key) || count === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const focused = choicesIn(event.currentTarget).indexOf(event.target as HTMLElement);
      if (focused >= 0) select(focused);
    },
  };
}

/** Props for a checkbox drawn by the app: Space ticks it, as it does a browser's own. */
export function checkboxKeys(toggle: () => void): object {
  const plainSpace = (event: KeyEvent) => isSpace(event.key) && !event.altKey && !event.ctrlKey && !event.metaKey;
  return {
    onKeyDown: (event: KeyEvent) => {
      if (plainSpace(event)) event.preventDefault();
    },
    onKeyUp: (event: KeyEvent) => {
      if (plainSpace(event)) toggle();
    },
  };
}

/** The role of a menu entry that is one of a set of exclusive values: React Native's role list lacks it. */
export const menuItemRadioRole: object = { role: 'menuitemradio' };

/** Puts the focus on the Tab stop inside a box just drawn (a list's current entry). */
export function focusTabStop(box: unknown): void {
  (box as HTMLElement | null)?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
}
