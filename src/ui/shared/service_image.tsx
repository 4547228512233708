import { useCallback, useMemo } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';
import { PictureView, type PictureFit } from '@/platform/picture_view';
import { imageRoot } from '@/common/service_address';

/** A picture of the service's image store: folder ("movies/posters") and file name. */
export function serviceImageUrl(folder: string, file: string | null | undefined): string | null {
  if (file === null || file === undefined || file === '' || file === 'null') return null;
  // The file name comes from the service: one path segment, never a way out of the folder.
  return `${imageRoot()}${folder}/${encodeURIComponent(file)}`;
}

// Pictures that have loaded once: a list cell recycled onto one of them shows
// it at once, without the placeholder and the fade (each fade costs the web
// build several renders and a transition per cell while a row scrolls).
// Bounded, oldest dropped first; a dropped one only fades in again.
const SHOWN_LIMIT = 4000;
const shown = new Set<string>();

function noteShown(uri: string): void {
  shown.delete(uri);
  shown.add(uri);
  if (shown.size > SHOWN_LIMIT) shown.delete(shown.values().next().value as string);
}

/** Forgets which pictures have loaded (tests start from none). */
export function forgetShownPictures(): void {
  shown.clear();
}

export interface ServiceImageProps {
  folder: string;
  file: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  /** Shown while loading and when the picture is missing or fails. */
  placeholder?: number | null;
  /** Fade-in, in milliseconds, the first time the picture loads. */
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
  // Decided once per picture, so a picture fading in is not cut short when it lands in the set.
  const loadedBefore = useMemo(() => uri !== null && shown.has(uri), [uri]);
  const onLoad = useCallback(() => {
    if (uri !== null) noteShown(uri);
  }, [uri]);
  return (
    <PictureView
      uri={uri}
      placeholder={loadedBefore ? undefined : (placeholder ?? undefined)}
      style={style}
      contentFit={contentFit}
      transition={loadedBefore ? 0 : transition}
      onLoad={onLoad}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
