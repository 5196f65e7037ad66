import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
  type FlatList as NativeFlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FlatList, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrowserBack } from '@/core/navigation/useBrowserBack';
import { RemoteImage } from '@/ui/RemoteImage';
import { useReducedMotion } from '@/ui/useReducedMotion';

import { ChipButton } from './ChipButton';
import { glideTo } from './glideTo';
import { PageCounter } from './PageCounter';
import { PageDots } from './PageDots';
import type { ScreenRect } from './screenRect';
import { lightboxThumbLook } from './thumbnailLook';
import { ThumbnailStrip } from './ThumbnailStrip';
import { ZoomPage, type Zoom } from './ZoomPage';

export interface ImageLightboxProps {
  /** The product page's pictures. */
  images: readonly string[];
  initialIndex: number;
  /** Base of the per-page tags, as on the product page's pager. */
  heroTag: string;
  /** Where the picture of `initialIndex` sits on screen now; the opening flight starts there. */
  origin: ScreenRect;
  /**
   * Called as the lightbox starts to close, with the page shown and what the close returns: that
   * page for the close button, undefined for the system back. Answers where the picture should
   * land, or undefined to let it fade where it is.
   */
  returnTarget: (shown: number, result: number | undefined) => Promise<ScreenRect | undefined>;
  /** Called once the closing flight has landed; the owner then removes the lightbox. */
  onClosed: () => void;
}

const FULL_MOTION = { open: 220, close: 300, glide: 240, unzoom: 200 };
// Reduced motion: the picture goes to its place, and back, at once.
const REDUCED_MOTION = { open: 0, close: 0, glide: 0, unzoom: 0 };

type Phase = 'opening' | 'open' | 'closing';

/** The full-screen picture viewer: black, pinch and pan zoom, its own dots and thumbnails. */
function ImageLightbox({ images, initialIndex, heroTag, origin, returnTarget, onClosed }: ImageLightboxProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = images.length;
  const [index, setIndex] = useState(initialIndex);
  const [phase, setPhase] = useState<Phase>('opening');
  const [zoomed, setZoomed] = useState(false);
  const motion = useReducedMotion() ? REDUCED_MOTION : FULL_MOTION;
  const indexRef = useRef(initialIndex);
  const show = (i: number) => {
    indexRef.current = i;
    setIndex(i);
  };
  const phaseRef = useRef<Phase>('opening');
  const pager = useRef<NativeFlatList<string>>(null);
  const offset = useRef(initialIndex * width);
  const gliding = useRef<(() => void) | undefined>(undefined);

  const barrier = useSharedValue(0);
  const fly = {
    x: useSharedValue(origin.x),
    y: useSharedValue(origin.y),
    w: useSharedValue(origin.width),
    h: useSharedValue(origin.height),
    opacity: useSharedValue(1),
  };
  const zoom: Zoom = { scale: useSharedValue(1), x: useSharedValue(0), y: useSharedValue(0) };

  // The next step follows on a timer rather than the animation's own end, so that it comes even
  // when a frame-driven animation is held back (a hidden browser tab).
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const after = (ms: number, step: () => void) => {
    timers.current.push(setTimeout(step, ms + 16));
  };

  const flyTo = (rect: ScreenRect, duration: number, done?: () => void) => {
    const timing = { duration, easing: Easing.out(Easing.cubic) };
    fly.x.set(withTiming(rect.x, timing));
    fly.y.set(withTiming(rect.y, timing));
    fly.w.set(withTiming(rect.width, timing));
    fly.h.set(withTiming(rect.height, timing));
    if (done) after(duration, done);
  };

  const opened = useCallback(() => {
    if (phaseRef.current !== 'opening') return;
    phaseRef.current = 'open';
    setPhase('open');
  }, []);

  useEffect(() => {
    barrier.set(withTiming(1, { duration: motion.open }));
    flyTo({ x: 0, y: 0, width, height }, motion.open, opened);
    // The flight runs once, on the size the lightbox opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resetZoom = (animated: boolean) => {
    const set = (v: SharedValue<number>, to: number) => {
      v.set(animated ? withTiming(to, { duration: motion.unzoom }) : to);
    };
    set(zoom.scale, 1);
    set(zoom.x, 0);
    set(zoom.y, 0);
    setZoomed(false);
  };

  const close = async (result: number | undefined) => {
    if (phaseRef.current === 'closing') return;
    phaseRef.current = 'closing';
    gliding.current?.();
    const shown = indexRef.current;
    // The flight leaves from the picture as it is drawn now, zoom included.
    const s = zoom.scale.get();
    fly.x.set(width / 2 + zoom.x.get() - (width * s) / 2);
    fly.y.set(height / 2 + zoom.y.get() - (height * s) / 2);
    fly.w.set(width * s);
    fly.h.set(height * s);
    setPhase('closing');
    barrier.set(withTiming(0, { duration: motion.close }));
    let target: ScreenRect | undefined;
    try {
      target = await returnTarget(shown, result);
    } catch {
      target = undefined;
    }
    if (target) {
      flyTo(target, motion.close, onClosed);
    } else {
      fly.opacity.set(withTiming(0, { duration: motion.close }));
      after(motion.close, onClosed);
    }
  };

  // Browser back closes the lightbox like the system back; any other close gives the entry back.
  const releaseBack = useBrowserBack(() => void close(undefined));
  useEffect(() => {
    if (phase === 'closing') releaseBack();
  }, [phase, releaseBack]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (gliding.current || width <= 0) return;
    const page = Math.min(count - 1, Math.max(0, Math.round(offset.current / width)));
    if (page !== indexRef.current) {
      resetZoom(false);
      show(page);
    }
  };

  const goTo = (i: number) => {
    if (i === indexRef.current) return;
    gliding.current?.();
    resetZoom(false);
    show(i);
    gliding.current = glideTo(pager.current, offset.current, i * width, motion.glide, () => {
      gliding.current = undefined;
    });
  };

  const barrierStyle = useAnimatedStyle(() => ({ opacity: barrier.get() }));
  const flyerStyle = useAnimatedStyle(() => ({
    left: fly.x.get(),
    top: fly.y.get(),
    width: fly.w.get(),
    height: fly.h.get(),
    opacity: fly.opacity.get(),
  }));

  const inFlight = phase !== 'open';

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => void close(undefined)}
      // On the web the modal is the dialog element; it needs a name of its own.
      accessibilityLabel="Pictures"
    >
      {phase !== 'closing' && <StatusBar style="light" />}
      {phase !== 'closing' && <NavigationBar style="light" />}
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, barrierStyle]} />
        <View style={[StyleSheet.absoluteFill, inFlight && styles.hidden]} pointerEvents={inFlight ? 'none' : 'auto'}>
          <FlatList
            ref={pager as never}
            data={images as string[]}
            keyExtractor={(_, i) => String(i)}
            horizontal
            pagingEnabled
            // Reachable from the keyboard, so the arrow keys page through the pictures.
            focusable
            role="group"
            accessibilityLabel="Pictures"
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={initialIndex}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            initialNumToRender={1}
            maxToRenderPerBatch={2}
            windowSize={3}
            onScroll={onScroll}
            scrollEventThrottle={16}
            extraData={`${index}:${width}:${height}:${zoomed}`}
            renderItem={({ item, index: i }) => (
              <ZoomPage
                url={item}
                width={width}
                height={height}
                zoom={zoom}
                active={i === index}
                testID={`${heroTag}-${i}-full`}
                label={count > 1 ? `Picture ${i + 1} of ${count}` : 'Picture'}
                zoomed={zoomed}
                onZoomedChange={setZoomed}
              />
            )}
          />
        </View>
        {inFlight && (
          <Animated.View pointerEvents="none" style={[styles.flyer, flyerStyle]}>
            <RemoteImage url={images[index] ?? ''} fit="contain" />
          </Animated.View>
        )}
        <Animated.View style={[StyleSheet.absoluteFill, barrierStyle]} pointerEvents={phase === 'closing' ? 'none' : 'box-none'}>
          <View style={[styles.topRow, { top: insets.top + 4, left: insets.left + 8, right: insets.right + 8 }]} pointerEvents="box-none">
            <ChipButton icon="close" tooltip="Close" onTap={() => void close(indexRef.current)} />
            {count > 1 && <PageCounter index={index} count={count} large />}
          </View>
          {count > 1 && (
            <View style={[styles.bottom, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
              <PageDots count={count} active={index} onDark />
              <ThumbnailStrip
                images={images}
                index={index}
                look={lightboxThumbLook}
                style={[styles.strip, { marginLeft: insets.left, marginRight: insets.right }]}
                onPress={goTo}
              />
            </View>
          )}
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: { backgroundColor: '#000000' },
  hidden: { opacity: 0 },
  flyer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  topRow: { position: 'absolute', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch' },
  strip: { height: 64, marginTop: 12 },
});

export default ImageLightbox;
