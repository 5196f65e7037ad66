import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import { withAlpha } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';
import { TouchBox } from '@/ui/TouchBox';
import { targetGrowth } from '@/ui/touchTarget';

/** A Paper button's props; its `style` places it (margins, alignment) and goes to its touch box. */
export type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode' | 'style'> & { style?: StyleProp<ViewStyle> };

/** Paper draws a button 40 high. */
const BUTTON_HEIGHT = 40;

/**
 * Filled button: maroon fill, corners 10, label Nunito Sans 15/700. Drawn 40 high; a transparent
 * box makes the touch target 48. Paper keeps a label to one line; `wrapLabel` draws the same
 * button with a label that takes a second line when it does not fit (at large text or zoom),
 * for labels whose end must show (a total).
 */
export function FilledButton({ style, labelStyle, onPress, disabled, wrapLabel = false, ...props }: ButtonProps & { wrapLabel?: boolean }) {
  return (
    <TouchBox onPress={onPress} disabled={disabled} vertical={targetGrowth(BUTTON_HEIGHT)} style={style}>
      {wrapLabel ? (
        <WrappingButton onPress={onPress} disabled={disabled} labelStyle={labelStyle} {...props} />
      ) : (
        <Button
          mode="contained"
          onPress={onPress}
          disabled={disabled}
          style={styles.filled}
          labelStyle={[styles.filledLabel, labelStyle]}
          {...props}
        />
      )}
    </TouchBox>
  );
}

function WrappingButton({ onPress, disabled, labelStyle, contentStyle, children, accessibilityLabel, testID }: ButtonProps) {
  const theme = useTheme<MD3Theme>();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      borderless
      rippleColor={withAlpha(theme.colors.onPrimary, 0.12)}
      style={[
        styles.filled,
        styles.wrapping,
        { backgroundColor: disabled ? theme.colors.surfaceDisabled : theme.colors.primary },
        contentStyle,
      ]}
    >
      <Text
        style={[
          styles.filledLabel,
          styles.wrappingLabel,
          { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary },
          labelStyle,
        ]}
      >
        {children}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  filled: { borderRadius: 10 },
  filledLabel: { ...font(700), fontSize: 15 },
  // Paper's contained button: 40 high, the label 24 in from the sides and 10 from top and bottom.
  wrapping: { minHeight: BUTTON_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  wrappingLabel: { marginVertical: 10, marginHorizontal: 24, lineHeight: 20, letterSpacing: 0.1, textAlign: 'center' },
});
