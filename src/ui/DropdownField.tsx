import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Brand } from '@/ui/theme/brand';

import { ChoiceMenu } from './ChoiceMenu';
import { Icon } from './Icon';
import { focusTabStop } from './radioGroupKeys';
import { shownName } from './shownName';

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
 * than built from a text input, which would take the press for itself on the web. The list takes
 * the focus when it opens; a pick or Escape closes it and gives the focus back to the field.
 */
export function DropdownField<T extends string | number>({ label, value, options, onChange }: DropdownFieldProps<T>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  const list = useRef<View>(null);
  const selected = options.find((option) => option.value === value);
  // The field's name is what it shows, label first: a screen reader hears the choice with it.
  const name = selected ? `${label} ${selected.label}` : label;

  // Once the list has been open, its closing (a pick, Escape) gives the focus back to the field.
  const opened = useRef(false);
  useEffect(() => {
    if (open) {
      opened.current = true;
      focusTabStop(list.current);
    } else if (opened.current) {
      field.current?.focus?.();
    }
  }, [open]);

  const close = () => setOpen(false);

  return (
    <View>
      <Pressable
        ref={field}
        accessibilityRole="button"
        {...shownName(name)}
        aria-haspopup="menu"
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
        <View ref={list} style={styles.list}>
          <ChoiceMenu
            label={label}
            options={options.map((option) => ({ key: option.value, label: option.label }))}
            selected={value}
            onPick={(picked) => {
              close();
              onChange(picked);
            }}
            onClose={close}
          />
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
});
