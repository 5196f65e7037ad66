import { lazy, Suspense } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/ui/RemoteImage';

import type { ImageLightboxProps } from './ImageLightbox';

// The zoomable lightbox brings the gesture handler and reanimated with it; in a browser they are
// fetched when a picture is first opened, not with the product page.
const ImageLightbox = lazy(() => import('./ImageLightbox'));

/** The lightbox, loaded on first use; until it is there the picture is shown full screen as it is. */
export function LightboxLoader(props: ImageLightboxProps) {
  return (
    <Suspense fallback={<LoadingLightbox url={props.images[props.initialIndex] ?? ''} />}>
      <ImageLightbox {...props} />
    </Suspense>
  );
}

function LoadingLightbox({ url }: { url: string }) {
  return (
    <Modal visible transparent animationType="none" accessibilityLabel="Pictures">
      <View style={styles.barrier}>
        <RemoteImage url={url} fit="contain" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
