/*
 * Draws a blank view over the whole space in the scaffold background colour, and ignores the
 * `screen` prop it is given.
 */
import { StyleSheet, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';

/** An empty placeholder page (route "loadingScreen"). */
export class LoadingScreen {}

export function LoadingScreenView(_props: { screen?: LoadingScreen }) {
  return <View testID="loading-screen" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) } });
