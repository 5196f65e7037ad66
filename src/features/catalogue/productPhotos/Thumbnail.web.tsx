import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/ui/RemoteImage';
import { Brand } from '@/ui/theme/brand';

import { cssGlide } from './cssGlide';
import type { ThumbnailLook } from './thumbnailLook';

const GLIDE_MS = 180;
const pictureGlide = cssGlide('opacity', GLIDE_MS);
const borderGlide = cssGlide('border-color, border-width', GLIDE_MS);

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
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`Show picture ${index + 1} of ${count}`}
      accessibilityState={{ selected: active }}
      style={{ width: look.size, height: look.size }}
    >
      <View style={[styles.thumbClip, pictureGlide, { borderRadius: look.radius, opacity: active ? 1 : look.otherOpacity }]}>
        <RemoteImage url={url} fit="cover" />
      </View>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          borderGlide,
          {
            borderRadius: look.radius,
            borderWidth: active ? 2 : 1,
            borderColor: active ? look.activeColour : look.otherColour,
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  thumbClip: { flex: 1, overflow: 'hidden', backgroundColor: Brand.pictureFill },
});
