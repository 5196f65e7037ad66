import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Brand } from '@/ui/theme/brand';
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
  error: { color: Brand.error },
});
