import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { debugLog } from '@/common/debug_log';
import type { Json } from '@/models/codec';
import type { Datum } from '@/models/datum';
import { showToast } from '@/platform/toast';
import { useNavigator } from '@/ui/navigation';
import {
  decideEpisodePlay,
  decideMoviePlay,
  decideTrailer,
  episodeScreenForKind,
  linkLogLines,
  movieLinks,
  movieScreenForKind,
  type PlayChoice,
  type PlayerScreen,
  type QualityDialog,
} from './player_choice';
import { playerPage } from './player_pages';
import { QualityDialogView } from './quality_dialog';

/**
 * What a screen needs to play a title: the movie play decision and the
 * trailer decision, opened on the app's navigator, and the quality dialog the
 * decision may show (the screen renders `dialog`).
 */
export interface TitlePlayer {
  playMovie(title: Datum): void;
  playTrailer(title: Datum): void;
  /** The episode play decision for one episode object of a season reply (the viewer may play). */
  playEpisode(episode: { [key: string]: Json }): void;
  /** Pushes a movie's player of a kind ("CUSTOM", "EMD", "JS"); any other kind pushes nothing. */
  getAllScreens(link: string, kind: string, title: Datum): Promise<void>;
  /** Pushes an episode's player of a kind; "JS" takes the episode's id. */
  getEpisodeScreens(value: string | number | null, kind: string, title: string | null): Promise<void>;
  /** Opens what a decision answered. */
  open(choice: PlayChoice): void;
  dialog: ReactNode;
}

export function useTitlePlayer(): TitlePlayer {
  const navigator = useNavigator();
  const [dialog, setDialog] = useState<QualityDialog | null>(null);

  const push = useCallback(
    (s: PlayerScreen | null) => {
      if (s) navigator.push(playerPage(s));
    },
    [navigator],
  );

  const open = useCallback(
    (choice: PlayChoice) => {
      switch (choice.open) {
        case 'screen':
          push(choice.screen);
          return;
        case 'dialog':
          setDialog(choice.dialog);
          return;
        case 'toast':
          showToast(choice.text);
          return;
        case 'nothing':
          return;
      }
    },
    [push],
  );

  const dialogView = dialog ? (
    <QualityDialogView
      dialog={dialog}
      onDismiss={() => setDialog(null)}
      onChoose={(b) => {
        setDialog(null);
        if (dialog.logPrefix !== null) debugLog(`${dialog.logPrefix}${b.url}`);
        push(b.open);
      }}
    />
  ) : null;

  const actions = useMemo(
    () => ({
      playMovie(title: Datum) {
        const links = movieLinks(title);
        if (links) linkLogLines(links).forEach((l) => debugLog(l));
        open(decideMoviePlay(title));
      },
      playTrailer(title: Datum) {
        open(decideTrailer(title));
      },
      playEpisode(episode: { [key: string]: Json }) {
        open(decideEpisodePlay(episode));
      },
      async getAllScreens(link: string, kind: string, title: Datum) {
        push(movieScreenForKind(kind, link, title));
      },
      async getEpisodeScreens(value: string | number | null, kind: string, title: string | null) {
        push(episodeScreenForKind(kind, value, title));
      },
      open,
    }),
    [open, push],
  );

  return { ...actions, dialog: dialogView };
}
