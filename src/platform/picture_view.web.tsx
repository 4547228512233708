import { createElement, useCallback, type SyntheticEvent } from 'react';
import { Asset } from 'expo-asset';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import type { PictureViewProps } from './picture_view';

export type { PictureFit, PictureViewProps } from './picture_view';

/**
 * The browser's own <img>: the fade is a CSS transition started by the load
 * event, so a picture fading in costs React nothing per frame and a list
 * cell moving on to another picture changes one element.
 */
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
  const loaded = useCallback(
    (e: SyntheticEvent<HTMLImageElement>) => {
      e.currentTarget.style.opacity = '1';
      onLoad?.();
    },
    [onLoad],
  );
  // No broken-picture mark: the placeholder (or nothing) stays.
  const failed = useCallback((e: SyntheticEvent<HTMLImageElement>) => {
    e.currentTarget.style.visibility = 'hidden';
  }, []);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {placeholder !== undefined ? plainImg(assetUri(placeholder), contentFit) : null}
      {uri
        ? createElement('img', {
            // A new element for each picture, so one shown at once never inherits another's fade.
            key: uri,
            src: uri,
            alt: accessibilityLabel ?? '',
            decoding: 'async',
            draggable: false,
            onLoad: loaded,
            onError: failed,
            style: {
              ...imgStyle,
              objectFit: contentFit,
              opacity: transition > 0 ? 0 : 1,
              transition: transition > 0 ? `opacity ${transition}ms ease-in-out` : undefined,
            },
          })
        : null}
    </View>
  );
}

/**
 * One of the app's own pictures as a plain <img>: the library image view
 * watches each one's size, which costs a layout pass per cell as a row scrolls.
 */
export function AssetPicture({
  asset,
  style,
  testID,
}: {
  asset: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {plainImg(assetUri(asset), 'cover')}
    </View>
  );
}

const assetUris = new Map<number, string>();
function assetUri(asset: number): string {
  let uri = assetUris.get(asset);
  if (uri === undefined) {
    uri = Asset.fromModule(asset).uri;
    assetUris.set(asset, uri);
  }
  return uri;
}

const plainImg = (src: string, fit: PictureViewProps['contentFit']) =>
  createElement('img', { src, alt: '', draggable: false, style: { ...imgStyle, objectFit: fit } });

const imgStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
