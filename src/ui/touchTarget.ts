import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest touch target, in logical pixels, on every platform. */
const MIN_TARGET = 48;

/** What a control drawn `drawn` across lacks on each side to make a 48 target. */
export function targetGrowth(drawn: number): number {
  return Math.max(0, (MIN_TARGET - drawn) / 2);
}

/**
 * The box of an icon button drawn `drawn` across with `margin` around it (Paper draws 40 with 6):
 * the transparent box grows to 48 into its margin, so the button takes the same room and its icon
 * stays where it was. Only the press ripple, which fills the box, is larger.
 */
export function iconTarget(drawn: number, margin: number): ViewStyle {
  const grow = targetGrowth(drawn);
  return { width: drawn + 2 * grow, height: drawn + 2 * grow, margin: margin - grow, borderRadius: drawn / 2 + grow };
}

function marginOf(flat: ViewStyle, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const vertical = side === 'Top' || side === 'Bottom';
  const value = flat[`margin${side}`] ?? (vertical ? flat.marginVertical : flat.marginHorizontal) ?? flat.margin ?? 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * The layout of a touch box that reaches `top`, `bottom` and `horizontal` beyond the drawn control, keeping the room the control's own `style` gave it: its padding is taken back by
 * margins, so neighbours stay where they were.
 */
export function touchBoxLayout(style: StyleProp<ViewStyle>, top: number, bottom: number, horizontal: number): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  return [
    style,
    {
      // Should the control be drawn smaller than expected, the box still makes 48.
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      justifyContent: 'center',
      paddingTop: top,
      paddingBottom: bottom,
      paddingHorizontal: horizontal,
      marginTop: marginOf(flat, 'Top') - top,
      marginBottom: marginOf(flat, 'Bottom') - bottom,
      marginLeft: marginOf(flat, 'Left') - horizontal,
      marginRight: marginOf(flat, 'Right') - horizontal,
    },
  ];
}
