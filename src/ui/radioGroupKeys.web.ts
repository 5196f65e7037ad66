/** Where a key moves a radio group's choice: one along, or to an end. */
const STEPS: Record<string, 1 | -1 | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

type KeyEvent = Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'preventDefault'> & { currentTarget: HTMLElement };

/**
 * Props for the container of a radio group of `count` radios whose `current` one is chosen: the
 * arrow keys (and Home, End) choose another, wrapping round at the ends, and focus follows it.
 */
export function radioGroupKeys(count: number, current: number, select: (index: number) => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const step = STEPS[event.key];
      if (step === undefined || count === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      // The arrows would otherwise scroll the page as well.
      event.preventDefault();
      const index = step === 'first' ? 0 : step === 'last' ? count - 1 : (current + step + count) % count;
      select(index);
      event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')[index]?.focus();
    },
  };
}
