// The bar a brief message shows in (see Messenger.tsx); the web build fetches it with the first
// message instead (MessageBar.web.tsx).
export { Snackbar as MessageBar } from 'react-native-paper';
