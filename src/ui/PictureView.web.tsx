import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureViewProps } from './PictureView';

const FADE_MS = 200;

/**
 * The browser's own <img>, as expo-image draws it on the web (a clipping frame with the picture
 * filling it, object-fit for the fit, faded in once loaded), without the library on the first load.
 * The frame has its size before the picture arrives, so nothing moves when it does.
 */
export function PictureView({ address, fit, style, accessibilityLabel, priority, onError }: PictureViewProps) {
  const [loadedAddress, setLoadedAddress] = useState<string | undefined>(undefined);
  const high = priority === 'high';
  // The first screen's main picture shows as it arrives; the others fade in once loaded.
  const shown = high || loadedAddress === address;
  return (
    <View style={[styles.frame, style]}>
      <img
        // A new address is a new picture: it starts hidden again until it has loaded.
        key={address}
        src={address}
        alt={accessibilityLabel}
        // The browser defers lazy pictures until layout brings them near the window; the first
        // screen's main picture is fetched at once, ahead of the others.
        loading={high ? 'eager' : 'lazy'}
        fetchPriority={high ? 'high' : 'auto'}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: '50% 50%',
          opacity: shown ? 1 : 0,
          transition: high ? undefined : `opacity ${FADE_MS}ms linear`,
        }}
        onLoad={() => setLoadedAddress(address)}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
