/** Phones' screen readers keep their place on a control that is briefly disabled: nothing to do. */
export function useFocusKept(_busy: boolean): object {
  return {};
}

/** Phones announce a message that appears as an alert; the reader's place stays where it is. */
export function useFocusWhenShown(_text: string | undefined): object {
  return {};
}
