import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { str } from '@/common/text';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { MenuByCategory } from '@/models/menu_by_category';
import { NewListModel } from '@/models/new_list_model';
import { decodeJson } from '@/models/number_form';
import { ChangeNotifier } from './change_notifier';
import { MainProvider } from './main_provider';
import type { HolderContext } from './registry';
import { bearer, callClient, fetchDecoded } from './request';
import { poolTitlesLater } from './string_pool';
import {
  backgroundTask,
  decodeAroundData,
  decodeListInSlices,
  eachInSlices,
  inForeground,
  mapInSlices,
  yieldWhenDue,
} from './slices';
import { enrich, freeSeriesCopy, Lookups, movieCopy, seriesCopy, tvCopy } from './title_enrichment';

/** How a section turns a reply title into the copy it keeps. */
type SectionForm = 'movie' | 'free' | 'freeSeries' | 'tv';

export type SectionListName =
  | 'newAddedTvList'
  | 'mostWatchedTvList'
  | 'highestRatedTvList'
  | 'highestCriticRatedTvList'
  | 'newAddedMovieList'
  | 'mostWatchedMovieList'
  | 'highestRatedMovieList'
  | 'highestCriticRatedMovieList'
  | 'localLiveList'
  | 'eventLiveList'
  | 'internationalLiveList'
  | 'freeTvSeriesList'
  | 'freeChannelList'
  | 'freeMoviesList';

interface Section {
  path: string;
  list: SectionListName;
  form: SectionForm;
  /** Debug lines: one for the reply body, and one per title of the first pass. */
  logBody?: boolean;
  logTitles?: boolean;
}

/** The fourteen home sections, by loader name. */
export const SECTIONS = {
  getNewlyAddedTvData: { path: 'RecentTvSeries/', list: 'newAddedTvList', form: 'tv' },
  mostWatchedTvData: { path: 'MostWatchedTv/', list: 'mostWatchedTvList', form: 'tv' },
  highestRatedTvData: { path: 'HighestRatedTv/', list: 'highestRatedTvList', form: 'tv' },
  criticRatedTvData: { path: 'HighestRatedCriticTv/', list: 'highestCriticRatedTvList', form: 'tv' },
  newAddedMovieData: { path: 'RecentMovies/', list: 'newAddedMovieList', form: 'movie' },
  mostWatchedMovieData: { path: 'MostWatchedMovies/', list: 'mostWatchedMovieList', form: 'movie' },
  highestRatedMovieData: { path: 'HighestRatedMovies/', list: 'highestRatedMovieList', form: 'movie' },
  criticRatedMovieData: { path: 'HighestRatedCriticMovies/', list: 'highestCriticRatedMovieList', form: 'movie' },
  localLiveData: { path: 'LocalLiveChannels/', list: 'localLiveList', form: 'movie' },
  eventLiveData: { path: 'LiveEventStreams/', list: 'eventLiveList', form: 'movie' },
  internationalLiveData: { path: 'InternationalLiveChannels/', list: 'internationalLiveList', form: 'movie' },
  freeTvSeries: { path: 'FreeTvSeries/', list: 'freeTvSeriesList', form: 'freeSeries', logBody: true },
  freeChannel: { path: 'FreeChannels/', list: 'freeChannelList', form: 'free', logBody: true, logTitles: true },
  freeMovies: { path: 'FreeMovies/', list: 'freeMoviesList', form: 'free' },
} as const satisfies Record<string, Section>;

export type SectionLoaderName = keyof typeof SECTIONS;

function finalCopy(form: SectionForm, reply: Datum, lookups: Lookups): Datum {
  switch (form) {
    case 'tv':
      return tvCopy(reply, lookups);
    case 'freeSeries':
      return freeSeriesCopy(enrich(reply, lookups), lookups);
    case 'free':
      return movieCopy(enrich(reply, lookups), lookups, 'true');
    default:
      return movieCopy(enrich(reply, lookups), lookups);
  }
}

interface ByKind {
  movies: Datum[];
  series: Datum[];
  live: Datum[];
}

const emptyKinds = (): ByKind => ({ movies: [], series: [], live: [] });

/** A menu title's copy put with its kind: a movie's in the movies (and a live one's second copy in the live list), else the series'. */
function sortCopy(t: Datum, lookups: Lookups, kinds: ByKind): void {
  if (t.type !== DatumType.M) {
    kinds.series.push(seriesCopy(t, lookups));
    return;
  }
  const movie = movieCopy(t, lookups);
  kinds.movies.push(movie);
  if (isLive(movie)) kinds.live.push(movieCopy(movie, lookups));
}

const isLive = (t: Datum): boolean => t.live === 1 || (t.live as unknown) === '1';

/**
 * The catalogue of the menu shown last and the fourteen home sections (the
 * decoded replies are not kept once their lists are built). Every
 * operation owns its lists: it puts new empty ones in place when called and
 * fills them when its reply arrives. When calls of one operation overlap, the
 * latest call's reply fills the lists; an earlier call's reply arriving later
 * changes nothing.
 */
export class MenuDataProvider extends ChangeNotifier {
  menuDataList: Datum[] = [];
  // The menu's movie, series and live copies are made behind the open page's
  // loads (Home reads none of them), or on the spot if read before.
  private byKindOf: { titles: Datum[]; lookups: Lookups } = { titles: this.menuDataList, lookups: Lookups.none };
  private byKind: ByKind | null = null;

  get menuCatMoviesList(): Datum[] {
    return this.kinds().movies;
  }
  get menuCatTvSeriesList(): Datum[] {
    return this.kinds().series;
  }
  get menuCatLiveList(): Datum[] {
    return this.kinds().live;
  }

  private kinds(): ByKind {
    if (this.byKind === null) {
      const kinds = emptyKinds();
      const { titles, lookups } = this.byKindOf;
      for (const t of titles) sortCopy(t, lookups, kinds);
      this.putKinds(kinds);
    }
    return this.byKind!;
  }

  private putKinds(kinds: ByKind): void {
    this.byKind = kinds;
    if (this.byKindOf.titles.length > 0)
      runInBackground('menu text pooling', poolTitlesLater([kinds.movies, kinds.series, kinds.live]));
  }

  /** The copies of the given menu load, made in slices behind the open page's loads unless read before. */
  private async kindsLater(call: number): Promise<void> {
    const { titles, lookups } = this.byKindOf;
    const kinds = emptyKinds();
    // Each slice, the first too, after the open page's loads.
    await backgroundTask();
    await eachInSlices(titles, (t) => sortCopy(t, lookups, kinds), backgroundTask);
    if (this.isLatest('menu', call) && this.byKind === null) this.putKinds(kinds);
  }

  /** New menu lists in place of the old, which views may hold. */
  private putMenuTitles(titles: Datum[], lookups: Lookups): void {
    this.menuDataList = titles;
    this.byKindOf = { titles, lookups };
    this.byKind = null;
  }
  newAddedTvList: Datum[] = [];
  mostWatchedTvList: Datum[] = [];
  highestRatedTvList: Datum[] = [];
  highestCriticRatedTvList: Datum[] = [];
  newAddedMovieList: Datum[] = [];
  mostWatchedMovieList: Datum[] = [];
  highestRatedMovieList: Datum[] = [];
  highestCriticRatedMovieList: Datum[] = [];
  localLiveList: Datum[] = [];
  eventLiveList: Datum[] = [];
  internationalLiveList: Datum[] = [];
  freeTvSeriesList: Datum[] = [];
  freeChannelList: Datum[] = [];
  freeMoviesList: Datum[] = [];

  // The latest call of each operation; a reply of an older call is dropped.
  private readonly calls = new Map<string, number>();

  private startCall(operation: string): number {
    const n = (this.calls.get(operation) ?? 0) + 1;
    this.calls.set(operation, n);
    return n;
  }

  private isLatest(operation: string, call: number): boolean {
    return this.calls.get(operation) === call;
  }

  async getMenusData(context: HolderContext, menuId: number | null): Promise<MenuByCategory> {
    const lookups = context.read(MainProvider).lookups();
    const call = this.startCall('menu');
    this.putMenuTitles([], lookups);
    // Ahead of the catalogue's work from the request on: this is the page the viewer is opening.
    return inForeground(async () => {
      // Parsed, decoded and copied in steps with the event loop let through
      // between them, so a large menu does not hold up drawing; the lists change
      // together at the end.
      const json = await fetchDecoded(
        {
          path: `MenuByCategory/${str(menuId)}`,
          headers: { 'content-type': 'application/json', authorization: bearer() },
        },
        200,
        (body: unknown) => body,
        "Can't get menus data",
      );
      await yieldWhenDue();
      const model = await decodeMenuInSlices(json);
      if (!this.isLatest('menu', call)) return model;
      if (model.data !== null) {
        // New lists, published together: the empty ones put in place at the call may be held by views.
        const all = await mapInSlices(model.data.flat(), (t) => enrich(t, lookups));
        if (!this.isLatest('menu', call)) return model;
        this.putMenuTitles(all, lookups);
      }
      this.notifyListeners();
      // After the lists are out: the viewer is not kept waiting for it.
      if (model.data !== null) {
        runInBackground('menu text pooling', poolTitlesLater([this.menuDataList]));
        runInBackground('menu copies', this.kindsLater(call));
      }
      return model;
    });
  }

  getNewlyAddedTvData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('getNewlyAddedTvData', context);
  }
  mostWatchedTvData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('mostWatchedTvData', context);
  }
  highestRatedTvData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('highestRatedTvData', context);
  }
  criticRatedTvData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('criticRatedTvData', context);
  }
  newAddedMovieData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('newAddedMovieData', context);
  }
  mostWatchedMovieData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('mostWatchedMovieData', context);
  }
  highestRatedMovieData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('highestRatedMovieData', context);
  }
  criticRatedMovieData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('criticRatedMovieData', context);
  }
  localLiveData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('localLiveData', context);
  }
  eventLiveData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('eventLiveData', context);
  }
  internationalLiveData(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('internationalLiveData', context);
  }
  freeTvSeries(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('freeTvSeries', context);
  }
  freeChannel(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('freeChannel', context);
  }
  freeMovies(context: HolderContext): Promise<Datum[]> {
    return this.loadSection('freeMovies', context);
  }

  /**
   * One home section: the list is emptied at the call; a failure (transport,
   * a status outside 200-299, a reply that does not decode) leaves it empty
   * and tells nobody.
   */
  private async loadSection(name: SectionLoaderName, context: HolderContext): Promise<Datum[]> {
    const section: Section = SECTIONS[name];
    this[section.list] = [];
    const lookups = context.read(MainProvider).lookups();
    const call = this.startCall(name);
    return inForeground(async () => {
      const res = await callClient({
        path: section.path,
        headers: { 'content-type': 'application/json', authorization: bearer() },
        // Parsed once, below, with the rating notes read.
        textOnly: true,
      });
      // The body carries commenters' names and e-mail addresses: log its size, never its content.
      if (section.logBody) debugLog(`Free tv --- ${res.text.length} characters`);
      const json = decodeJson(res.text);
      await yieldWhenDue();
      const titles = (await decodeSectionInSlices(json)).data ?? [];
      if (!this.isLatest(name, call)) return this[section.list];
      const kept = await mapInSlices(titles, (t) => {
        if (section.logTitles) debugLog('checking channe');
        return finalCopy(section.form, t, lookups);
      });
      if (!this.isLatest(name, call)) return this[section.list];
      // A new list in place of the empty one of the call, which a view may already hold.
      this[section.list] = kept;
      this.notifyListeners();
      runInBackground('section text pooling', poolTitlesLater([kept]));
      return kept;
    });
  }
}

/** A menu reply decoded a slice of titles at a time; a part that fails has the whole decoded in one go, for its error. */
function decodeMenuInSlices(json: unknown): Promise<MenuByCategory> {
  return decodeAroundData(json, MenuByCategory.fromJson, async (data, reply) => {
    if (!Array.isArray(data)) return null;
    const groups: Datum[][] = [];
    for (const group of data as unknown[]) {
      const titles = await decodeListInSlices(
        group,
        (part) => MenuByCategory.fromJson({ ...reply, data: [part] }).data?.[0] ?? null,
      );
      if (titles === null) return null;
      groups.push(titles);
    }
    return groups;
  });
}

/** A section reply decoded a slice of titles at a time, as the menu's. */
function decodeSectionInSlices(json: unknown): Promise<NewListModel> {
  return decodeAroundData(json, NewListModel.fromJson, (data, reply) =>
    decodeListInSlices(data, (part) => NewListModel.fromJson({ ...reply, data: part }).data),
  );
}
