import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { RemoteImage } from '@/ui/RemoteImage';
import { Brand } from '@/ui/theme/brand';

import type { ThumbnailLook } from './thumbnailLook';

const GLIDE_MS = 180;

/** One picture of a thumbnail strip; its border marks the page shown. */
export function Thumbnail(props: {
  url: string;
  index: number;
  count: number;
  active: boolean;
  look: ThumbnailLook;
  onPress: () => void;
  onLongPress?: () => void;
}) {
  const { url, index, count, active, look, onPress, onLongPress } = props;
  const on = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(active ? 1 : 0, { duration: GLIDE_MS });
  }, [active, on]);
  const picture = useAnimatedStyle(() => ({ opacity: look.otherOpacity + (1 - look.otherOpacity) * on.value }));
  const border = useAnimatedStyle(() => ({
    borderWidth: 1 + on.value,
    borderColor: interpolateColor(on.value, [0, 1], [look.otherColour, look.activeColour]),
  }));
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`Show picture ${index + 1} of ${count}`}
      accessibilityState={{ selected: active }}
      style={{ width: look.size, height: look.size }}
    >
      <Animated.View style={[styles.thumbClip, { borderRadius: look.radius }, picture]}>
        <RemoteImage url={url} fit="cover" />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: look.radius }, border]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  thumbClip: { flex: 1, overflow: 'hidden', backgroundColor: Brand.pictureFill },
});
