import { Platform, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { FIELD_HINTS, type FieldHints } from '@/ui/fieldHints';
import { TextField } from '@/ui/TextField';
import { Brand } from '@/ui/theme/brand';

import { type CheckoutField, FIELD_LABELS } from './checkoutForm';

/** What the phone's keyboard and autofill are told about each field. Codes are typed as they are. */
const KEYBOARD: Record<CheckoutField, FieldHints> = {
  first: FIELD_HINTS.givenName,
  last: FIELD_HINTS.familyName,
  email: FIELD_HINTS.email,
  phone: FIELD_HINTS.phone,
  line1: { autoComplete: 'address-line1', textContentType: 'streetAddressLine1' },
  // Android's names for these two are no autocomplete tokens a browser knows.
  city: { autoComplete: Platform.OS === 'android' ? 'postal-address-locality' : undefined, textContentType: 'addressCity' },
  province: { autoComplete: Platform.OS === 'android' ? 'postal-address-region' : undefined, textContentType: 'addressState' },
  postal: { autoComplete: 'postal-code', textContentType: 'postalCode' },
  campusId: FIELD_HINTS.code,
  costCentre: FIELD_HINTS.code,
  eft: FIELD_HINTS.code,
  department: { autoComplete: 'off' },
  approver: { autoComplete: 'off' },
  purpose: { autoComplete: 'off' },
  voucher: FIELD_HINTS.code,
  notes: { autoComplete: 'off' },
};

const MULTILINE: readonly CheckoutField[] = ['notes'];

export interface CheckoutTextFieldProps {
  name: CheckoutField;
  value: string;
  error?: string;
  onChangeText(value: string): void;
  ref?: (handle: CheckoutFieldHandle | null) => void;
  /** What the keyboard's next key does on a one-line field: focus the next field shown. */
  onNext(): void;
}

/** All the form needs of a field: moving the keyboard to it. */
export interface CheckoutFieldHandle {
  focus(): void;
}

/** One text field of the checkout form, with its "Required" line under it. */
export function CheckoutTextField({ name, value, error, onChangeText, ref, onNext }: CheckoutTextFieldProps) {
  const label = FIELD_LABELS[name];
  const multiline = MULTILINE.includes(name);
  const errorId = `checkout-${name}-error`;
  return (
    <View>
      <TextField
        ref={ref}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        errorId={errorId}
        multiline={multiline}
        numberOfLines={multiline ? 2 : undefined}
        style={multiline ? styles.notes : undefined}
        {...KEYBOARD[name]}
        // A multi-line field keeps its return key for new lines.
        {...(multiline ? {} : { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: onNext })}
      />
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.required} nativeID={errorId}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { minHeight: 72 },
  required: { color: Brand.error, paddingHorizontal: 4 },
});
