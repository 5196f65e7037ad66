import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** On phones a long press on a picture's button shows what it does. */
export function ChipTooltip({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
