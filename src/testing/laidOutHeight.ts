import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Screen tests have no layout engine. For the simple column stacks of a card or a shortcut this
// works out the height their content needs, the way the phone lays it out: texts take their
// line height times their lines, scaled by the system's text size as React Native scales them;
// fixed heights and aspect ratios are kept; absolutely placed views (badges) take no room.

function styleOf(node: ReactTestInstance): TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
}

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

function marginsOf(style: TextStyle): number {
  return num(style.marginTop ?? style.marginVertical ?? style.margin) + num(style.marginBottom ?? style.marginVertical ?? style.margin);
}

function paddingOf(style: TextStyle): number {
  return (
    num(style.paddingTop ?? style.paddingVertical ?? style.padding) + num(style.paddingBottom ?? style.paddingVertical ?? style.padding)
  );
}

/** The nearest host views and texts under a node (components draw nothing of their own). */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/**
 * The height, margins included, that a host view or text needs inside a box `width` wide at the
 * text scale `fontScale`. A text without a line height of its own fails the test: its height
 * would be the font's to decide.
 */
export function laidOutHeight(node: ReactTestInstance, width: number, fontScale: number): number {
  const style = styleOf(node);
  if (style.position === 'absolute') return 0;
  if ((node.type as unknown) === 'Text') {
    const text = hostChildren(node).length ? '' : String(node.props.children);
    if (typeof style.lineHeight !== 'number') throw new Error(`the text "${text}" has no line height`);
    const lines = node.props.numberOfLines ?? 1;
    return marginsOf(style) + style.lineHeight * lines * fontScale;
  }
  const fixed =
    typeof style.height === 'number' ? style.height : typeof style.aspectRatio === 'number' ? width / style.aspectRatio : undefined;
  if (fixed !== undefined) return marginsOf(style) + fixed;
  const inner = hostChildren(node).map((child) => laidOutHeight(child, width, fontScale));
  const content = style.flexDirection === 'row' ? Math.max(0, ...inner) : inner.reduce((sum, height) => sum + height, 0);
  const own = marginsOf(style) + paddingOf(style) + content;
  return typeof style.minHeight === 'number' ? Math.max(own, style.minHeight + marginsOf(style)) : own;
}

/** The nearest host view at or above `node` (a pressable's own box). */
export function hostOf(node: ReactTestInstance): ReactTestInstance {
  let current: ReactTestInstance | null = node;
  while (current && typeof current.type !== 'string') current = current.parent;
  if (!current) throw new Error('no host view');
  return current;
}

/** The nearest ancestor that matches `test`. */
export function ancestor(node: ReactTestInstance, test: (candidate: ReactTestInstance) => boolean): ReactTestInstance {
  for (let current = node.parent; current; current = current.parent) if (test(current)) return current;
  throw new Error('no such ancestor');
}

export const heightOf = (node: ReactTestInstance) => styleOf(node).height;
export const widthOf = (node: ReactTestInstance) => styleOf(node).width;
