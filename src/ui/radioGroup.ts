import { radioGroupKeys } from './radioGroupKeys';

export interface RadioGroupProps {
  accessibilityRole: 'radiogroup';
  accessibilityLabel: string;
}

export interface RadioProps {
  accessibilityRole: 'radio';
  accessibilityState: { checked: boolean; selected: boolean };
  'aria-checked': boolean;
  tabIndex: 0 | -1;
  onPress(): void;
}

/**
 * The one radio-group behaviour of the app, for chips, segments and rows alike: the group is one
 * Tab stop (the chosen radio, or the first while none is), the arrow keys move the choice and the
 * focus along it, Space and Enter choose the focused radio. Returns the props of the group's
 * container and those of each radio, by its place in `keys`.
 */
export function radioGroup<K>(
  label: string,
  keys: readonly K[],
  selected: K | undefined,
  onSelect: (key: K) => void,
): { group: RadioGroupProps; radio(index: number): RadioProps } {
  const chosen = keys.findIndex((key) => key === selected);
  const stop = Math.max(0, chosen);
  const select = (index: number) => onSelect(keys[index]);
  return {
    group: { accessibilityRole: 'radiogroup', accessibilityLabel: label, ...radioGroupKeys(keys.length, stop, select) },
    radio: (index) => {
      const checked = index === chosen;
      return {
        accessibilityRole: 'radio',
        accessibilityState: { checked, selected: checked },
        'aria-checked': checked,
        // Only one radio of the group is a Tab stop; the arrow keys reach the others.
        tabIndex: index === stop ? 0 : -1,
        onPress: () => select(index),
      };
    },
  };
}
