import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RemoteImage } from '@/ui/RemoteImage';

import { ChipButton } from './ChipButton';
import { glideTo } from './glideTo';
import { LightboxLoader } from './LightboxLoader';
import { PageCounter } from './PageCounter';
import { PageDots } from './PageDots';
import type { ScreenRect } from './screenRect';
import { pagerThumbLook } from './thumbnailLook';
import { ThumbnailStrip } from './ThumbnailStrip';

export interface ProductPhotosProps {
  /** Picture addresses, already passed through `uniqueAddresses`. */
  images: readonly string[];
  /** Height of the pager. */
  height: number;
  /** Base of the per-page tags shared with the lightbox ("product-12" gives "product-12-0", …). */
  heroTag: string;
}

interface OpenLightbox {
  initialIndex: number;
  origin: ScreenRect;
}

const GLIDE_MS = 260;

// A view that is not (or no longer) on screen may never answer a measurement, so the answer
// is not waited for beyond a few frames; the lightbox then opens without a flight origin.
function measure(view: View | null): Promise<ScreenRect | undefined> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(undefined);
      return;
    }
    const timer = setTimeout(() => resolve(undefined), 100);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve(width > 0 ? { x, y, width, height } : undefined);
    });
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The swipeable picture area of the product page, with dots, counter, thumbnails and the lightbox.
 * Memoised: the page redraws for its quantity, variant and heart, none of which the pictures show.
 */
export const ProductPhotos = memo(function ProductPhotos({ images: given, height, heroTag }: ProductPhotosProps) {
  // A product without pictures still gets one page, which shows the no-picture icon.
  const [images] = useState<readonly string[]>(() => (given.length ? given : ['']));
  const count = images.length;
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [lightbox, setLightbox] = useState<OpenLightbox | undefined>(undefined);
  // The page whose picture is away in the lightbox (or flying) and so not drawn here.
  const [away, setAway] = useState<number | undefined>(undefined);
  const pager = useRef<FlatList<string>>(null);
  const viewport = useRef<View>(null);
  const offset = useRef(0);
  const gliding = useRef<(() => void) | undefined>(undefined);
  const indexRef = useRef(0);
  const show = (i: number) => {
    indexRef.current = i;
    setIndex(i);
  };

  useEffect(() => () => gliding.current?.(), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== width) {
      setWidth(next);
      requestAnimationFrame(() => pager.current?.scrollToOffset({ offset: indexRef.current * next, animated: false }));
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (gliding.current || width <= 0) return;
    const page = Math.min(count - 1, Math.max(0, Math.round(offset.current / width)));
    if (page !== indexRef.current) show(page);
  };

  const goTo = (i: number) => {
    gliding.current?.();
    show(i);
    gliding.current = glideTo(pager.current, offset.current, i * width, GLIDE_MS, () => {
      gliding.current = undefined;
    });
  };

  const jumpTo = useCallback(
    (i: number) => {
      gliding.current?.();
      gliding.current = undefined;
      offset.current = i * width;
      pager.current?.scrollToOffset({ offset: i * width, animated: false });
      indexRef.current = i;
      setIndex(i);
    },
    [width],
  );

  const open = async (i: number) => {
    if (lightbox) return;
    const rect = await measure(viewport.current);
    // A page other than the one shown (a long-pressed thumbnail) starts from where it lies in the pager.
    const origin = rect ? { ...rect, x: rect.x + (i - indexRef.current) * rect.width } : { x: 0, y: 0, width, height };
    setAway(i);
    setLightbox({ initialIndex: i, origin });
  };

  // Where the lightbox's picture lands when it closes: "Close" first brings the pager to that page
  // at once; the system back leaves the pager where it was, so the picture lands beside it.
  const returnTarget = useCallback(
    async (shown: number, result: number | undefined) => {
      if (result !== undefined && result !== indexRef.current) {
        jumpTo(result);
        await nextFrame();
      }
      const landing = result ?? indexRef.current;
      setAway(shown);
      const rect = await measure(viewport.current);
      if (!rect) return undefined;
      return { ...rect, x: rect.x + (shown - landing) * rect.width };
    },
    [jumpTo],
  );

  const onClosed = useCallback(() => {
    setLightbox(undefined);
    setAway(undefined);
  }, []);

  const renderPage: ListRenderItem<string> = ({ item, index: i }) => (
    <Pressable
      onPress={() => void open(i)}
      accessibilityRole="button"
      accessibilityLabel={count > 1 ? `Picture ${i + 1} of ${count}, open full screen` : 'Picture, open full screen'}
      style={[styles.page, { width, height }]}
      testID={`${heroTag}-${i}`}
    >
      <View style={[styles.fill, away === i && styles.hidden]}>
        <RemoteImage url={item} fit="contain" />
      </View>
    </Pressable>
  );

  return (
    <View>
      <View ref={viewport} style={{ height }} onLayout={onLayout} collapsable={false}>
        <FlatList
          ref={pager}
          data={images as string[]}
          keyExtractor={(_, i) => String(i)}
          renderItem={renderPage}
          extraData={`${width}:${away}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
        />
        <View style={styles.openButton}>
          <ChipButton icon="arrow-expand" tooltip="Open image" onTap={() => void open(indexRef.current)} />
        </View>
        {count > 1 && (
          <>
            <View style={styles.dots} pointerEvents="none">
              <PageDots count={count} active={index} onDark={false} />
            </View>
            <View style={styles.counter} pointerEvents="none">
              <PageCounter index={index} count={count} />
            </View>
          </>
        )}
      </View>
      {count > 1 && (
        <ThumbnailStrip
          images={images}
          index={index}
          look={pagerThumbLook}
          style={styles.strip}
          onPress={goTo}
          onLongPress={(i) => void open(i)}
        />
      )}
      {lightbox && (
        <LightboxLoader
          images={images}
          initialIndex={lightbox.initialIndex}
          heroTag={heroTag}
          origin={lightbox.origin}
          returnTarget={returnTarget}
          onClosed={onClosed}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: '#F7F8FA' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  openButton: { position: 'absolute', top: 12, right: 12 },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, alignItems: 'center' },
  counter: { position: 'absolute', left: 12, bottom: 10 },
  strip: { height: 76, marginTop: 10 },
});
