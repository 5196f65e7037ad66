// The phone builds' expo-router for the app's own imports (metro/phoneEntries.js sends them here):
// the names the app uses, from the package's own files. The package's index also brings what the
// app never draws and CommonJS keeps whole: the experimental stack with react-native-screens'
// new stack views, the router's default error boundary, the standard-navigation helpers.
// metro/phoneEntries.test.tsx checks that every name the app imports is here and is the package's.
// The package's public entries are used where it has them (Stack, Tabs); the rest are its build's
// files, which metro/libraryRules.test.ts checks against the version recorded for this entry.
import 'expo-router/build/global';

export { Stack } from 'expo-router/stack';
export { Tabs } from 'expo-router/tabs';
export { router } from 'expo-router/build/imperative-api';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useGlobalSearchParams, useLocalSearchParams, usePathname } from 'expo-router/build/hooks';
