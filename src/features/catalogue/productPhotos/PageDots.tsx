import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Brand } from '@/ui/theme/brand';

const GLIDE_MS = 180;

/** Page dots: the active one is a wider pill; width and colour glide when the page changes. */
export function PageDots({ count, active, onDark }: { count: number; active: number; onDark: boolean }) {
  return (
    <View style={styles.dots} testID="page-dots" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === active} onDark={onDark} />
      ))}
    </View>
  );
}

function Dot({ active, onDark }: { active: boolean; onDark: boolean }) {
  const on = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(active ? 1 : 0, { duration: GLIDE_MS });
  }, [active, on]);
  const activeColour = onDark ? Brand.white : Brand.maroon;
  const otherColour = onDark ? 'rgba(255,255,255,0.38)' : 'rgba(110,120,145,0.4)';
  const style = useAnimatedStyle(() => ({
    width: 7 + 9 * on.value,
    backgroundColor: interpolateColor(on.value, [0, 1], [otherColour, activeColour]),
  }));
  return <Animated.View style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignSelf: 'center' },
  dot: { height: 7, marginHorizontal: 3, borderRadius: 8 },
});
