import type { StyleProp, ViewStyle } from 'react-native';

import { Path, Svg } from '@/ui/svgParts';
import { Brand } from '@/ui/theme/brand';

import { iconPaths, isIconName } from './iconRegistry';

export interface IconProps {
  /** A Material Design Icons name registered in iconRegistry.ts, e.g. "magnify". */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Mirror the glyph for right-to-left layouts. */
  mirrored?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A Material Design icon drawn as SVG. An unregistered name draws an empty square of the
 * same size, so a missing icon never shifts the layout or breaks the screen.
 */
export function Icon({ name, size = 24, color = Brand.ink, style, mirrored, testID, accessibilityLabel }: IconProps) {
  const path = isIconName(name) ? iconPaths[name] : undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      role={accessibilityLabel !== undefined ? 'img' : undefined}
      aria-hidden={accessibilityLabel === undefined ? true : undefined}
      pointerEvents="none"
    >
      {path ? <Path d={path} fill={color} /> : null}
    </Svg>
  );
}

/** Paper's icon renderer (PaperProvider settings.icon): Paper components take the same names. */
export function paperIcon(props: { name: string; color?: string; size: number; direction: 'rtl' | 'ltr'; testID?: string }) {
  return <Icon name={props.name} color={props.color} size={props.size} mirrored={props.direction === 'rtl'} testID={props.testID} />;
}
