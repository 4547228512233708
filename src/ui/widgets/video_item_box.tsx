/*
 * Draws one fixed-size thumbnail, choosing the image folder from the title's type and leaving the
 * loading and the placeholder to ServiceImage.
 */
import { StyleSheet, View } from 'react-native';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { ServiceImage } from '@/ui/shared/service_image';
import { detailPlaceholder } from './video_detail_pictures';

/** The title's thumbnail in the header: 110 by 160, rounded. */
export function VideoItemBox({ title }: { title: Datum }) {
  // Any type other than M falls through to the tvseries folder.
  const folder = title.type === DatumType.M ? 'movies/thumbnails' : 'tvseries/thumbnails';
  return (
    <View style={styles.box}>
      <ServiceImage
        folder={folder}
        file={title.thumbnail}
        style={styles.picture}
        placeholder={detailPlaceholder}
        transition={300}
        testID="video-item-box"
      />
    </View>
  );
}

/**
 * Box and picture repeat the same size, so the rounded clip cuts only the corners.
 */
const styles = StyleSheet.create({
  box: { width: 110, height: 160, borderRadius: 8, overflow: 'hidden' },
  picture: { width: 110, height: 160 },
});
