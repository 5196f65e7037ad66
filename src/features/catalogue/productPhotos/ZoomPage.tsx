import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { RemoteImage } from '@/ui/RemoteImage';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
/** How far a finger may travel and still tap, in points. */
const DOUBLE_TAP_SLOP = 20;

/** The zoom of the page shown, shared by all pages of a lightbox: only the active page applies it. */
export interface Zoom {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
}

function clampPan(value: number, scale: number, size: number) {
  'worklet';
  const limit = ((scale - 1) * size) / 2;
  return Math.min(limit, Math.max(-limit, value));
}

/** One page of the lightbox: the picture, zoomable by pinch, pan and double tap while it is shown. */
export function ZoomPage(props: {
  url: string;
  width: number;
  height: number;
  zoom: Zoom;
  active: boolean;
  testID: string;
  label: string;
  zoomed: boolean;
  onZoomedChange: (zoomed: boolean) => void;
}) {
  const { url, width, height, zoom, active, testID, label, zoomed, onZoomedChange } = props;
  const start = useSharedValue({ scale: 1, x: 0, y: 0, fx: 0, fy: 0 });

  const pinch = Gesture.Pinch()
    .enabled(active)
    .onStart((e) => {
      start.set({
        scale: zoom.scale.get(),
        x: zoom.x.get(),
        y: zoom.y.get(),
        fx: e.focalX - width / 2,
        fy: e.focalY - height / 2,
      });
    })
    .onUpdate((e) => {
      const from = start.get();
      const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, from.scale * e.scale));
      // Keep the point under the fingers where it is while the scale changes.
      const ratio = scale / from.scale;
      zoom.scale.set(scale);
      zoom.x.set(clampPan(from.fx - (from.fx - from.x) * ratio, scale, width));
      zoom.y.set(clampPan(from.fy - (from.fy - from.y) * ratio, scale, height));
    })
    .onEnd(() => {
      scheduleOnRN(onZoomedChange, zoom.scale.get() > 1.01);
      if (zoom.scale.get() <= 1.01) {
        zoom.scale.set(withTiming(1, { duration: 150 }));
        zoom.x.set(withTiming(0, { duration: 150 }));
        zoom.y.set(withTiming(0, { duration: 150 }));
      }
    });

  // Panning only takes the touch while zoomed in; at 1x the swipe belongs to the pager.
  const pan = Gesture.Pan()
    .enabled(active)
    .manualActivation(true)
    .onTouchesMove((_e, manager) => {
      if (zoom.scale.get() > 1.01) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      start.set({ ...start.get(), x: zoom.x.get(), y: zoom.y.get() });
    })
    .onUpdate((e) => {
      zoom.x.set(clampPan(start.get().x + e.translationX, zoom.scale.get(), width));
      zoom.y.set(clampPan(start.get().y + e.translationY, zoom.scale.get(), height));
    });

  // A double tap is one finger that stays put. A pinch is two short touches too, and two pinches in
  // quick succession would otherwise count as a double tap and zoom the picture the fingers just
  // fitted. The finger count alone is not enough: on a busy device the two fingers' downs can reach
  // the recogniser one at a time, each as a single touch, but a pinch always travels.
  const doubleTap = Gesture.Tap()
    .enabled(active)
    .numberOfTaps(2)
    .maxDistance(DOUBLE_TAP_SLOP)
    .onTouchesDown((e, manager) => {
      if (e.numberOfTouches > 1) manager.fail();
    })
    .onEnd((e) => {
      const zoomIn = zoom.scale.get() <= 1.01;
      const scale = zoomIn ? DOUBLE_TAP_SCALE : 1;
      const fx = e.x - width / 2;
      const fy = e.y - height / 2;
      zoom.scale.set(withTiming(scale, { duration: 200 }));
      zoom.x.set(withTiming(zoomIn ? clampPan(-fx * (scale - 1), scale, width) : 0, { duration: 200 }));
      zoom.y.set(withTiming(zoomIn ? clampPan(-fy * (scale - 1), scale, height) : 0, { duration: 200 }));
      scheduleOnRN(onZoomedChange, zoomIn);
    });

  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const zoomStyle = useAnimatedStyle(() =>
    active
      ? { transform: [{ translateX: zoom.x.get() }, { translateY: zoom.y.get() }, { scale: zoom.scale.get() }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );

  return (
    <GestureDetector gesture={gesture} touchAction={zoomedTouchAction(active && zoomed)}>
      <View
        style={[{ width, height }, Platform.OS === 'web' && ({ touchAction: zoomedTouchAction(active && zoomed) } as object)]}
        collapsable={false}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        <Animated.View style={[styles.fill, zoomStyle]}>
          <RemoteImage url={url} fit="contain" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

// In a browser, the page lets the pager scroll sideways until it is zoomed in, then takes every touch.
// The gesture handler applies its touch-action only when it starts, so the page's own style carries
// the change while it is shown.
function zoomedTouchAction(zoomed: boolean) {
  return zoomed ? ('none' as const) : ('pan-x' as const);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
