import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Brand } from '@/ui/theme/brand';

import { Icon } from './Icon';

interface DropdownOption<T> {
  value: T;
  label: string;
}

interface DropdownFieldProps<T> {
  label: string;
  value: T | undefined;
  options: readonly DropdownOption<T>[];
  onChange(value: T): void;
}

/**
 * A field whose choices open in a list right below it. The list is part of the page rather than
 * a floating menu, so it needs no measuring and scrolls with the form; the field is drawn rather
 * than built from a text input, which would take the press for itself on the web.
 */
export function DropdownField<T extends string | number>({ label, value, options, onChange }: DropdownFieldProps<T>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const selected = options.find((option) => option.value === value);

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected?.label ?? '' }}
        aria-expanded={open}
        onPress={() => setOpen((current) => !current)}
        style={[styles.box, { borderColor: open ? Brand.maroon : Brand.fieldBorder }, open && styles.boxOpen]}
      >
        <Text style={[styles.label, { color: open ? Brand.maroon : theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.value}>{selected?.label ?? ''}</Text>
        <Icon name={open ? 'menu-up' : 'menu-down'} size={24} color={Brand.ink} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.list}>
          {options.map((option) => (
            <TouchableRipple
              key={String(option.value)}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: option.value === value }}
              onPress={() => {
                setOpen(false);
                onChange(option.value);
              }}
              style={[styles.item, option.value === value && styles.itemSelected]}
            >
              <Text style={styles.itemText}>{option.label}</Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: Brand.white,
    paddingLeft: 16,
    paddingRight: 10,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  boxOpen: { borderWidth: 1.4 },
  label: {
    position: 'absolute',
    top: -9,
    left: 12,
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 16,
    backgroundColor: Brand.white,
  },
  value: { flex: 1, fontSize: 16, color: Brand.ink },
  list: {
    marginTop: 4,
    borderRadius: 10,
    backgroundColor: Brand.white,
    borderWidth: 1,
    borderColor: Brand.hairline,
    overflow: 'hidden',
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  itemSelected: { backgroundColor: Brand.navIndicator },
  itemText: { fontSize: 16, color: Brand.ink },
});
