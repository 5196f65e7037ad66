/** Phones move through a radio group with the screen reader's own gestures: no keys to handle. */
export function radioGroupKeys(_count: number, _current: number, _select: (index: number) => void): object {
  return {};
}
