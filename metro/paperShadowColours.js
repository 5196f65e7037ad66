// What react-native-paper's shadow helper takes from the MD2 colour table, on the web: black.
// The helper imports the whole table as a namespace ("import * as"), which tree shaking cannot
// cut down, so the table's 257 colours (23 KiB in the bundle) came with every page's first load
// for one value. Through this module the helper gets the package's own value, and the table
// keeps only the colours other pieces import by name.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
