import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { imageRoot } from '@/common/service_address';
import { AppConfig } from '@/providers/app_config';
import { useHolder } from '@/ui/holder_scope';

/** The address of a picture of the image store. */
export function imageUrl(folder: string, file: string): string {
  return `${imageRoot()}${folder}/${encodeURIComponent(file)}`;
}

/** The pixel size of a network picture once known (null before, or when it cannot be read). */
export function usePictureSize(uri: string | null, onError?: () => void): { width: number; height: number } | null {
  const [size, setSize] = useState<{ uri: string; width: number; height: number } | null>(null);
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  }, [onError]);
  useEffect(() => {
    if (uri === null) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setSize({ uri, width, height });
      },
      () => {
        if (live) failed.current?.();
      },
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return size !== null && size.uri === uri ? size : null;
}

interface LogoImageProps {
  scale: number;
  /** The row's inset of 20 from the left and 15 from the top; a bar that centres the logo itself leaves it out. */
  inset?: boolean;
  /** The tallest the picture may be drawn; a taller one is drawn smaller, keeping its shape. */
  maxHeight?: number;
}

/** The service's logo at its pixel size divided by the scale; rebuilds when the configuration changes. */
export function LogoImage({ scale, inset = true, maxHeight }: LogoImageProps) {
  const config = useHolder(AppConfig);
  const file = config.appModel?.config?.logo ?? null;
  const uri = file === null ? null : imageUrl('logo', file);
  const size = usePictureSize(uri);
  let drawn = size ? { width: size.width / scale, height: size.height / scale } : null;
  if (drawn !== null && maxHeight !== undefined && drawn.height > maxHeight) {
    drawn = { width: (drawn.width * maxHeight) / drawn.height, height: maxHeight };
  }

  return (
    <View testID="logo-row" style={[styles.row, inset ? styles.inset : null]}>
      {uri !== null ? (
        <Image testID="logo-image" accessibilityLabel="Logo" source={{ uri }} style={drawn ?? styles.unmeasured} />
      ) : null}
    </View>
  );
}

export function logoImage(scale: number) {
  return <LogoImage scale={scale} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  inset: { paddingLeft: 20, paddingTop: 15 },
  unmeasured: { width: 0, height: 0 },
});
