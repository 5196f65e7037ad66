import { useEffect, useRef } from 'react';

/**
 * While a dialog shows, Escape closes it (Paper's web dialog has no key of its own), and once it
 * has gone the focus returns to what had it when the dialog opened: the button that opened it.
 */
export function useDialogKeys(visible: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      closeRef.current();
    };
    // Caught on the way down: the dialog's text field keeps its keys from the document.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [visible]);
}
