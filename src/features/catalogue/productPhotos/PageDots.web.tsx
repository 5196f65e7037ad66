import { StyleSheet, View } from 'react-native';

import { Brand } from '@/ui/theme/brand';

import { cssGlide } from './cssGlide';

const GLIDE_MS = 180;
const dotGlide = cssGlide('width, background-color', GLIDE_MS);

/** Page dots: the active one is a wider pill; width and colour glide when the page changes. */
export function PageDots({ count, active, onDark }: { count: number; active: number; onDark: boolean }) {
  const activeColour = onDark ? Brand.white : Brand.maroon;
  const otherColour = onDark ? 'rgba(255,255,255,0.38)' : 'rgba(110,120,145,0.4)';
  return (
    <View style={styles.dots} testID="page-dots" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            dotGlide,
            i === active ? { width: 16, backgroundColor: activeColour } : { width: 7, backgroundColor: otherColour },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignSelf: 'center' },
  dot: { height: 7, marginHorizontal: 3, borderRadius: 8 },
});
