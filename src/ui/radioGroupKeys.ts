/** Phones move through a group of choices with the screen reader's own gestures: no keys to handle. */
export function radioGroupKeys(
  _count: number,
  _current: number,
  _select: (index: number) => void,
  _moves?: 'choice' | 'focus',
  _close?: () => void,
): object {
  return {};
}

/** Phones tick a checkbox with the screen reader's own gesture: no keys to handle. */
export function checkboxKeys(_toggle: () => void): object {
  return {};
}

/** Phones read a menu entry with its checked state as a menu item. */
export const menuItemRadioRole: object = { accessibilityRole: 'menuitem' };

/** Phones' screen readers move into what opens by themselves. */
export function focusTabStop(_box: unknown): void {}
