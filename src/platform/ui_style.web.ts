// In the browser the page address may ask for a style ("?controls=material" or
// "?controls=cupertino"); otherwise an Android browser gets Material.
import type { UiStyle } from './ui_style';

export type { UiStyle } from './ui_style';

export function defaultControlsStyle(): UiStyle {
  const asked = new URLSearchParams(window.location.search).get('controls');
  if (asked === 'material' || asked === 'cupertino') return asked;
  return /Android/i.test(navigator.userAgent) ? 'material' : 'cupertino';
}
