import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';
import { imageRoot } from '@/common/service_address';

/** A picture of the service's image store: folder ("movies/posters") and file name. */
export function serviceImageUrl(folder: string, file: string | null | undefined): string | null {
  if (file === null || file === undefined || file === '' || file === 'null') return null;
  // The file name comes from the service: one path segment, never a way out of the folder.
  return `${imageRoot()}${folder}/${encodeURIComponent(file)}`;
}

export interface ServiceImageProps {
  folder: string;
  file: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Shown while loading and when the picture is missing or fails. */
  placeholder?: ImageSource | number | null;
  /** Fade-in, in milliseconds. */
  transition?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** Every picture of the app goes through here: one place builds the URL and sets the caches. */
export function ServiceImage({
  folder,
  file,
  style,
  contentFit = 'cover',
  placeholder = null,
  transition = 0,
  testID,
  accessibilityLabel,
}: ServiceImageProps) {
  const uri = serviceImageUrl(folder, file);
  return (
    <Image
      source={uri ? { uri } : null}
      placeholder={placeholder ?? undefined}
      placeholderContentFit={contentFit}
      style={style}
      contentFit={contentFit}
      transition={transition}
      cachePolicy="memory-disk"
      recyclingKey={uri ?? undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
