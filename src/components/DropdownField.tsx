import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Brand } from '../theme/brand';
import { Icon } from './Icon';

export interface DropdownOption<T> {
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
 * A field that opens a menu of choices below itself. It is drawn rather than built from a text
 * input: a text input inside the pressable would take the press for itself on the web.
 */
export function DropdownField<T extends string | number>({ label, value, options, onChange }: DropdownFieldProps<T>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = options.find((option) => option.value === value);

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width ? { width } : undefined}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: selected?.label ?? '' }}
          onPress={() => setOpen(true)}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          style={[styles.box, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}
        >
          <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
            {label}
          </Text>
          <Text style={styles.value}>{selected?.label ?? ''}</Text>
          <Icon name="menu-down" size={24} color={Brand.ink} />
        </Pressable>
      }
    >
      {options.map((option) => (
        // Drawn here rather than with Menu.Item, which cuts every choice to one line.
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
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderWidth: 1,
    backgroundColor: Brand.white,
    paddingLeft: 16,
    paddingRight: 10,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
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
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  itemSelected: { backgroundColor: Brand.navIndicator },
  itemText: { fontSize: 16, color: Brand.ink },
});
