import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Brand } from '@/ui/theme/brand';

import { Icon } from './Icon';
import { menuItemRadioRole, radioGroupKeys } from './radioGroupKeys';

export interface MenuChoice<K> {
  key: K;
  label: string;
}

/**
 * The entries of a menu that picks one of several values (a sort order, a collection point): the
 * current one carries a tick and is checked for screen readers. The menu is one Tab stop, the
 * current entry; the arrow keys move the focus along it without picking, Space and Enter pick,
 * Escape closes it.
 */
export function ChoiceMenu<K extends string | number>({
  label,
  options,
  selected,
  onPick,
  onClose,
}: {
  label: string;
  options: readonly MenuChoice<K>[];
  selected: K | undefined;
  onPick(key: K): void;
  /** Closes the menu without a pick (Escape). */
  onClose(): void;
}) {
  const current = Math.max(
    0,
    options.findIndex((option) => option.key === selected),
  );
  const keys = radioGroupKeys(options.length, current, (index) => onPick(options[index].key), 'focus', onClose);
  return (
    <View accessibilityRole="menu" accessibilityLabel={label} {...keys}>
      {options.map((option, index) => {
        const checked = option.key === selected;
        return (
          <TouchableRipple
            key={String(option.key)}
            {...menuItemRadioRole}
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={option.label}
            tabIndex={index === current ? 0 : -1}
            onPress={() => onPick(option.key)}
            style={[styles.item, checked && styles.itemChecked]}
          >
            <View style={styles.row}>
              <Text style={styles.itemText}>{option.label}</Text>
              {checked ? <Icon name="check" size={20} color={Brand.maroon} /> : null}
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  itemChecked: { backgroundColor: Brand.navIndicator },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemText: { flex: 1, fontSize: 16, color: Brand.ink },
});
