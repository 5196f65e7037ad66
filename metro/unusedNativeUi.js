// Stands in for expo-symbols and @expo/ui's Compose views where expo-router imports them (native
// tabs, stack toolbar), which the app does not use (metro/libraryRules.js). expo-router calls a
// few of these functions while its modules load, so each of the names it imports is a function;
// none draws anything. Any other name is not one expo-router was checked to ask for: reading it
// throws, naming this rule, rather than handing back a function that silently draws nothing.
// metro/libraryRules.test.ts checks that this list is what the installed expo-router imports.
const names = new Set([
  'AnimatedVisibility',
  'Badge',
  'Box',
  'DropdownMenu',
  'DropdownMenuItem',
  'EnterTransition',
  'ExitTransition',
  'HorizontalDivider',
  'HorizontalFloatingToolbar',
  'Host',
  'Icon',
  'IconButton',
  'RNHostView',
  'Row',
  'Text',
  'alpha',
  'background',
  'fillMaxHeight',
  'fillMaxWidth',
  'height',
  'imePadding',
  'padding',
  'unstable_getMaterialSymbolSourceAsync',
  'width',
]);

const nothing = () => null;

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => {
      if (name === Symbol.for('standInNames')) return names;
      if (typeof name !== 'string' || name === '__esModule') return undefined;
      if (names.has(name)) return nothing;
      throw new Error(
        `"${name}" was read from expo-symbols or @expo/ui, which the app leaves out of expo-router ` +
          '(metro/libraryRules.js, unusedNativeUi); check the rule against this expo-router version.',
      );
    },
  },
);
