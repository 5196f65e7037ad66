// The app's entry. The start-up requests (configuration, home, cart) leave as soon as this bundle
// runs, before the router and React mount; the root layout's state then adopts them.
import '@/shell/libraryNotices';
import '@/shell/bootEarly';
import { startRouter } from '@/shell/startRouter';

// Every page mounts the root layout and the tab shell below it, and the shell its first tab.
startRouter([() => import('@/app/_layout'), () => import('@/app/(tabs)/_layout'), () => import('@/app/(tabs)/index')]);
