/**
 * The name of a control that shows several texts (a product tile, a drop-down field): on phones
 * the screen reader reads this label, which says what the texts say, in the order drawn.
 */
export function shownName(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
}
