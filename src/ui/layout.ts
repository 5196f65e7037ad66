import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Below this width the window is a phone's and every page keeps the phone layout exactly. */
export const COMPACT_WIDTH = 600;
/** The widest a page of text or a form grows; beyond it the page sits centred. */
export const PAGE_COLUMN = 640;
/** The widest the grids and the home page grow. */
export const WIDE_COLUMN = 1200;

/** True when the window is wider than a phone's (a tablet, a desktop browser). */
export function useIsWide(): boolean {
  return useWindowDimensions().width >= COMPACT_WIDTH;
}

/** The width a centred column of at most `max` takes in this window. */
export function useColumnWidth(max: number): number {
  return Math.min(useWindowDimensions().width, max);
}

/**
 * A centred column at most `max` wide. On a phone the window is narrower than every column, so
 * the style changes nothing there.
 */
export function column(max: number): ViewStyle {
  return { width: '100%', maxWidth: max, alignSelf: 'center' };
}

export const pageColumn = column(PAGE_COLUMN);
export const wideColumn = column(WIDE_COLUMN);

/**
 * The system's text size setting (Android's font size, iOS's Dynamic Type), never below 1: boxes
 * keep their set sizes at the normal size and grow only when text is set larger. Browsers zoom
 * the whole page instead and report 1.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
}

/**
 * A box height set for normal text, of which `textPart` is taken by text: that part grows with the
 * text scale, the rest (pictures, icons, padding) stays.
 */
export function grownHeight(height: number, textPart: number, scale: number): number {
  return height + textPart * (scale - 1);
}
