import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveAppImage } from '../../core/widget/image/app_images';
import type { Album } from '../../domain/vo/album/album';
import { useContentDimensions } from '../../core/widget/layout/content_column';

export function albumColumns(width: number, height: number): number {
  return width > height ? 3 : 2;
}

export interface AlbumGridProps {
  albums: readonly Album[];
  onOpen: (album: Album) => void;
  /** Absent when the role may not rename or delete here. */
  onLongPress?: (album: Album) => void;
  /** A mark drawn over the cover's top-right corner (the review's waiting count). */
  renderBadge?: (album: Album) => React.ReactNode;
  /** The tile's accessible name; by default the album's name; undefined names it by its texts (badge included). */
  labelOf?: (album: Album) => string | undefined;
}

const placeholder = resolveAppImage('assets/images/photo_holder_big.png');

/** Album tiles, 2 columns in portrait and 3 in landscape: the cover, then the name. */
export function AlbumGrid({
  albums,
  onOpen,
  onLongPress,
  renderBadge,
  labelOf = (album) => album.name,
}: AlbumGridProps): React.JSX.Element {
  const { width, height } = useContentDimensions();
  const columns = albumColumns(width, height);
  return (
    <View style={styles.grid} testID="album-grid">
      {albums.map((album) => (
        <View key={album.id} style={{ width: `${100 / columns}%` }}>
          <Pressable
            testID={`album-tile-${album.id}`}
            role="button"
            accessibilityLabel={labelOf(album)}
            style={styles.tile}
            onPress={() => onOpen(album)}
            onLongPress={() => onLongPress?.(album)}
            delayLongPress={500}
          >
            <Image
              testID="album-cover"
              accessibilityLabel=""
              source={album.imageName ? { uri: album.imageName } : undefined}
              placeholder={placeholder as never}
              placeholderContentFit="cover"
              contentFit="cover"
              cachePolicy="memory-disk"
              style={styles.cover}
            />
            <Text style={styles.name} numberOfLines={1}>
              {album.name}
            </Text>
            {renderBadge?.(album)}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
  tile: { margin: 8, aspectRatio: 0.85 },
  cover: { flex: 1, borderRadius: 32, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  name: { marginTop: 6, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
