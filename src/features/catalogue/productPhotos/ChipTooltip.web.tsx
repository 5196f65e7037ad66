import type { ReactElement } from 'react';

/**
 * In the browser the button stands alone. Paper's tooltip wraps it in a pressable of its own,
 * which the keyboard reaches as a second, nameless Tab stop; the button's name says what it does.
 */
export function ChipTooltip({ children }: { title: string; children: ReactElement }) {
  return children;
}
