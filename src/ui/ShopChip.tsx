import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { radioGroup } from './radioGroup';

/** Chip as drawn: white with a hairline border, maroon when selected, corners 20, label weight 600. */
function ShopChip({ label, selected }: { label: string; selected: boolean }) {
  return (
    <View style={[styles.chip, selected ? styles.chipSelected : null]}>
      <Text variant="labelLarge" style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]}>
        {label}
      </Text>
    </View>
  );
}

interface ChipOption<K> {
  key: K;
  label: string;
}

interface ChipRadioGroupProps<K> {
  /** The group's name for screen readers. */
  label: string;
  options: readonly ChipOption<K>[];
  selected: K | undefined;
  onSelect(key: K): void;
}

/**
 * Chips of which exactly one is chosen (the first, until another is), with the app's radio-group
 * behaviour. Each chip sits in a transparent 48 × 48 touch box: the web has no hit slop, so the
 * box is the target.
 */
export function ChipRadioGroup<K extends string | number>({ label, options, selected, onSelect }: ChipRadioGroupProps<K>) {
  const keys = options.map((option) => option.key);
  const { group, radio } = radioGroup(label, keys, keys.includes(selected as K) ? selected : keys[0], onSelect);
  return (
    <View style={styles.group} {...group}>
      {options.map((option, index) => {
        const props = radio(index);
        return (
          <Pressable key={option.key} {...props} accessibilityLabel={option.label} style={styles.box}>
            <ShopChip label={option.label} selected={props['aria-checked']} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Boxes of 48 stand edge to edge in height, so the drawn chips' rows lie 16 apart.
  group: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  box: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  chip: {
    minHeight: 32,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: Brand.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Brand.hairline,
  },
  chipSelected: { backgroundColor: Brand.maroon, borderColor: Brand.maroon },
  chipLabel: { ...font(600), color: Brand.ink },
  chipLabelSelected: { color: Brand.white },
});
