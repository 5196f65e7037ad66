import type { ReactNode } from 'react';
// @ts-expect-error react-native-web's element factory, which react-native's types do not declare
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

// The browser draws SVG itself: these are the same elements react-native-svg writes on the web
// (each one through react-native-web's element factory, which turns React Native styles,
// accessibility props, pointerEvents and testID into their DOM forms), without the library.
// Only the props the app passes are handled; react-native-svg's extras (onPress, touch
// responders, transform props, fonts) are not.

const createElement = unstable_createElement as (tag: string, props: object) => ReactNode;

function element<P extends object>(tag: string) {
  const Element = (props: P) => createElement(tag, props);
  Element.displayName = tag;
  return Element;
}

export const Svg = element<SvgProps>('svg');
export const Defs = element<{ children?: ReactNode }>('defs');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const RadialGradient = element<RadialGradientProps>('radialGradient');
export const Stop = element<StopProps>('stop');
export const Path = element<PathProps>('path');
export const Circle = element<CircleProps>('circle');
export const Rect = element<RectProps>('rect');

/** A group; its x and y move what it holds, as react-native-svg's group does. */
export function G({ x, y, ...rest }: GProps) {
  return createElement('g', x || y ? { ...rest, transform: `translate(${x || 0}, ${y || 0})` } : rest);
}
