import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { column, PAGE_COLUMN } from './layout';

// A page's end must stay clear of the home indicator or the navigation bar, unless a bar of the
// app below the page (the tab bar) already keeps that room. The tab shell says so once for all of
// its pages; every scrolling page takes its content style from here rather than reading the
// insets itself.
const BarBelow = createContext(false);

/** Marks the pages inside as standing on a bar that takes the bottom inset itself. */
export function OnBarBelow({ children }: { children: ReactNode }) {
  return <BarBelow.Provider value>{children}</BarBelow.Provider>;
}

/** The room a page keeps at its foot for the system's bars: 0 above the tab bar. */
export function usePageBottomInset(): number {
  const insets = useSafeAreaInsets();
  return useContext(BarBelow) ? 0 : insets.bottom;
}

/**
 * The content style of a scrolling page: its own style, in a centred column at most `maxWidth`
 * wide (wider than any phone, so phones keep their layout), with the bottom inset added to its
 * bottom padding.
 */
export function usePageContentStyle(style: StyleProp<ViewStyle>, maxWidth = PAGE_COLUMN): StyleProp<ViewStyle> {
  const inset = usePageBottomInset();
  const framed = [column(maxWidth), style];
  if (inset <= 0) return framed;
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return [...framed, { paddingBottom: (typeof own === 'number' ? own : 0) + inset }];
}
