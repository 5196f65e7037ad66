import { useRef, type ComponentProps } from 'react';
import type { ReturnKeyTypeOptions, TextInput } from 'react-native';

import { FIELD_HINTS, type FieldKind } from '@/ui/fieldHints';
import { TextField } from '@/ui/TextField';

type FormFieldSpec = Omit<ComponentProps<typeof TextField>, 'label' | 'accessibilityLabel' | 'ref'> & {
  /** Shown on the field and read out as its name (a browser finds no label of the field's own). */
  label: string;
  /** What the field holds, for the keyboard and autofill. */
  kind?: FieldKind;
};

interface FormFieldsProps {
  fields: readonly FormFieldSpec[];
  /** Sent from the last field's return key; without it the last key is the field's own. */
  onSubmit?: () => void;
  /** The last field's return key, when it submits. */
  submitKey?: ReturnKeyTypeOptions;
}

/**
 * A form's text fields in order: each one's return key moves on to the next with the keyboard
 * kept up, and the last one's sends the form.
 */
export function FormFields({ fields, onSubmit, submitKey = 'go' }: FormFieldsProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  return fields.map(({ label, kind, ...props }, index) => {
    const last = index === fields.length - 1;
    const returnKey = last
      ? onSubmit && { returnKeyType: submitKey, onSubmitEditing: onSubmit }
      : ({ returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => inputs.current[index + 1]?.focus() } as const);
    return (
      <TextField
        key={index}
        ref={(input: TextInput | null) => {
          inputs.current[index] = input;
        }}
        label={label}
        accessibilityLabel={label}
        {...(kind ? FIELD_HINTS[kind] : {})}
        {...returnKey}
        {...props}
      />
    );
  });
}
