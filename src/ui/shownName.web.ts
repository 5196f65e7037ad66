/**
 * The name of a control that shows several texts (a product tile, a drop-down field): in the
 * browser no label is set, so the name is computed from the texts themselves, in the order drawn
 * and spaced as they are laid out. A label, however close, would differ from what is shown in
 * spacing or wording, and a customer who names what they see (voice control) would miss it.
 */
export function shownName(_label: string): { accessibilityLabel?: string } {
  return {};
}
