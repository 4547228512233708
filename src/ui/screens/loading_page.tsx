/*
 * Draws one empty view that fills its parent in the scaffold background colour; the `screen` prop
 * is accepted but not read.
 */
import { StyleSheet, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';

/** An empty placeholder page (route "loadingPage"). */
export class LoadingPage {}

export function LoadingPageView(_props: { screen?: LoadingPage }) {
  return <View testID="loading-page" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) } });
