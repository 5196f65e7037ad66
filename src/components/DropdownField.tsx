import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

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

/** A read-only field that opens a menu of choices below itself. */
export function DropdownField<T extends string | number>({ label, value, options, onChange }: DropdownFieldProps<T>) {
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
        >
          {/* The field only draws the choice; the whole row is the control. */}
          <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <TextInput
              mode="outlined"
              label={label}
              value={selected?.label ?? ''}
              editable={false}
              right={<TextInput.Icon icon="menu-down" />}
              style={styles.field}
            />
          </View>
        </Pressable>
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={String(option.value)}
          title={option.label}
          style={styles.item}
          titleStyle={styles.itemTitle}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF' },
  item: { maxWidth: undefined },
  itemTitle: { flexShrink: 1 },
});
