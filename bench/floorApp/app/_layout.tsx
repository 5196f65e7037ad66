import { FontDisplay, useFonts } from 'expo-font';
import { Stack } from 'expo-router';

/* eslint-disable @typescript-eslint/no-require-imports */

// The storefront's fonts policy: the same five Latin-subset woff2 faces, swapped in when they
// arrive, so the floor pays for its fonts as the app does.
const swap = (file: number) => ({ uri: file, display: FontDisplay.SWAP });
const fonts = {
  NunitoSans_400Regular: swap(require('../assets/fonts/NunitoSans_400Regular.woff2')),
  NunitoSans_500Medium: swap(require('../assets/fonts/NunitoSans_500Medium.woff2')),
  NunitoSans_600SemiBold: swap(require('../assets/fonts/NunitoSans_600SemiBold.woff2')),
  NunitoSans_700Bold: swap(require('../assets/fonts/NunitoSans_700Bold.woff2')),
  NunitoSans_800ExtraBold: swap(require('../assets/fonts/NunitoSans_800ExtraBold.woff2')),
};

export default function FloorLayout() {
  useFonts(fonts);
  return <Stack screenOptions={{ headerShown: false }} />;
}
