// The four colours of a progress bar, as CSS colours.
export class TavikProgressColors {
  constructor(
    readonly background: string,
    readonly buffered: string,
    readonly handle: string,
    readonly played: string,
  ) {}
}

/** The file players' Material-style bar: red over white. */
export const FILE_PLAYER_PROGRESS_COLORS = new TavikProgressColors(
  'rgba(255,255,255,0.6)',
  '#FFFFFF',
  '#FF0000',
  '#FF0000',
);

/** The iOS-style bar's fixed white tints (alphas 20, 60, 255, 120 of 255). */
export const CUPERTINO_PROGRESS_COLORS = new TavikProgressColors(
  `rgba(255,255,255,${+(20 / 255).toFixed(3)})`,
  `rgba(255,255,255,${+(60 / 255).toFixed(3)})`,
  '#FFFFFF',
  `rgba(255,255,255,${+(120 / 255).toFixed(3)})`,
);
