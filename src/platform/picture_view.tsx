import { Image, type ImageContentFit } from 'expo-image';
import { Image as AssetImage, type ImageStyle, type StyleProp } from 'react-native';

export type PictureFit = ImageContentFit;

export interface PictureViewProps {
  /** The picture's address; none shows the placeholder only. */
  uri: string | null;
  style?: StyleProp<ImageStyle>;
  contentFit: PictureFit;
  /** The app's own picture (a bundled asset) shown while loading and when the picture is missing or fails. */
  placeholder?: number;
  /** Fade-in when the picture loads, in milliseconds; 0 shows it at once. */
  transition: number;
  onLoad?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A picture from an address, cached in memory and on disk. */
export function PictureView({
  uri,
  style,
  contentFit,
  placeholder,
  transition,
  onLoad,
  testID,
  accessibilityLabel,
}: PictureViewProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      style={style}
      contentFit={contentFit}
      transition={transition}
      cachePolicy="memory-disk"
      recyclingKey={uri ?? undefined}
      onLoad={onLoad}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** One of the app's own pictures (a bundled asset), cover-fit, drawn once. */
export function AssetPicture({
  asset,
  style,
  testID,
}: {
  asset: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return <AssetImage testID={testID} source={asset} style={style} resizeMode="cover" />;
}
