import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { touchBoxLayout } from './touchTarget';

// React Native Web writes dataSet as data-* attributes: the browser checks find boxes by it.
const webMark = { dataSet: { touchBox: 'true' } } as object;

export interface TouchBoxProps {
  onPress?: PressableProps['onPress'];
  disabled?: boolean;
  /** How far the box reaches beyond the drawn control above and below it, and to either side. */
  vertical: number;
  horizontal?: number;
  /** Where the room below the control belongs to something else: the whole growth goes above. */
  growUp?: boolean;
  /** The control's own layout (margins, alignment), which the box takes over. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A transparent box around a control that is drawn smaller than a finger: a press on the box
 * does what a press on the control does. Phones could stretch the control's touch area instead,
 * but the web ignores that, so the box is the target everywhere. The control inside stays the
 * one that screen readers and the keyboard reach; the box is neither announced nor focusable.
 */
export function TouchBox({ onPress, disabled, vertical, horizontal = 0, growUp = false, style, children }: TouchBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      {...webMark}
      style={growUp ? touchBoxLayout(style, 2 * vertical, 0, horizontal) : touchBoxLayout(style, vertical, vertical, horizontal)}
    >
      {children}
    </Pressable>
  );
}
