// The page each player screen is pushed as: unnamed, ordinary, over the whole screen.
import { page, type Page } from '@/ui/navigation';
import { lazyScreen } from '@/ui/lazy_screen';
import type { PlayerScreen } from './player_choice';

// Each player's code comes in its own chunk the first time it plays.
const MyCustomPlayer = lazyScreen('MyCustomPlayer', () => import('./m_player').then((m) => m.MyCustomPlayer));
/**
 * The loader picks the named export out of the module, so renaming a player component means
 * changing it here as well. The player modules must not also be imported statically here, or they
 * would lose their separate chunks.
 */
const TrailerCustomPlayer = lazyScreen('TrailerCustomPlayer', () =>
  import('./trailer_cus_player').then((m) => m.TrailerCustomPlayer),
);
const IFramePlayerPage = lazyScreen('IFramePlayerPage', () =>
  import('./iframe_player').then((m) => m.IFramePlayerPage),
);
const PlayerMovie = lazyScreen('PlayerMovie', () => import('./player').then((m) => m.PlayerMovie));
const PlayerEpisode = lazyScreen('PlayerEpisode', () => import('./player_episodes').then((m) => m.PlayerEpisode));
const PlayerMovieTrailer = lazyScreen('PlayerMovieTrailer', () =>
  import('./player_movie_trailer').then((m) => m.PlayerMovieTrailer),
);

/**
 * Returns a copy with the flag set and leaves the given page untouched.
 */
function fullScreen(p: Page): Page {
  return { ...p, fullScreen: true };
}

/**
 * Turns the decision's plain description into a page to push. The props are listed one by one, so
 * the "player" tag does not reach the component.
 */
export function playerPage(s: PlayerScreen): Page {
  // There is no default: with strict type checks, a new PlayerScreen member without a case here
  // fails to compile instead of opening nothing.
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
