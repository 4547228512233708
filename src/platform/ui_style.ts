// Which family of controls the platform expects: Material on Android, the
// iOS style elsewhere. In-process version: the iOS style.

export type UiStyle = 'material' | 'cupertino';

export function defaultControlsStyle(): UiStyle {
  return 'cupertino';
}
