import {
  MenuDataProvider,
  SECTIONS as LOADER_SECTIONS,
  type SectionListName,
  type SectionLoaderName,
} from '@/providers/menu_data_provider';
import type { HolderContext } from '@/providers/registry';
import type { RowKind } from '@/ui/widgets/browse_rules';

// The home tab's sections and section loaders, by menu id.

/** One of the four headed rows of a home tab. */
export interface SectionSpec {
  heading: string;
  /** The `MenuDataProvider` list the row shows; null: a row with no list. */
  list: SectionListName | null;
  kind: RowKind;
  /** Heading and row left out (the fourth section of the live menu). */
  hidden: boolean;
}

const s = (heading: string, list: SectionListName | null, kind: RowKind = 'movie', hidden = false): SectionSpec => ({
  heading,
  list,
  kind,
  hidden,
});

const NO_SECTION = s('', null);

const SECTIONS: Record<number, readonly SectionSpec[]> = {
  1: [
    s('Most watched Tv Series', 'mostWatchedTvList', 'tv'),
    s('Most watched Movies', 'mostWatchedMovieList'),
    s('Latest content', 'newAddedTvList'),
    s('Recently watched', 'newAddedTvList'),
  ],
  2: [
    s('Newly added', 'newAddedTvList', 'tv'),
    s('Most watched', 'mostWatchedTvList', 'tv'),
    s('Highest viewer rating', 'highestRatedTvList', 'tv'),
    s('Highest critic rating', 'highestCriticRatedTvList', 'tv'),
  ],
  3: [
    s('Newly added', 'newAddedMovieList'),
    s('Most watched', 'mostWatchedMovieList'),
    s('Highest viewer rating', 'highestRatedMovieList'),
    s('Highest critic rating', 'highestCriticRatedMovieList'),
  ],
  4: [
    s('Local Live Channels', 'localLiveList'),
    s('Live Event based Streams', 'eventLiveList'),
    s('International Live Channels', 'internationalLiveList'),
    s('', null, 'movie', true),
  ],
  5: [
    s('Live Tv and Radio', 'freeChannelList'),
    s('Tv Series', 'freeTvSeriesList', 'tv'),
    s('Movies', 'freeMoviesList'),
    NO_SECTION,
  ],
};

/** The four sections of a menu id; a menu outside 1 to 5 gets four empty ones. */
export function sectionsFor(menuId: number | null): readonly SectionSpec[] {
  return (menuId !== null && SECTIONS[menuId]) || [NO_SECTION, NO_SECTION, NO_SECTION, NO_SECTION];
}

const LOADERS: Record<number, readonly SectionLoaderName[]> = {
  // The newly added series load twice on the first menu, around the highest rated ones.
  1: [
    'getNewlyAddedTvData',
    'highestRatedTvData',
    'getNewlyAddedTvData',
    'newAddedMovieData',
    'mostWatchedTvData',
    'mostWatchedMovieData',
  ],
  2: ['mostWatchedTvData', 'highestRatedTvData', 'getNewlyAddedTvData', 'criticRatedTvData'],
  3: ['mostWatchedMovieData', 'highestRatedMovieData', 'newAddedMovieData', 'criticRatedMovieData'],
  4: ['localLiveData', 'eventLiveData', 'internationalLiveData'],
  5: ['freeTvSeries', 'freeChannel', 'freeMovies'],
};

/** The section loaders of a menu id, in the order they run. */
export function sectionLoaders(menuId: number | null): readonly SectionLoaderName[] {
  return (menuId !== null && LOADERS[menuId]) || [];
}

/** Where a menu's section loaders stopped: the position of the loader that failed, and its error. */
export interface SectionFailure {
  at: number;
  error: unknown;
}

/**
 * Runs a menu's section loaders one after another from position `from`. A
 * failure stops the sequence there and is the result; so does the page going
 * away (`alive` false) before the next loader, with no failure.
 */
export async function runSectionLoaders(
  context: HolderContext,
  menuId: number | null,
  from = 0,
  alive: () => boolean = () => true,
): Promise<SectionFailure | null> {
  const data = context.read(MenuDataProvider);
  const loaders = sectionLoaders(menuId);
  for (let at = from; at < loaders.length; at++) {
    if (!alive()) return null;
    try {
      await data[loaders[at]](context);
    } catch (error) {
      return { at, error };
    }
  }
  return null;
}

/**
 * Runs a menu's section loaders one after another. A failure stops the
 * sequence there (and rejects); so does the page going away (`alive` false)
 * before the next.
 */
export async function getSectionData(
  context: HolderContext,
  menuId: number | null,
  alive: () => boolean = () => true,
): Promise<void> {
  const failure = await runSectionLoaders(context, menuId, 0, alive);
  if (failure !== null) throw failure.error;
}

/**
 * The lists a stopped sequence may have left empty: those of the loader that
 * failed (emptied at its call) and of the loaders that did not run after it.
 */
export function listsFrom(menuId: number | null, failedAt: number): ReadonlySet<SectionListName> {
  return new Set(
    sectionLoaders(menuId)
      .slice(failedAt)
      .map((l) => LOADER_SECTIONS[l].list),
  );
}
