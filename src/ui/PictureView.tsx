import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

export interface PictureViewProps {
  /** The address to load, already moved onto the answering server. */
  address: string;
  fit: 'cover' | 'contain';
  /** The picture's own size, given to the loader with its address (the box's size is in style). */
  width?: number;
  height?: number;
  style: StyleProp<ViewStyle>;
  /** '' for decoration: screen readers skip it. */
  accessibilityLabel: string;
  priority: 'normal' | 'high';
  onError: () => void;
}

/** A loaded picture, cached on the device and faded in; the first screen's main one is fetched first. */
export function PictureView({ address, fit, width, height, style, accessibilityLabel, priority, onError }: PictureViewProps) {
  return (
    <Image
      source={{ uri: address, width, height }}
      contentFit={fit as ImageContentFit}
      priority={priority}
      // The first screen's main picture is fetched at once and shown the moment it arrives,
      // without a fade.
      loading={priority === 'high' ? 'eager' : 'lazy'}
      transition={priority === 'high' ? 0 : 200}
      cachePolicy="memory-disk"
      recyclingKey={address}
      style={style as StyleProp<ImageStyle>}
      accessibilityLabel={accessibilityLabel}
      onError={onError}
    />
  );
}
