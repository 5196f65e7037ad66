// The web build's react-native-paper (metro.config.js sends the app's imports of the package
// here, on the web only): the package's own index without the Drawer and the MD2 colour table.
// Both come in as whole namespace objects ("import * as"), which tree shaking cannot cut down, so
// the index alone put them into every page's first load although the app uses neither (Paper's
// shadow helper still brings the MD2 table, for one colour; 5 KiB gzip was not worth a rule). Everything
// else is the package's own, exported from the same files; metro/paperWeb.test.ts checks that each
// name the app imports is here.
//
// What only the later pages draw (metro/paperWebLate.js) is not in the first load at all: those
// names are stand-ins that fetch that chunk. A page that draws one waits for it (behind its own
// loading, as for the page's code); the chunk is fetched anyway once the storefront has drawn and
// the browser is idle, so it is usually there before any such page opens.
import { createElement, use } from 'react';

let latePieces;
let loading;
function loadLatePieces() {
  loading ??= import('./paperWebLate').then(
    (pieces) => (latePieces = pieces),
    (error) => {
      // Asked for again by the next drawing (the page's retry), not failed for good.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A component that draws the late chunk's piece picked, waiting for the chunk the first time. */
function latePiece(name, pick) {
  const Piece = (props) => createElement(pick(latePieces ?? use(loadLatePieces())), props);
  Piece.displayName = name;
  return Piece;
}

/**
 * The stand-in for a piece with parts (`List.Item`, `Dialog.Title`): once the chunk is there the
 * parts are the piece's own, which the piece tells apart by identity; until then, stand-ins.
 */
function lateParts(name, pick, parts, target = {}) {
  for (const part of parts) {
    Object.defineProperty(target, part, {
      enumerable: true,
      get: () => (latePieces ? pick(latePieces)[part] : latePiece(`${name}.${part}`, (pieces) => pick(pieces)[part])),
    });
  }
  return target;
}

export const TextInput = lateParts(
  'TextInput',
  (pieces) => pieces.TextInput,
  ['Icon', 'Affix'],
  latePiece('TextInput', (pieces) => pieces.TextInput),
);
export const HelperText = latePiece('HelperText', (pieces) => pieces.HelperText);
export const Menu = lateParts(
  'Menu',
  (pieces) => pieces.Menu,
  ['Item'],
  latePiece('Menu', (pieces) => pieces.Menu),
);
export const Tooltip = latePiece('Tooltip', (pieces) => pieces.Tooltip);
export const Card = lateParts(
  'Card',
  (pieces) => pieces.Card,
  ['Content', 'Actions', 'Cover', 'Title'],
  latePiece('Card', (pieces) => pieces.Card),
);
export const Dialog = lateParts(
  'Dialog',
  (pieces) => pieces.Dialog,
  ['Content', 'Actions', 'Title', 'ScrollArea', 'Icon'],
  latePiece('Dialog', (pieces) => pieces.Dialog),
);
export const Divider = latePiece('Divider', (pieces) => pieces.Divider);
export const List = lateParts('List', (pieces) => pieces.List, [
  'Accordion',
  'AccordionGroup',
  'Icon',
  'Item',
  'Section',
  'Subheader',
  'Image',
]);
export const Avatar = lateParts('Avatar', (pieces) => pieces.Avatar, ['Icon', 'Image', 'Text']);

// After the storefront's first drawing, in the browser's second idle period (the build's own
// render of each page has no window).
// This module is often first run after the page's load event (its code is required when first
// used), so a listener added then would never be called and the first page drawing a late piece
// would wait for the chunk.
if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
  const preload = () =>
    window.requestIdleCallback(() => window.requestIdleCallback(() => void loadLatePieces().catch(() => undefined), { timeout: 5000 }));
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}

export { MD3Colors } from 'react-native-paper/lib/module/styles/themes/v3/tokens';
export { useTheme, withTheme, ThemeProvider, DefaultTheme, adaptNavigationTheme } from 'react-native-paper/lib/module/core/theming';
export * from 'react-native-paper/lib/module/styles/themes';
export { default as Provider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as shadow } from 'react-native-paper/lib/module/styles/shadow';
export { default as overlay } from 'react-native-paper/lib/module/styles/overlay';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export * from 'react-native-paper/lib/module/components/FAB/AnimatedFAB';
export { default as Badge } from 'react-native-paper/lib/module/components/Badge';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Banner } from 'react-native-paper/lib/module/components/Banner';
export { default as BottomNavigation } from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigation';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Checkbox } from 'react-native-paper/lib/module/components/Checkbox';
export { default as Chip } from 'react-native-paper/lib/module/components/Chip/Chip';
export { default as DataTable } from 'react-native-paper/lib/module/components/DataTable/DataTable';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB';
export { default as AnimatedFAB } from 'react-native-paper/lib/module/components/FAB/AnimatedFAB';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as RadioButton } from 'react-native-paper/lib/module/components/RadioButton';
export { default as Searchbar } from 'react-native-paper/lib/module/components/Searchbar';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as Switch } from 'react-native-paper/lib/module/components/Switch/Switch';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as ToggleButton } from 'react-native-paper/lib/module/components/ToggleButton';
export { default as SegmentedButtons } from 'react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons';
export { Caption, Headline, Paragraph, Subheading, Title } from 'react-native-paper/lib/module/components/Typography/v2';
export { default as Text, customText } from 'react-native-paper/lib/module/components/Typography/Text';
