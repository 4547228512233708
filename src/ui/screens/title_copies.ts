// The copies the wishlist and the watch history show: each match against the
// whole catalogue builds a new title record, so the screens never hold (or
// change) the catalogue's own records. Matching indexes the service's entries
// by id once, then walks the catalogue once; the result keeps catalogue order
// and lists a title once per entry that names it.
import { formatDate } from '@/common/date_format';
import { Comment } from '@/models/comment';
import { Datum } from '@/models/datum';
import { DatumType, Episode } from '@/models/episode';
import type { Genre } from '@/models/genre_model';
import { Season } from '@/models/seasons';
import type { WatchHistory } from '@/models/watch_history_model';
import type { Wishlist } from '@/models/wishlist_model';
import { genreNames, idPieces, Lookups } from '@/providers/title_enrichment';

function copyComment(c: Comment): Comment {
  return new Comment({
    id: c.id,
    name: c.name,
    email: c.email,
    movieId: c.movieId,
    tvSeriesId: c.tvSeriesId,
    comment: c.comment,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
    // Replies are shared with the catalogue title, not copied.
    subcomments: c.subcomments,
  });
}

function copyEpisode(e: Episode): Episode {
  return new Episode({
    id: e.id,
    seasonsId: e.seasonsId,
    thumbnail: e.thumbnail,
    episodeNo: e.episodeNo,
    title: e.title,
    duration: e.duration,
    detail: e.detail,
    aLanguage: e.aLanguage,
    released: e.released,
    createdAt: e.createdAt,
    updatedAt: e.updatedAt,
    videoLink: e.videoLink,
  });
}

function copySeason(s: Season, keepNumber: boolean): Season {
  return new Season({
    id: s.id,
    seasonNo: keepNumber ? s.seasonNo : null,
    tmdbId: s.tmdbId,
    tmdb: s.tmdb,
    publishYear: s.publishYear,
    thumbnail: s.thumbnail,
    poster: s.poster,
    actorId: s.actorId,
    aLanguage: s.aLanguage,
    subtitle: s.subtitle,
    subtitleList: s.subtitleList,
    featured: s.featured,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
    episodes: (s.episodes ?? []).map(copyEpisode),
  });
}

export interface CopyOptions {
  /** Series copies get copies of the seasons; movie copies get none. */
  withSeasons: boolean;
  /** Whether the season copies keep their season number (the wishlist's do, the history's don't). */
  seasonNumbers: boolean;
}

/**
 * A screen's copy of a catalogue title: its own scalar values and linked
 * records, new comments (and seasons, for a series), the genre-id texts and the
 * genre names against `lookups`. Subtitles, audio files, cast, crew, audio
 * names and the free mark stay empty.
 */
export function screenCopy(t: Datum, lookups: Lookups, options: CopyOptions): Datum {
  const d = new Datum({
    id: t.id,
    tmdbId: t.tmdbId,
    title: t.title,
    keyword: t.keyword,
    description: t.description,
    duration: t.duration,
    thumbnail: t.thumbnail,
    poster: t.poster,
    tmdb: t.tmdb,
    fetchBy: t.fetchBy,
    directorId: t.directorId,
    actorId: t.actorId,
    genreId: t.genreId,
    trailerUrl: t.trailerUrl,
    detail: t.detail,
    rating: t.rating,
    maturityRating: t.maturityRating,
    publishYear: t.publishYear,
    released: t.released,
    uploadVideo: t.uploadVideo,
    featured: t.featured,
    series: t.series,
    aLanguage: t.aLanguage,
    type: t.type,
    live: t.live,
    status: t.status,
    createdBy: t.createdBy,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    userRating: t.userRating,
    movieSeries: t.movieSeries,
    videoLink: t.videoLink,
    episodeRuntime: t.episodeRuntime,
  });
  d.comments = (t.comments ?? []).map(copyComment);
  d.seasons = options.withSeasons ? (t.seasons ?? []).map((s) => copySeason(s, options.seasonNumbers)) : null;
  d.genreIdList = idPieces(t.genreId) ?? [];
  d.genres = genreNames(t.genreId, lookups);
  return d;
}

// ---------------------------------------------------------------- wishlist

// The season id each series copy of the wishlist was matched through.
const matchedSeason = new WeakMap<Datum, number>();

/** The season id of the saved entry a wishlist series copy was matched through (null for movies). */
export function matchedSeasonId(copy: Datum): number | null {
  return matchedSeason.get(copy) ?? null;
}

export interface WishListMatch {
  movies: Datum[];
  series: Datum[];
}

/** Which catalogue titles a wishlist names, in list order: the catalogue's own records, not yet copied. */
export interface WishListHits {
  movies: Datum[];
  /** Each series hit with the season id of the entry that named it. */
  series: { title: Datum; seasonId: number }[];
}

function countBy(map: Map<number, number>, key: number): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

/**
 * Finds the catalogue titles that saved entries name. A movie matches an
 * entry naming its id as "movie_id"; any other title matches once per entry
 * naming one of its seasons as "season_id" (a number; a season id sent as
 * text names nothing). Entries without a catalogue title are dropped.
 */
export function wishListHits(catalogue: readonly Datum[], entries: readonly Wishlist[]): WishListHits {
  const movieCounts = new Map<number, number>();
  // Season id to the positions (reply order) of the entries naming it.
  const seasonEntries = new Map<number, number[]>();
  entries.forEach((e, i) => {
    if (e.movieId !== null) countBy(movieCounts, e.movieId);
    if (typeof e.seasonId === 'number') {
      const list = seasonEntries.get(e.seasonId);
      if (list) list.push(i);
      else seasonEntries.set(e.seasonId, [i]);
    }
  });
  const movies: Datum[] = [];
  const series: { title: Datum; seasonId: number }[] = [];
  for (const t of catalogue) {
    if (t.type === DatumType.M) {
      const n = t.id === null ? 0 : (movieCounts.get(t.id) ?? 0);
      for (let i = 0; i < n; i++) movies.push(t);
      continue;
    }
    const seasons = t.seasons;
    if (!seasons || seasons.length === 0 || seasonEntries.size === 0) continue;
    // (entry position, season id) of each match, in entry-then-season order.
    let found: [number, number, number][] | null = null;
    for (let si = 0; si < seasons.length; si++) {
      const id = seasons[si].id;
      const at = id === null ? undefined : seasonEntries.get(id);
      if (!at) continue;
      found ??= [];
      for (const ei of at) found.push([ei, si, id as number]);
    }
    if (found === null) continue;
    if (found.length > 1) found.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    for (const [, , seasonId] of found) series.push({ title: t, seasonId });
  }
  return { movies, series };
}

/** The wishlist's rows: a copy per hit, each series copy keeping the season it was matched through. */
export function matchWishList(
  catalogue: readonly Datum[],
  entries: readonly Wishlist[],
  genreList: readonly Genre[],
): WishListMatch {
  const lookups = new Lookups(genreList, [], [], []);
  const hits = wishListHits(catalogue, entries);
  const movies = hits.movies.map((t) => screenCopy(t, lookups, { withSeasons: false, seasonNumbers: true }));
  const series = hits.series.map(({ title, seasonId }) => {
    const copy = screenCopy(title, lookups, { withSeasons: true, seasonNumbers: true });
    matchedSeason.set(copy, seasonId);
    return copy;
  });
  return { movies, series };
}

// ----------------------------------------------------------- watch history

/**
 * Finds the catalogue titles that history rows name: a series ("T") by the
 * row's "tv_id", any other title by its "movie_id"; an absent id names nothing.
 */
export function historyHits(catalogue: readonly Datum[], rows: readonly WatchHistory[]): Datum[] {
  const movieCounts = new Map<number, number>();
  const seriesCounts = new Map<number, number>();
  for (const r of rows) {
    if (r.movieId !== null) countBy(movieCounts, r.movieId);
    if (r.tvId !== null) countBy(seriesCounts, r.tvId);
  }
  const out: Datum[] = [];
  for (const t of catalogue) {
    if (t.id === null) continue;
    const n = (t.type === DatumType.T ? seriesCounts : movieCounts).get(t.id) ?? 0;
    for (let i = 0; i < n; i++) out.push(t);
  }
  return out;
}

/** The history's rows: a copy per hit, with seasons (without their numbers) for a series. */
export function matchHistory(
  catalogue: readonly Datum[],
  rows: readonly WatchHistory[],
  genreList: readonly Genre[],
): Datum[] {
  const lookups = new Lookups(genreList, [], [], []);
  return historyHits(catalogue, rows).map((t) =>
    screenCopy(t, lookups, { withSeasons: t.type === DatumType.T, seasonNumbers: false }),
  );
}

// ------------------------------------------------------------- row values

/** The genre names of a copy joined with ", " (empty entries left out; list brackets never shown). */
export function genreLine(copy: Datum): string {
  const names = copy.genres ? copy.genres.present() : [];
  return names.join(', ').replace(/[[\]]/g, '');
}

/** A release date as "d-MM-y", or "NA" without one. */
export function releaseText(copy: Datum): string {
  return copy.released ? formatDate(copy.released, 'd-MM-y') : 'NA';
}

/** The runtime text, or "NA" without one. */
export function runtimeText(copy: Datum): string {
  return copy.duration === null || copy.duration === '' ? 'NA' : copy.duration;
}

/** The star value of a rating out of 10: half of it, in half steps, 0 when there is none. */
export function starValue(rating: unknown): number {
  const n = typeof rating === 'number' ? rating : typeof rating === 'string' ? Number(rating) : NaN;
  if (!Number.isFinite(n) || (typeof rating === 'string' && rating.trim() === '')) return 0;
  return Math.min(5, Math.max(0, Math.round(n) / 2));
}

/** Removes every copy of one title (by type and id) from a list: a new list, or the same one when none goes. */
export function withoutTitle(list: readonly Datum[], type: DatumType | null, id: number | null): Datum[] {
  return list.filter((d) => !(d.type === type && d.id === id));
}
