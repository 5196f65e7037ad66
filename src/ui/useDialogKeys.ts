/** Phones close a dialog with the back gesture, which Paper's dialog already takes. */
export function useDialogKeys(_visible: boolean, _close: () => void): void {}
