import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { usePageContentStyle } from './pageFrame';

export type FormScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/**
 * The scrolling body of a form. With Android's edge-to-edge windows the system no longer shrinks
 * the page for the keyboard, so this view scrolls the focused field (and the room below it for
 * the form's button) above the keyboard itself. A tap on a button while the keyboard is up
 * presses the button instead of only closing the keyboard.
 */
export function FormScrollView({ ref, children, contentContainerStyle, ...props }: FormScrollViewProps) {
  const content = usePageContentStyle(contentContainerStyle);
  return (
    <KeyboardAwareScrollView
      ref={ref as never}
      bottomOffset={72}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={content}
      {...props}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
