import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

interface LogoImage {
  source: ImageSourcePropType;
  /** Width over height of the shipped artwork, corrected from the image once it loads. */
  aspectRatio: number;
}

// First choice first; a step is dropped when its image fails to load.
const LOGOS: LogoImage[] = [
  { source: require('../../assets/branding/logo_slogan.png'), aspectRatio: 836 / 240 },
  { source: require('../../assets/branding/logo_mark.png'), aspectRatio: 1 },
];

export interface BrandLogoProps {
  /** Height in logical pixels; the width follows the image's proportions. */
  height: number;
  /** Draw the logo as a white silhouette (transparent parts stay transparent), for dark backgrounds. */
  onDark?: boolean;
  /**
   * What the logo is to screen readers: a picture named "Kavesto" (the default), the page's
   * level-1 heading of that name, or decoration they skip (a second logo on the same page).
   */
  role?: 'image' | 'heading' | 'decoration';
}

// One element carries the name. React Native Web would also write it into the hidden <img> it
// keeps inside a named image, and the name would be read twice.
const SEMANTICS = {
  image: { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Kavesto' },
  heading: { accessible: true, accessibilityRole: 'header', 'aria-level': 1, accessibilityLabel: 'Kavesto' },
  decoration: { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
} as const;

/** The shop's logo: the logo with slogan, else the mark, else the name set in type. */
export function BrandLogo({ height, onDark = false, role = 'image' }: BrandLogoProps) {
  const [step, setStep] = useState(0);
  const [loadedRatio, setLoadedRatio] = useState<number | undefined>(undefined);
  const logo = LOGOS[step];

  if (!logo) {
    return (
      <Text
        {...SEMANTICS[role]}
        style={[styles.text, { fontSize: 0.45 * height, color: onDark ? Brand.white : Brand.maroon }]}
        numberOfLines={1}
      >
        Kavesto
      </Text>
    );
  }
  return (
    // The frame, like the picture, is never wider than its slot: sized by its content alone, it
    // would keep the picture's full width and the picture would spill out of a narrow slot.
    <View {...SEMANTICS[role]} style={styles.frame}>
      <Image
        key={step}
        source={logo.source}
        resizeMode="contain"
        resizeMethod={step === 0 ? 'scale' : 'auto'}
        // tintColor paints every visible pixel white and keeps its opacity.
        // An explicit width (not aspectRatio) keeps the box right inside app-bar title slots,
        // which give their content no width of their own.
        // Where the slot is narrower than the logo (a large zoom, a narrow window) the box takes the
        // slot's width and the picture shrinks inside it.
        style={{ height, width: height * (loadedRatio ?? logo.aspectRatio), maxWidth: '100%', tintColor: onDark ? Brand.white : undefined }}
        onLoad={(e) => {
          const { width, height: h } = e.nativeEvent.source ?? {};
          if (width && h) setLoadedRatio(width / h);
        }}
        onError={() => {
          setLoadedRatio(undefined);
          setStep(step + 1);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxWidth: '100%' },
  text: { ...font(800) },
});
