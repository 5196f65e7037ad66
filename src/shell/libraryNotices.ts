// Phones have the native animation driver that react-native-web lacks (see libraryNotices.web.ts):
// the libraries have nothing to say about it there.
export {};
