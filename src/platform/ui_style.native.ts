/*
 * Picks Material controls on Android and the iOS style elsewhere.
 */
import { Platform } from 'react-native';
import type { UiStyle } from './ui_style';

export type { UiStyle } from './ui_style';

export function defaultControlsStyle(): UiStyle {
  return Platform.OS === 'android' ? 'material' : 'cupertino';
}
