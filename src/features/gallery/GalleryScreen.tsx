import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { List } from 'react-native-paper';

import { BottomSheet } from '@/ui/BottomSheet';
import { Icon } from '@/ui/Icon';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { usePageContentStyle } from '@/ui/pageFrame';
import { PageHeader } from '@/ui/PageHeader';
import { QueryView } from '@/ui/QueryView';
import { RemoteImage } from '@/ui/RemoteImage';
import { ShopCard } from '@/ui/ShopCard';
import { shownName } from '@/ui/shownName';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import type { GalleryAlbum } from './galleryAlbum';
import { useAlbumQuery, useAlbumsQuery } from './galleryQueries';
import { photoAddress } from './photoAlbum';

const GRID_MARGIN = 12;
const GRID_GAP = 8;
const SHEET_MAX_WIDTH = 640;

/** One tap on an album: its photos are fetched for this opening and shown on a sheet of its own. */
interface Opening {
  number: number;
  slug: string;
  title: string;
}

function AlbumCard({ album, onOpen }: { album: GalleryAlbum; onOpen: () => void }) {
  const preview = album.previews[0];
  return (
    <ShopCard>
      <List.Item
        title={album.title}
        description={album.description || ' '}
        titleStyle={styles.albumTitle}
        descriptionStyle={styles.muted}
        onPress={onOpen}
        accessibilityRole="button"
        {...shownName(album.description ? `${album.title}, ${album.description}` : album.title)}
        style={styles.cardRow}
        left={() =>
          preview !== undefined ? (
            <View style={styles.preview}>
              <RemoteImage url={preview} fit="cover" width={56} height={56} />
            </View>
          ) : (
            <View style={[styles.preview, styles.previewIcon]}>
              <Icon name="image" size={24} color={Brand.muted} />
            </View>
          )
        }
      />
    </ShopCard>
  );
}

function PhotoGrid({ photos }: { photos: string[] }) {
  const { width, height } = useWindowDimensions();
  const tile = (Math.min(width, SHEET_MAX_WIDTH) - 2 * GRID_MARGIN - GRID_GAP) / 2;
  return (
    <View style={{ height: height * 0.8 }}>
      <FlatList
        data={photos}
        numColumns={2}
        // The photos themselves take no focus: the grid does, so the keyboard can scroll it.
        focusable
        role="group"
        accessibilityLabel="Photos"
        keyExtractor={(_address, index) => String(index)}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        ItemSeparatorComponent={GridGap}
        renderItem={({ item }) => (
          <View style={[styles.tile, { width: tile, height: tile }]}>
            <RemoteImage url={item} fit="cover" width={tile} height={tile} />
          </View>
        )}
      />
    </View>
  );
}

function GridGap() {
  return <View style={styles.gridGap} />;
}

function AlbumGap() {
  return <View style={styles.separator} />;
}

/**
 * The sheet of one opening, shown once its photos have arrived. A failed fetch opens nothing and
 * the opening is dropped; the list stays as it was.
 */
function AlbumSheet({ opening, onDone }: { opening: Opening; onDone: (number: number) => void }) {
  const album = useAlbumQuery(opening.slug, opening.number);
  const failed = album.isError;
  useEffect(() => {
    if (failed) onDone(opening.number);
  }, [failed, onDone, opening.number]);
  if (!album.isSuccess) return null;
  return (
    <BottomSheet accessibilityLabel={opening.title || 'Album'} closeLabel="Close album" onClose={() => onDone(opening.number)}>
      <PhotoGrid photos={album.data.photos.map(photoAddress)} />
    </BottomSheet>
  );
}

export default function GalleryScreen() {
  const albums = useAlbumsQuery();
  // Tapping an album twice before its photos arrive asks twice and opens two sheets.
  const [openings, setOpenings] = useState<Opening[]>([]);
  const openingCount = useRef(0);

  const openAlbum = (album: GalleryAlbum) => {
    openingCount.current += 1;
    const number = openingCount.current;
    setOpenings((open) => [...open, { number, slug: album.slug, title: album.title }]);
  };
  const dropOpening = useCallback((number: number) => setOpenings((open) => open.filter((opening) => opening.number !== number)), []);
  const listContent = usePageContentStyle(styles.list);

  return (
    <View style={styles.page}>
      <PageHeader title="Gallery" />
      <QueryView query={albums} failureAction={<OutlinedButton onPress={() => void albums.refetch()}>Retry</OutlinedButton>}>
        {(data) => (
          <FlatList
            data={data}
            keyExtractor={(album, index) => `${album.id}-${index}`}
            renderItem={({ item }) => <AlbumCard album={item} onOpen={() => openAlbum(item)} />}
            contentContainerStyle={listContent}
            ItemSeparatorComponent={AlbumGap}
          />
        )}
      </QueryView>
      {openings.map((opening) => (
        <AlbumSheet key={opening.number} opening={opening} onDone={dropOpening} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  list: { padding: 16 },
  separator: { height: 12 },
  cardRow: { paddingLeft: 12, paddingRight: 12 },
  preview: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden' },
  previewIcon: { alignItems: 'center', justifyContent: 'center' },
  albumTitle: { ...font(800), color: Brand.ink },
  muted: { color: Brand.muted },
  grid: { padding: GRID_MARGIN },
  gridRow: { gap: GRID_GAP },
  gridGap: { height: GRID_GAP },
  tile: { overflow: 'hidden', backgroundColor: Brand.pictureFill },
});
