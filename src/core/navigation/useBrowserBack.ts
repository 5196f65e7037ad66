const nothingHeld = () => {};

/**
 * Phones have no browser history: their back gesture and button reach the overlay through its
 * modal's `onRequestClose`. The release exists so that callers are the same on every platform.
 */
export function useBrowserBack(onBack: () => void): () => void {
  return nothingHeld;
}
