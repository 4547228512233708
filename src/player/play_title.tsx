import type { ReactNode } from 'react';
import type { Datum } from '@/models/datum';

/**
 * What a screen needs to play a title: the movie play decision and the
 * trailer decision, opened on the app's navigator, and the quality dialog the
 * decision may show (the screen renders `dialog`).
 */
export interface TitlePlayer {
  playMovie(title: Datum): void;
  playTrailer(title: Datum): void;
  dialog: ReactNode;
}

// Placeholder until the players land: nothing opens.
export function useTitlePlayer(): TitlePlayer {
  return { playMovie: () => undefined, playTrailer: () => undefined, dialog: null };
}
