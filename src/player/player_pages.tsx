// The page each player screen is pushed as: unnamed, ordinary, over the whole screen.
import { page, type Page } from '@/ui/navigation';
import { IFramePlayerPage } from './iframe_player';
import { MyCustomPlayer } from './m_player';
import { PlayerMovie } from './player';
import type { PlayerScreen } from './player_choice';
import { PlayerEpisode } from './player_episodes';
import { PlayerMovieTrailer } from './player_movie_trailer';
import { TrailerCustomPlayer } from './trailer_cus_player';

function fullScreen(p: Page): Page {
  return { ...p, fullScreen: true };
}

export function playerPage(s: PlayerScreen): Page {
  switch (s.player) {
    case 'MyCustomPlayer':
      return fullScreen(page(MyCustomPlayer, { title: s.title, url: s.url }, 'ordinary'));
    case 'TrailerCustomPlayer':
      return fullScreen(page(TrailerCustomPlayer, { title: s.title, url: s.url }, 'ordinary'));
    case 'IFramePlayerPage':
      return fullScreen(page(IFramePlayerPage, { url: s.url }, 'ordinary'));
    case 'PlayerMovie':
      return fullScreen(page(PlayerMovie, { id: s.id, type: s.type }, 'ordinary'));
    case 'PlayerEpisode':
      return fullScreen(page(PlayerEpisode, { id: s.id }, 'ordinary'));
    case 'PlayerMovieTrailer':
      return fullScreen(page(PlayerMovieTrailer, { id: s.id, url: s.url, type: s.type }, 'ordinary'));
  }
}
