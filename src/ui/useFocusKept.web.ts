import { useEffect, useRef, type FocusEvent } from 'react';

/**
 * Props for the box around a control that is disabled while its action runs ("Adding…"). The
 * browser drops the focus of a control that becomes disabled, and a keyboard user would start
 * again from the top of the page; when the action ends and the focus is still nowhere, it goes
 * back to the control.
 */
export function useFocusKept(busy: boolean): object {
  const box = useRef<HTMLElement | null>(null);
  // Whether the focus was last inside the box and has gone nowhere else since.
  const held = useRef(false);
  useEffect(() => {
    if (busy || !held.current) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const control = box.current?.querySelector?.<HTMLElement>('button, [tabindex="0"]');
    if (typeof control?.focus === 'function') control.focus();
  }, [busy]);
  return {
    ref: box,
    onFocus: () => {
      held.current = true;
    },
    onBlur: (event: FocusEvent) => {
      // Focus that goes nowhere (a control disabled under it) still counts as held.
      held.current = event.relatedTarget === null || (box.current?.contains(event.relatedTarget as Node) ?? false);
    },
  };
}

/**
 * Props for the message that answers a refused action (a form's red line): each new text takes
 * the focus, so that a keyboard user whose button was disabled meanwhile goes on from the answer,
 * and the page scrolls it into view. It is not a Tab stop of its own.
 */
export function useFocusWhenShown(text: string | undefined): object {
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const shown = element.current;
    if (text && typeof shown?.focus === 'function') shown.focus({ preventScroll: false });
  }, [text]);
  return { ref: element, tabIndex: -1 };
}
