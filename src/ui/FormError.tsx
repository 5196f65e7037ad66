// React Native's own text: its element takes the focus (Paper's text hands out no element).
import { StyleSheet, Text } from 'react-native';

import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';
import { useFocusWhenShown } from '@/ui/useFocusKept';

/**
 * The red line a form shows for a failed action. It is an alert, so screen readers announce it
 * as it appears (a live region added together with its text is not reliably read), and it takes
 * the focus, so that the keyboard goes on from the answer rather than from the top of the page.
 */
export function FormError({ text }: { text: string | undefined }) {
  const focus = useFocusWhenShown(text);
  if (!text) return null;
  return (
    <Text style={styles.error} role="alert" accessibilityLiveRegion="assertive" {...focus}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Paper's body text, as the line had before.
  error: { color: Brand.error, fontSize: 14, lineHeight: 20, letterSpacing: 0.25, ...font(400) },
});
