import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { usePullToRefresh } from '@/core/query/usePullToRefresh';
import type { CategoryShortcut, HomeData } from '@/core/records/homeData';
import type { Product } from '@/core/records/product';
import { useBootError, useHome, useHomeReload } from '@/core/state/appStateHooks';
import { AppBarAction, AppBarHeader } from '@/ui/AppBar';
import { BrandLogo } from '@/ui/BrandLogo';
import { FaviconLoader } from '@/ui/FaviconLoader';
import { FilledButton } from '@/ui/FilledButton';
import { Icon } from '@/ui/Icon';
import { InkPressable } from '@/ui/InkPressable';
import { grownHeight, useColumnWidth, useIsWide, useTextScale, WIDE_COLUMN, wideColumn } from '@/ui/layout';
import { PlainText as Text } from '@/ui/PlainText';
import { PullToRefreshControl } from '@/ui/PullToRefreshControl';
import { RemoteImage } from '@/ui/RemoteImage';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/ui/svgParts';
import { Brand, withAlpha } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { Rail } from './ProductRail';

const DEFAULT_SUBTITLE = 'Official campus merchandise — wear the pride.';
const SIDE = 16;
/** On a wide window the hero is no taller than this, so the first products show on the first screen. */
const WIDE_HERO_HEIGHT = 260;
/** The shortcut row is 88 high at the normal text size; the name's line in it grows with the text. */
const SHORTCUTS_HEIGHT = 88;
const SHORTCUT_NAME_LINE = 14;

/** Shop address for a category; the slug is escaped so that odd characters stay in the value. */
function shopPath(slug: string): string {
  return `/shop?category=${encodeURIComponent(slug)}`;
}

type Section =
  { key: 'hero' } | { key: 'shortcuts' } | { key: string; rail: { title: string; products: readonly Product[]; onSeeAll: () => void } };

/** The storefront's sections; each rail's "See all" handler is made here once per home payload. */
function sections(home: HomeData, openShop: (path: string) => void): Section[] {
  const rail = (title: string, products: readonly Product[], slug: string) => ({
    title,
    products,
    onSeeAll: () => openShop(shopPath(slug)),
  });
  const rails: Section[] = home.rails
    .filter((shown) => shown.products.length > 0)
    .map((shown, index) => ({ key: `rail:${index}:${shown.slug}`, rail: rail(shown.title, shown.products, shown.slug) }));
  return [{ key: 'hero' }, { key: 'shortcuts' }, { key: 'deals', rail: rail('Top deals', home.featured, 'deals') }, ...rails];
}

/**
 * The sections the storefront's first commit draws: the hero alone, so that its picture (fetched
 * first, the page's largest) is in the page as soon as home's data is, and the rest follows in
 * renders of its own (shortcuts and "Top deals", then the rails below as the list grows).
 */
function useSectionsInTurn(all: Section[]): Section[] {
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    if (!allDrawn) startTransition(() => setAllDrawn(true));
  }, [allDrawn]);
  return useMemo(() => (allDrawn ? all : all.slice(0, 1)), [all, allDrawn]);
}

/** The storefront tab: hero, category shortcuts and product rails from the home payload. */
export default function HomeScreen() {
  const home = useHome();
  const bootError = useBootError();
  if (!home && bootError !== undefined) return <ErrorView message={bootError} />;
  if (!home) {
    return (
      <View style={styles.loading}>
        <FaviconLoader caption="Loading Kavesto…" />
      </View>
    );
  }
  return <Storefront home={home} />;
}

function ErrorView({ message }: { message: string }) {
  const { retryBoot } = useHomeReload();
  return (
    <View style={styles.error}>
      <Icon name="wifi-off" size={42} color={Brand.muted} />
      <Text style={styles.errorText}>{message}</Text>
      <FilledButton onPress={() => void retryBoot().catch(() => undefined)}>Retry</FilledButton>
    </View>
  );
}

function Storefront({ home }: { home: HomeData }) {
  const { refreshHome } = useHomeReload();
  const nav = useAppNavigation();
  // A failed refresh keeps the storefront that is already shown.
  const { refreshing, onRefresh } = usePullToRefresh(() => refreshHome().catch(() => undefined));
  // The rails are memoised: the same sections (and handlers) until the home payload changes, so a
  // redraw of the page (the refresh spinner, say) leaves them alone.
  const openShop = useCallback((path: string) => nav.replace(path), [nav]);
  const shown = useSectionsInTurn(useMemo(() => sections(home, openShop), [home, openShop]));

  const renderSection: ListRenderItem<Section> = ({ item }) => {
    if ('rail' in item) {
      const { title, products, onSeeAll } = item.rail;
      return <Rail title={title} products={products} onSeeAll={onSeeAll} />;
    }
    if (item.key === 'hero') return <Hero image={home.heroImage} subtitle={home.heroSubtitle} />;
    return <Shortcuts shortcuts={home.categoryShortcuts} onOpen={(slug) => nav.replace(slug ? shopPath(slug) : '/shop')} />;
  };

  return (
    <View style={styles.page}>
      <AppBarHeader>
        {/* The storefront's title: the page's one level-1 heading. */}
        <Appbar.Content title={<BrandLogo height={36} role="heading" />} />
        <AppBarAction icon="magnify" accessibilityLabel="Search" onPress={() => nav.push('/search')} />
        <AppBarAction icon="heart-outline" color={Brand.gold} accessibilityLabel="Wishlist" onPress={() => nav.push('/wishlist')} />
      </AppBarHeader>
      <FlatList
        data={shown}
        keyExtractor={(section) => section.key}
        renderItem={renderSection}
        // Once all sections are in, the list draws what the first screen shows (hero, shortcuts,
        // "Top deals"); the rails below follow in its next batch, after the picture is painted.
        initialNumToRender={3}
        testID="storefront"
        contentContainerStyle={[styles.content, wideColumn]}
        refreshControl={<PullToRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

/**
 * The hero is 16:9 (capped on wide windows), and taller when its logo and subtitle need more
 * room: at a large text size or zoom they stay inside it.
 */
function Hero({ image, subtitle }: { image: string; subtitle: string }) {
  const width = useColumnWidth(WIDE_COLUMN) - SIDE * 2;
  const wide = useIsWide();
  const ratioHeight = (width * 9) / 16;
  const minHeight = wide ? Math.min(ratioHeight, WIDE_HERO_HEIGHT) : ratioHeight;
  return (
    <View style={[styles.hero, { minHeight }]}>
      {image ? (
        <RemoteImage url={image} fit="cover" style={StyleSheet.absoluteFill} priority="high" />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.heroFill]} />
      )}
      {/* The shade is decoration, and so is the second logo: the top bar's already names the shop. */}
      <View style={StyleSheet.absoluteFill} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="heroShade" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={Brand.maroon} stopOpacity={0.82} />
              <Stop offset="1" stopColor={Brand.maroon} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#heroShade)" />
        </Svg>
      </View>
      <View style={styles.heroText}>
        <BrandLogo height={52} onDark role="decoration" />
        <Text style={styles.heroSubtitle}>{subtitle || DEFAULT_SUBTITLE}</Text>
      </View>
    </View>
  );
}

/**
 * How wide each shortcut is drawn: 72 on a phone. In a wider window the shortcuts share out the
 * room of the row (up to twice that), so that names which fit are not cut.
 */
function useShortcutWidth(count: number): number {
  const row = useColumnWidth(WIDE_COLUMN) - 2 * SHORTCUT_SIDE;
  const wide = useIsWide();
  if (!wide || count === 0) return SHORTCUT_WIDTH;
  const shared = Math.floor((row - (count - 1) * SHORTCUT_GAP) / count);
  return Math.max(SHORTCUT_WIDTH, Math.min(2 * SHORTCUT_WIDTH, shared));
}

const SHORTCUT_WIDTH = 72;
const SHORTCUT_GAP = 10;
const SHORTCUT_SIDE = 16;

function Shortcuts({ shortcuts, onOpen }: { shortcuts: readonly CategoryShortcut[]; onOpen: (slug: string) => void }) {
  const height = grownHeight(SHORTCUTS_HEIGHT, SHORTCUT_NAME_LINE, useTextScale());
  const itemWidth = useShortcutWidth(shortcuts.length);
  const renderShortcut: ListRenderItem<CategoryShortcut> = ({ item }) => (
    <InkPressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      borderless
      style={[styles.shortcut, { width: itemWidth }]}
      onPress={() => onOpen(item.slug)}
    >
      <View style={styles.shortcutInner}>
        <View style={styles.shortcutCircle}>
          <Icon name="storefront" size={22} color={Brand.maroon} />
        </View>
        <Text style={styles.shortcutName} numberOfLines={1} ellipsizeMode="tail">
          {item.name}
        </Text>
      </View>
    </InkPressable>
  );
  return (
    <FlatList
      horizontal
      data={shortcuts}
      keyExtractor={(shortcut, index) => `${index}:${shortcut.slug}`}
      renderItem={renderShortcut}
      ItemSeparatorComponent={ShortcutGap}
      getItemLayout={(_, index) => ({
        length: itemWidth + SHORTCUT_GAP,
        offset: SHORTCUT_SIDE + index * (itemWidth + SHORTCUT_GAP),
        index,
      })}
      initialNumToRender={6}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={[styles.shortcuts, { height }]}
      contentContainerStyle={styles.shortcutsContent}
    />
  );
}

function ShortcutGap() {
  return <View style={styles.shortcutGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  loading: { flex: 1, backgroundColor: Brand.background, alignItems: 'center', justifyContent: 'center' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Brand.background },
  errorText: { marginTop: 12, marginBottom: 16, textAlign: 'center', color: Brand.ink },
  content: { paddingTop: 8, paddingBottom: 24 },
  hero: {
    marginHorizontal: SIDE,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  heroFill: { backgroundColor: Brand.maroon },
  heroText: { margin: 16, gap: 8, alignItems: 'flex-start' },
  heroSubtitle: { color: withAlpha(Brand.white, 0.7), fontSize: 13, lineHeight: 13 * 1.35 },
  shortcuts: { flexGrow: 0 },
  shortcutsContent: { paddingHorizontal: SHORTCUT_SIDE, alignItems: 'center' },
  shortcut: { width: SHORTCUT_WIDTH, borderRadius: 12 },
  shortcutInner: { alignItems: 'center', paddingVertical: 4 },
  shortcutCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(Brand.maroon, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutName: { marginTop: 6, fontSize: 11, lineHeight: SHORTCUT_NAME_LINE, color: Brand.ink, ...font(700) },
  shortcutGap: { width: SHORTCUT_GAP },
});
