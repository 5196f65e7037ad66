import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

/**
 * Text as Paper's `Text` (without a variant) sets it in this app's theme: Nunito Sans 400 in the
 * ink colour, left-aligned, left to right. A plain text reads no theme, so a card with several
 * texts mounts faster; use it where the theme's type scale is not needed.
 */
export function PlainText({ style, ...props }: ComponentProps<typeof Text>) {
  return <Text {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', ...font(400), letterSpacing: 0, color: Brand.ink, writingDirection: 'ltr' },
});
