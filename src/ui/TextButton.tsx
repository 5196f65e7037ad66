import { Button } from 'react-native-paper';

import type { ButtonProps } from '@/ui/FilledButton';
import { TouchBox } from '@/ui/TouchBox';
import { targetGrowth } from '@/ui/touchTarget';

/** Paper draws a text button 38 high. */
const TEXT_BUTTON_HEIGHT = 38;

/**
 * Text button (app-bar and link actions): drawn as Paper draws it, in a 48-high touch box. With
 * `growUp` the box reaches only upwards, for a button whose room below belongs to other controls.
 */
export function TextButton({ style, onPress, disabled, growUp, ...props }: ButtonProps & { growUp?: boolean }) {
  return (
    <TouchBox onPress={onPress} disabled={disabled} vertical={targetGrowth(TEXT_BUTTON_HEIGHT)} growUp={growUp} style={style}>
      <Button mode="text" onPress={onPress} disabled={disabled} {...props} />
    </TouchBox>
  );
}
