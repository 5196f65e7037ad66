import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Brand } from '@/ui/theme/brand';

import { Icon } from './Icon';
import { radioGroup, type RadioProps } from './radioGroup';
import { checkboxKeys } from './radioGroupKeys';
import { shownName } from './shownName';

interface ChoiceRowProps {
  kind: 'radio' | 'checkbox';
  /** A radio row's place in its group (from `radioGroup`): its Tab stop and press. */
  radio?: RadioProps;
  label: string;
  checked: boolean;
  onPress: () => void;
  /** A second line under the label, read after it. */
  description?: string;
  /** What a phone's screen reader says, when it should be more than the label (with a second line, the browser reads both lines). */
  accessibilityLabel?: string;
  labelStyle?: StyleProp<TextStyle>;
}

const marks = {
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
} as const;

/**
 * One radio or tick row: the whole row is the control, with its checked state for screen readers.
 * Paper's own rows nest a second radio or checkbox inside the row, which the web reads as two
 * controls, the inner one without a name.
 */
export function ChoiceRow({ kind, radio, label, checked, onPress, description, accessibilityLabel, labelStyle }: ChoiceRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole={kind}
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...(kind === 'checkbox' ? checkboxKeys(onPress) : radio)}
      {...(description === undefined
        ? { accessibilityLabel: accessibilityLabel ?? label }
        : shownName(accessibilityLabel ?? `${label}, ${description}`))}
      style={styles.row}
    >
      <View style={styles.inner}>
        <Icon name={checked ? marks[kind].on : marks[kind].off} size={24} color={checked ? Brand.maroon : Brand.muted} />
        <View style={styles.text}>
          <Text style={[styles.label, labelStyle]}>{label}</Text>
          {description !== undefined ? <Text style={styles.description}>{description}</Text> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

interface RadioRowOption<K> {
  key: K;
  label: string;
}

/** Radio rows of which at most one is chosen, with the app's radio-group behaviour. */
export function RadioRows<K extends string | number>({
  label,
  options,
  selected,
  onSelect,
}: {
  /** The group's name for screen readers. */
  label: string;
  options: readonly RadioRowOption<K>[];
  selected: K | undefined;
  onSelect(key: K): void;
}) {
  const { group, radio } = radioGroup(
    label,
    options.map((option) => option.key),
    selected,
    onSelect,
  );
  return (
    <View {...group}>
      {options.map((option, index) => (
        <ChoiceRow
          key={option.key}
          kind="radio"
          radio={radio(index)}
          label={option.label}
          checked={option.key === selected}
          onPress={() => onSelect(option.key)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flex: 1 },
  label: { fontSize: 16, lineHeight: 24, color: Brand.ink },
  description: { fontSize: 14, lineHeight: 20, color: Brand.muted },
});
