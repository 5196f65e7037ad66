import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import { radioGroup } from '@/ui/radioGroup';
import { Brand } from '@/ui/theme/brand';
import { TouchBox } from '@/ui/TouchBox';
import { targetGrowth } from '@/ui/touchTarget';

export interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

/** A segment is drawn 40 high, outline included. */
const SEGMENT_HEIGHT = 40;
const RADIUS = 20;

/**
 * A row of two or three exclusive choices, drawn like Paper's segmented buttons, with the app's
 * radio-group behaviour (Paper's own segments keep their state from screen readers on the web).
 * Each segment draws its own part of the outline, so that its touch box can reach above and
 * below the drawn row. The label names the group for screen readers.
 */
export function SegmentedChoice<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly SegmentOption<T>[];
  onChange: (value: T) => void;
}) {
  const theme = useTheme<MD3Theme>();
  const outline = { borderColor: theme.colors.outline };
  const last = options.length - 1;
  const { group, radio } = radioGroup(
    label,
    options.map((option) => option.value),
    value,
    onChange,
  );
  return (
    <View style={styles.segments} {...group}>
      {options.map((option, index) => {
        const checked = option.value === value;
        return (
          <TouchBox key={option.value} onPress={() => onChange(option.value)} vertical={targetGrowth(SEGMENT_HEIGHT)} style={styles.box}>
            <TouchableRipple
              {...radio(index)}
              accessibilityLabel={option.label}
              style={[
                styles.segment,
                outline,
                index === 0 && styles.first,
                index === last && styles.last,
                checked && { backgroundColor: theme.colors.secondaryContainer },
              ]}
            >
              <Text
                variant="labelLarge"
                style={[styles.segmentLabel, { color: checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface }]}
              >
                {option.label}
              </Text>
            </TouchableRipple>
          </TouchBox>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row' },
  box: { flex: 1, minWidth: 76 },
  segment: {
    minHeight: SEGMENT_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    // A label too long for its half of a narrow window wraps onto a second line.
    paddingVertical: 6,
    overflow: 'hidden',
    backgroundColor: Brand.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderLeftWidth: 1,
  },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderRightWidth: 1, borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  segmentLabel: { textAlign: 'center' },
});
