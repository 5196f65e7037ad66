import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Brand } from '@/ui/theme/brand';

const fieldTheme = { roundness: 10 };

type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'> & {
  /** The nativeID of the text saying what is wrong with the value; read out with the field. */
  errorId?: string;
};

/**
 * Text field: white fill, corners 10, grey border that turns maroon and thicker on focus. A field
 * in error tells assistive technology so (aria-invalid) and points at its message.
 */
export function TextField({ style, contentStyle, outlineStyle, onFocus, onBlur, error, errorId, label, ...props }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      // The field is named by its accessibilityLabel; the label Paper draws (twice over, to fade
      // between its colours) would be read out again on the web.
      label={typeof label === 'string' ? <Text aria-hidden>{label}</Text> : label}
      error={error}
      aria-invalid={error ? true : undefined}
      aria-describedby={error && errorId ? errorId : undefined}
      mode="outlined"
      theme={fieldTheme}
      outlineColor={Brand.fieldBorder}
      activeOutlineColor={Brand.maroon}
      style={[styles.field, style]}
      contentStyle={[styles.fieldContent, contentStyle]}
      outlineStyle={[{ borderWidth: focused ? 1.4 : 1 }, outlineStyle]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: Brand.white },
  fieldContent: { paddingHorizontal: 14 },
});
