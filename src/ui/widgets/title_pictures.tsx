import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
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

/** A title's thumbnail, cover-fit over the placeholder, fading in once loaded. */
export function TitlePicture({ title, style, testID }: TitlePictureProps) {
  return (
    <ServiceImage
      folder={thumbnailFolder(title)}
      file={title.thumbnail}
      style={[styles.fill, style]}
      contentFit="cover"
      placeholder={placeholderBox}
      transition={PICTURE_FADE_MS}
      testID={testID}
      accessibilityLabel={title.title ?? undefined}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
