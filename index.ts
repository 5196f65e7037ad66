// The app's entry. The start-up requests (configuration, home, cart) leave as soon as this bundle
// runs, before the router and React mount; the root layout's state then adopts them.
import '@/shell/libraryNotices';
import '@/shell/bootEarly';
import 'expo-router/entry';
