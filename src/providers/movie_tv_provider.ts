import { globals } from '@/common/global';
import { fieldCopier, tableFields, without } from '@/models/codec';
import { Comment } from '@/models/comment';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import type { Actor, Genre } from '@/models/genre_model';
import { decodeJsonInSlices } from '@/models/json_slices';
import { MovieTv } from '@/models/movie_tv';
import { Season } from '@/models/seasons';
import { ChangeNotifier } from './change_notifier';
import { MainProvider } from './main_provider';
import type { HolderContext } from './registry';
import { bearer, fetchDecoded } from './request';
import { pooledTitle, StringPool } from './string_pool';
import { backgroundTask, decodeAroundData, decodeListInSlices, eachInSlices, mapInSlices, type Pace } from './slices';
import { catalogueEnrich, catalogueRecopy, enrich, Lookups, rebuildEpisode } from './title_enrichment';

/**
 * The whole catalogue (GET "movietv") as every title, the series, the movies
 * and the top titles. The decoded reply itself is not kept once its lists are
 * built: nothing reads it, and at a large catalogue it is a copy of every title.
 */
export class MovieTVProvider extends ChangeNotifier {
  movieTvList: Datum[] = [];
  tvSeriesList: Datum[] = [];
  moviesList: Datum[] = [];
  topVideoList: Datum[] = [];

  async getMoviesTVData(context: HolderContext): Promise<MovieTv> {
    const lookups = context.read(MainProvider).lookups();
    const token = await globals.storage.read('authToken');
    // The reply is parsed, decoded and copied in steps with the event loop let
    // through between them, and held back while the page being opened decodes
    // its own replies: a large catalogue does not hold up the pages loading
    // beside it. The holder's fields change together at the end.
    const json = await fetchDecoded(
      {
        path: 'movietv',
        headers: { 'content-type': 'application/json', authorization: bearer(token) },
        // Its 28 MB body is read and decoded in parts too, behind the open page's loads.
        bodyPace: backgroundTask,
      },
      200,
      (body: unknown) => body,
      "Can't get movies and tv series",
      // Its one long list of titles is parsed in parts, after any decode the open page waits on.
      {
        parse: async (text) => {
          await backgroundTask();
          return decodeJsonInSlices(text, 'data', backgroundTask);
        },
      },
    );
    await backgroundTask();
    const model = await decodeInSlices(json, backgroundTask);
    await backgroundTask();
    const catalogueLookups = new Lookups(lookups.genreList, lookups.actorList, [], []);
    const pool = new StringPool();
    const all = await mapInSlices(
      model.data ?? [],
      (t) =>
        pooledTitle(
          catalogueEnrich(t, catalogueLookups, rebuildComments(t.comments), rebuildCatalogueSeasons(t.seasons)),
          pool,
        ),
      backgroundTask,
    );
    const series: Datum[] = [];
    const movies: Datum[] = [];
    // The comments, seasons and resolved lists just built are shared with these copies: nothing changes them in place.
    await eachInSlices(
      all,
      (t) => (t.type === DatumType.T ? series : movies).push(catalogueRecopy(t, t.type === DatumType.T)),
      backgroundTask,
    );
    this.movieTvList = all;
    this.tvSeriesList = series;
    this.moviesList = movies;
    this.topVideoList = topTitles(model, this.moviesList, this.tvSeriesList, lookups).filter((t) => t.status !== 0);
    this.notifyListeners();
    return model;
  }

  /** Replaces `movieTvList` with a catalogue copy of every title of the reply. */
  fetchMovieTVSeriesList(model: MovieTv, genreList: readonly Genre[], actorList: readonly Actor[]): void {
    const lookups = new Lookups(genreList, actorList, [], []);
    this.movieTvList = (model.data ?? []).map((t) =>
      catalogueEnrich(t, lookups, rebuildComments(t.comments), rebuildCatalogueSeasons(t.seasons)),
    );
  }

  /**
   * A further copy of each title after those already in `tvSeriesList` (series)
   * or `moviesList` (the rest, without seasons), published as two new lists.
   */
  fetchTVSeriesList(titles: readonly Datum[], genreList: readonly Genre[], actorList: readonly Actor[]): void {
    const lookups = new Lookups(genreList, actorList, [], []);
    const series = this.tvSeriesList.slice();
    const movies = this.moviesList.slice();
    for (const t of titles) splitCopy(t, lookups, series, movies);
    this.tvSeriesList = series;
    this.moviesList = movies;
  }
}

/** A further copy of one title, onto the series list or (without seasons) the movie list. */
function splitCopy(t: Datum, lookups: Lookups, series: Datum[], movies: Datum[]): void {
  if (t.type === DatumType.T) {
    series.push(catalogueEnrich(t, lookups, rebuildComments(t.comments), rebuildCatalogueSeasons(t.seasons)));
  } else {
    movies.push(catalogueEnrich(t, lookups, rebuildComments(t.comments), null));
  }
}

/**
 * The reply decoded a slice of titles at a time. Should any part fail, the
 * whole reply is decoded again in one go, so the error is the very one a
 * single decode gives.
 */
export function decodeInSlices(json: unknown, pace?: Pace): Promise<MovieTv> {
  return decodeAroundData(json, MovieTv.fromJson, (data) =>
    decodeListInSlices(data, (part) => MovieTv.fromJson({ data: part, top_movies_tv: [] }).data, pace),
  );
}

/** Full copies of the titles the top markers name: catalogue order, all movies before all series. */
function topTitles(model: MovieTv, movies: readonly Datum[], series: readonly Datum[], lookups: Lookups): Datum[] {
  // How many markers name each movie id and each series id; a marker naming both names neither.
  const movieMarks = new Map<number | null, number>();
  const seriesMarks = new Map<number | null, number>();
  for (const m of model.topMoviesTv ?? []) {
    if (m.tvSeriesId === null) movieMarks.set(m.movieId, (movieMarks.get(m.movieId) ?? 0) + 1);
    if (m.movieId === null) seriesMarks.set(m.tvSeriesId, (seriesMarks.get(m.tvSeriesId) ?? 0) + 1);
  }
  const out: Datum[] = [];
  const pick = (titles: readonly Datum[], marks: Map<number | null, number>) => {
    for (const t of titles) {
      const n = marks.get(t.id) ?? 0;
      for (let i = 0; i < n; i++) out.push(enrich(t, lookups));
    }
  };
  pick(movies, movieMarks);
  pick(series, seriesMarks);
  return out;
}

// A comment without its replies.
const copyComment = fieldCopier(Comment, without(tableFields(Comment), ['subcomments']));

function rebuildComments(comments: Comment[] | null): Comment[] {
  return (comments ?? []).map(copyComment);
}

// The catalogue's own season copy: no series id, number, detail, trailer, type or cast; episodes rebuilt apart.
const copyCatalogueSeason = fieldCopier(
  Season,
  without(tableFields(Season), ['tvSeriesId', 'seasonNo', 'detail', 'trailerUrl', 'type', 'episodes']),
);

function rebuildCatalogueSeasons(seasons: Season[] | null): Season[] {
  return (seasons ?? []).map((s) => {
    const c = copyCatalogueSeason(s);
    c.episodes = (s.episodes ?? []).map(rebuildEpisode);
    return c;
  });
}
