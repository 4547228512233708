import { memo } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { AssetPicture } from '@/platform/picture_view';
import type { Datum } from '@/models/datum';
import { ServiceImage } from '@/ui/shared/service_image';
import { thumbnailFolder } from './browse_rules';

/** The app's own picture that stands in for a title's until it has loaded. */
export const placeholderBox: number = require('../../../assets/placeholder_box.png');

/** How long a loaded picture takes to fade in over the placeholder, in milliseconds. */
export const PICTURE_FADE_MS = 700;

interface TitlePictureProps {
  title: Datum;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A title's thumbnail, cover-fit over the placeholder, fading in the first
 * time it loads. The placeholder lies under the picture for the life of the
 * view rather than being swapped with it, so a list cell that moves on to
 * another title changes one picture, not two.
 */
export const TitlePicture = memo(function TitlePicture({ title, style, testID }: TitlePictureProps) {
  return (
    <View style={[styles.fill, styles.clip, style]}>
      <AssetPicture testID="title-placeholder" asset={placeholderBox} style={styles.layer} />
      <ServiceImage
        folder={thumbnailFolder(title)}
        file={title.thumbnail}
        style={styles.layer}
        contentFit="cover"
        transition={PICTURE_FADE_MS}
        testID={testID}
        accessibilityLabel={title.title ?? undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  clip: { overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
