/*
 * Models the watch history as rows that can embed a copy of the movie or series watched, a series
 * in turn holding its seasons. These types are separate from the main title and season models and
 * use looser kinds, such as text where `Season` has enumerations. Control enters at
 * `WatchHistoryModel.fromJson`, and the nested lists and records name the class to build at each
 * level. The classes are declared from the innermost outwards, because each table evaluates its
 * nested classes as the module loads.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  int,
  list,
  record,
  text,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { DateTime } from './date_time';

/**
 * Many keys use `any`, which leaves their JSON type open; a reader must narrow such a value before
 * doing arithmetic or string work on it. The kinds differ from those of the series table below for
 * some keys of the same name, so rows can't be copied between the two unchecked.
 */
const MOVIES = [
  int('id'),
  int('tmdb_id'),
  text('title'),
  text('keyword'),
  text('description'),
  text('duration'),
  text('thumbnail'),
  text('poster'),
  text('tmdb'),
  text('fetch_by'),
  text('director_id'),
  text('actor_id'),
  text('genre_id'),
  text('trailer_url'),
  text('detail'),
  any('rating'),
  text('maturity_rating'),
  any('subtitle'),
  any('subtitle_list'),
  any('subtitle_files'),
  any('publish_year'),
  date('released', 'required', { dateOnly: true }),
  any('upload_video'),
  any('featured'),
  any('series'),
  text('a_language'),
  any('audio_files'),
  text('type'),
  any('live'),
  any('status'),
  any('created_by'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  any('user-rating'),
] as const;

/** The movie copy of a history row: plain values, no enumerations. */
export class Movies implements Shape<typeof MOVIES> {
  id: number | null = null;
  /**
   * A number here but text in `Tvseries` and `HistorySeason`, so comparing ids across these types
   * needs a conversion.
   */
  tmdbId: number | null = null;
  title: string | null = null;
  keyword: string | null = null;
  description: string | null = null;
  duration: string | null = null;
  thumbnail: string | null = null;
  poster: string | null = null;
  tmdb: string | null = null;
  fetchBy: string | null = null;
  directorId: string | null = null;
  actorId: string | null = null;
  genreId: string | null = null;
  trailerUrl: string | null = null;
  detail: string | null = null;
  rating: Json | null = null;
  maturityRating: string | null = null;
  subtitle: Json | null = null;
  subtitleList: Json | null = null;
  subtitleFiles: Json | null = null;
  publishYear: Json | null = null;
  /**
   * Marked `dateOnly` in the table, unlike the two timestamps of the row, so treat it as a
   * calendar day.
   */
  released: DateTime | null = null;
  uploadVideo: Json | null = null;
  featured: Json | null = null;
  series: Json | null = null;
  aLanguage: string | null = null;
  audioFiles: Json | null = null;
  type: string | null = null;
  live: Json | null = null;
  status: Json | null = null;
  createdBy: Json | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  /**
   * The JSON key is "user-rating", with a hyphen where the other keys have underscores; both forms
   * become camel case in the field name.
   */
  userRating: Json | null = null;

  constructor(init?: Init<Movies>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Movies {
    return MOVIES_CODEC.read(json);
  }

  toJson(): JsonMap {
    return MOVIES_CODEC.write(this);
  }
}

/**
 * Built after the class it takes as an argument. `fromJson` and `toJson` look it up when they are
 * called, so its place below them does no harm once the module has loaded.
 */
const MOVIES_CODEC = defineCodec('Movies', Movies, MOVIES);

/**
 * Close to SEASON but not interchangeable with it: there is no trailer key and no episode list,
 * and `tmdb` and `type` are plain text. Code that needs episodes can't get them from a history
 * row.
 */
const HISTORY_SEASON = [
  int('id'),
  int('tv_series_id'),
  text('tmdb_id'),
  int('season_no'),
  text('tmdb'),
  text('publish_year'),
  text('thumbnail'),
  any('poster'),
  text('actor_id'),
  any('a_language'),
  int('subtitle'),
  any('subtitle_list'),
  text('detail'),
  int('featured'),
  text('type'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** A season of a history row's series; an empty "actor_id" stays empty. */
export class HistorySeason implements Shape<typeof HISTORY_SEASON> {
  id: number | null = null;
  tvSeriesId: number | null = null;
  tmdbId: string | null = null;
  seasonNo: number | null = null;
  tmdb: string | null = null;
  publishYear: string | null = null;
  thumbnail: string | null = null;
  poster: Json | null = null;
  /**
   * Test for both null and "" before splitting this into ids, since `emptyAsNull` is set in SEASON
   * but not here.
   */
  actorId: string | null = null;
  aLanguage: Json | null = null;
  subtitle: number | null = null;
  subtitleList: Json | null = null;
  detail: string | null = null;
  featured: number | null = null;
  type: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<HistorySeason>) {
    assign(this, init);
  }

  static fromJson(json: unknown): HistorySeason {
    return HISTORY_SEASON_CODEC.read(json);
  }

  toJson(): JsonMap {
    return HISTORY_SEASON_CODEC.write(this);
  }
}

const HISTORY_SEASON_CODEC = defineCodec('HistorySeason', HistorySeason, HISTORY_SEASON);

/**
 * The seasons are a required list of `HistorySeason`, which is why that class stands above this
 * table.
 */
const TVSERIES = [
  int('id'),
  text('keyword'),
  text('description'),
  text('title'),
  text('tmdb_id'),
  text('tmdb'),
  text('fetch_by'),
  text('thumbnail'),
  text('poster'),
  text('genre_id'),
  text('detail'),
  any('rating'),
  any('episode_runtime'),
  text('maturity_rating'),
  int('featured'),
  text('type'),
  int('status'),
  int('created_by'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  int('user-rating'),
  list('seasons', HistorySeason, 'required'),
] as const;

/**
 * The series copy of a history row, with its seasons but without their episodes. Its type and
 * source are plain strings, so compare them with the JSON text and not with enum members.
 */
export class Tvseries implements Shape<typeof TVSERIES> {
  id: number | null = null;
  keyword: string | null = null;
  description: string | null = null;
  title: string | null = null;
  tmdbId: string | null = null;
  tmdb: string | null = null;
  fetchBy: string | null = null;
  thumbnail: string | null = null;
  poster: string | null = null;
  genreId: string | null = null;
  detail: string | null = null;
  rating: Json | null = null;
  episodeRuntime: Json | null = null;
  maturityRating: string | null = null;
  featured: number | null = null;
  type: string | null = null;
  status: number | null = null;
  createdBy: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  /**
   * Declared as an integer, whereas the movie's rating under the same key is raw JSON; code
   * handling both must allow for the wider type.
   */
  userRating: number | null = null;
  seasons: HistorySeason[] | null = null;

  constructor(init?: Init<Tvseries>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Tvseries {
    return TVSERIES_CODEC.read(json);
  }

  toJson(): JsonMap {
    return TVSERIES_CODEC.write(this);
  }
}

const TVSERIES_CODEC = defineCodec('Tvseries', Tvseries, TVSERIES);

/**
 * Both embedded titles are optional, since a row concerns a movie or a series, while the ids
 * beside them are plain integers.
 */
const WATCH_HISTORY = [
  int('id'),
  int('movie_id'),
  int('tv_id'),
  int('user_id'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  record('movies', Movies, 'optional'),
  record('tvseries', Tvseries, 'optional'),
] as const;

/**
 * One entry of the history, linking a user to a title. The ids and the embedded copies are
 * separate fields, and nothing here checks that they agree.
 */
export class WatchHistory implements Shape<typeof WATCH_HISTORY> {
  id: number | null = null;
  movieId: number | null = null;
  tvId: number | null = null;
  userId: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  /**
   * Test this and `tvseries` for null before use; an id being set doesn't prove that the matching
   * copy came with it.
   */
  movies: Movies | null = null;
  tvseries: Tvseries | null = null;

  constructor(init?: Init<WatchHistory>) {
    assign(this, init);
  }

  static fromJson(json: unknown): WatchHistory {
    return WATCH_HISTORY_CODEC.read(json);
  }

  toJson(): JsonMap {
    return WATCH_HISTORY_CODEC.write(this);
  }
}

const WATCH_HISTORY_CODEC = defineCodec('WatchHistory', WatchHistory, WATCH_HISTORY);

/**
 * The key "watch_history" becomes the field `watchHistory` by the usual camel-case rule, so no
 * `field` option is needed, unlike the carousel's "app_slider".
 */
const WATCH_HISTORY_MODEL = [list('watch_history', WatchHistory, 'optional')] as const;

/** The watch history (GET "watchhistory"); no list reads as null. */
export class WatchHistoryModel implements Shape<typeof WATCH_HISTORY_MODEL> {
  /**
   * Can stay null after a read, so callers need a fallback before looping; the carousel's list, by
   * contrast, uses a mode that gives an empty one.
   */
  watchHistory: WatchHistory[] | null = null;

  constructor(init?: Init<WatchHistoryModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): WatchHistoryModel {
    return WATCH_HISTORY_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return WATCH_HISTORY_MODEL_CODEC.write(this);
  }
}

const WATCH_HISTORY_MODEL_CODEC = defineCodec('WatchHistoryModel', WatchHistoryModel, WATCH_HISTORY_MODEL);
