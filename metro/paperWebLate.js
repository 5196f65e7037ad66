// The pieces of react-native-paper that only pages opened after the storefront draw (forms, menus,
// tooltips, lists, cards, dialogs): one chunk of their own, fetched once the storefront is up or
// when such a page opens first (see metro/paperWeb.js).
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Tooltip } from 'react-native-paper/lib/module/components/Tooltip/Tooltip';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export * as List from 'react-native-paper/lib/module/components/List/List';
export * as Avatar from 'react-native-paper/lib/module/components/Avatar/Avatar';
