/*
 * Defines the catalogue title record and its series rows, each as a field table, a class and a
 * codec built from the two. The table drives reading and writing, while the class holds the values
 * and hands fromJson and toJson to the codec. Comment, Season and VideoLink are passed to the
 * table as classes and so are imported as values; DateTime, Actor, Director and SparseList serve
 * as types only and leave no import at run time.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  enumeration,
  int,
  list,
  record,
  text,
  EnumValues,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { DateTime } from './date_time';
import { Comment } from './comment';
import { datumTypeValues, tmdbValues, type DatumType, type Tmdb } from './episode';
import type { Actor, Director } from './genre_model';
import { Season } from './seasons';
import type { SparseList } from './sparse_list';
import { VideoLink } from './video_link';

export enum MaturityRating {
  ALL_AGE = 'MaturityRating.ALL_AGE',
}
/**
 * Pairs the text "all age" with the member. The member's own string value is
 * "MaturityRating.ALL_AGE", so the two spellings are not interchangeable.
 */
export const maturityRatingValues = new EnumValues<MaturityRating>({ 'all age': MaturityRating.ALL_AGE });

export enum FetchBy {
  BY_ID = 'FetchBy.BY_ID',
  TITLE = 'FetchBy.TITLE',
}
/**
 * The keys follow their own casing, "byID" and "title", and cannot be derived from the member
 * names.
 */
export const fetchByValues = new EnumValues<FetchBy>({ byID: FetchBy.BY_ID, title: FetchBy.TITLE });

/**
 * "as const" keeps this a tuple in which each entry has its own type; the Shape type that the
 * class implements is computed from it.
 */
const MOVIE_SERY = [
  int('id'),
  int('movie_id'),
  text('series_movie_id'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** One row of a movie's series list. */
export class MovieSery implements Shape<typeof MOVIE_SERY> {
  id: number | null = null;
  movieId: number | null = null;
  seriesMovieId: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<MovieSery>) {
    // Field initialisers run before the constructor body, so assign works on an object whose
    // fields are already null and its values are not overwritten afterwards.
    assign(this, init);
  }

  static fromJson(json: unknown): MovieSery {
    // The codec is a constant declared further down. That works because it is looked up when the
    // method is called, but a call made while the module is still loading, above that declaration,
    // would throw.
    return MOVIE_SERY_CODEC.read(json);
  }

  toJson(): JsonMap {
    return MOVIE_SERY_CODEC.write(this);
  }
}

/**
 * Stands after the class because defineCodec receives the class itself, which cannot be used
 * before its declaration has run.
 */
const MOVIE_SERY_CODEC = defineCodec('MovieSery', MovieSery, MOVIE_SERY);

/**
 * MovieSery is used here as a value, so its class must stay above this table. Names are given as
 * they stand in the JSON, including the hyphen in "user-rating", which the class holds as
 * userRating.
 */
const DATUM = [
  int('id'),
  any('tmdb_id'),
  text('title'),
  text('keyword'),
  text('description'),
  text('duration'),
  text('thumbnail'),
  text('poster'),
  enumeration('tmdb', tmdbValues),
  enumeration('fetch_by', fetchByValues),
  text('director_id'),
  text('actor_id'),
  text('genre_id'),
  text('trailer_url'),
  text('detail'),
  any('rating'),
  enumeration('maturity_rating', maturityRatingValues),
  int('subtitle'),
  any('subtitle_list'),
  any('subtitle_files'),
  int('publish_year'),
  date('released', 'optional', { dateOnly: true }),
  any('upload_video'),
  int('featured'),
  int('series'),
  text('a_language'),
  any('audio_files'),
  enumeration('type', datumTypeValues),
  int('live'),
  int('status'),
  int('created_by'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  any('user-rating'),
  list('movie_series', MovieSery, 'optional'),
  record('video_link', VideoLink, 'optional'),
  list('comments', Comment, 'required'),
  any('episode_runtime'),
  list('seasons', Season, 'optional'),
] as const;

/**
 * The one record of every playable title: a movie ("M"), a series ("T"), and a
 * movie with `live` 1 for a live channel or event. The fields after `seasons`
 * are set by the catalogue loaders and never read or written as JSON.
 */
export class Datum implements Shape<typeof DATUM> {
  id: number | null = null;
  tmdbId: Json | null = null;
  title: string | null = null;
  keyword: string | null = null;
  description: string | null = null;
  duration: string | null = null;
  thumbnail: string | null = null;
  poster: string | null = null;
  tmdb: Tmdb | null = null;
  fetchBy: FetchBy | null = null;
  directorId: string | null = null;
  actorId: string | null = null;
  genreId: string | null = null;
  trailerUrl: string | null = null;
  detail: string | null = null;
  rating: Json | null = null;
  maturityRating: MaturityRating | null = null;
  subtitle: number | null = null;
  subtitleList: Json | null = null;
  subtitleFiles: Json | null = null;
  publishYear: number | null = null;
  /**
   * DateTime has no separate date-only kind: a text with just a date parses to local midnight, so
   * the time fields are zero rather than absent.
   */
  released: DateTime | null = null;
  uploadVideo: Json | null = null;
  featured: number | null = null;
  series: number | null = null;
  aLanguage: string | null = null;
  audioFiles: Json | null = null;
  type: DatumType | null = null;
  live: number | null = null;
  status: number | null = null;
  createdBy: number | null = null;
  /**
   * Required in the table, yet nullable here, because a Datum can also be constructed with no
   * values at all.
   */
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  userRating: Json | null = null;
  movieSeries: MovieSery[] | null = null;
  videoLink: VideoLink | null = null;
  comments: Comment[] | null = null;
  episodeRuntime: Json | null = null;
  seasons: Season[] | null = null;
  /**
   * This field and those below it have no entry in DATUM, so a copy made through toJson and
   * fromJson comes back without them.
   */
  genreIdList: string[] | null = null;
  // One slot per lookup record, stored sparsely: only what the title names is held.
  genres: SparseList<string> | null = null;
  directors: SparseList<Director> | null = null;
  actors: SparseList<Actor> | null = null;
  audios: SparseList<string> | null = null;
  actorIdList: string[] | null = null;
  isFree: string | null = null;

  constructor(init?: Init<Datum>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Datum {
    return DATUM_CODEC.read(json);
  }

  toJson(): JsonMap {
    return DATUM_CODEC.write(this);
  }
}

const DATUM_CODEC = defineCodec('Datum', Datum, DATUM);
