/*
 * Models an actor together with the rows of the actor's titles, and converts both to and from the
 * service's JSON. Each class is paired with a field table that decides the keys, kinds and null
 * handling; `defineCodec` joins the two when the module loads, and `fromJson` and `toJson` hand
 * the work to that codec. A document reads whole or not at all: one bad value in one row throws a
 * DecodeError for the entire actor.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  int,
  list,
  real,
  record,
  text,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { DateTime } from './date_time';
import { Actor } from './genre_model';

/**
 * Kinds are strict and nothing is converted: 5 for `actor_id` (a text) or "1" for `subtitle` (a
 * whole number) aborts the read. A null or missing key gives null, but an 'optional' date whose
 * text does not parse still aborts.
 */
const ACTORMOVIE = [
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
  real('rating'),
  text('maturity_rating'),
  int('subtitle'),
  int('publish_year'),
  date('released', 'optional', { dateOnly: true }),
  any('upload_video'),
  int('featured'),
  int('series'),
  any('a_language'),
  any('audio_files'),
  text('type'),
  int('live'),
  any('livetvicon'),
  any('status'),
  text('slug'),
  int('is_protect'),
  any('password'),
  int('created_by'),
  date('created_at', 'optional'),
  date('updated_at', 'optional'),
  int('user-rating'),
] as const;

/** One title row of an actor's filmography; nothing in it is required. */
export class Actormovie implements Shape<typeof ACTORMOVIE> {
  id: number | null = null;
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
  rating: number | null = null;
  maturityRating: string | null = null;
  subtitle: number | null = null;
  publishYear: number | null = null;
  /**
   * Written back as YYYY-MM-DD, while `createdAt` and `updatedAt` are written as full ISO 8601
   * texts.
   */
  released: DateTime | null = null;
  uploadVideo: Json | null = null;
  featured: number | null = null;
  series: number | null = null;
  aLanguage: Json | null = null;
  audioFiles: Json | null = null;
  type: string | null = null;
  live: number | null = null;
  livetvicon: Json | null = null;
  status: Json | null = null;
  slug: string | null = null;
  isProtect: number | null = null;
  password: Json | null = null;
  createdBy: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  userRating: number | null = null;

  /**
   * The field initialisers run first, so omitted fields stay null. The codec's built reader fills
   * records without calling this constructor, so logic added here would not run for them.
   */
  constructor(init?: Init<Actormovie>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Actormovie {
    return ACTORMOVIE_CODEC.read(json);
  }

  toJson(): JsonMap {
    return ACTORMOVIE_CODEC.write(this);
  }
}

const ACTORMOVIE_CODEC = defineCodec('Actormovie', Actormovie, ACTORMOVIE);

/**
 * Stands below `Actormovie` because it uses the class as a value while the module loads. An empty
 * list reads; a null or missing list or actor aborts.
 */
const ACTOR_MOVIES_DETAILS = [list('actormovies', Actormovie, 'required'), record('actor', Actor, 'required')] as const;

/** An actor with the rows of the actor's titles (GET "detail/<actor id>"). */
export class ActorMoviesDetails implements Shape<typeof ACTOR_MOVIES_DETAILS> {
  actormovies: Actormovie[] | null = null;
  actor: Actor | null = null;

  constructor(init?: Init<ActorMoviesDetails>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ActorMoviesDetails {
    return ACTOR_MOVIES_DETAILS_CODEC.read(json);
  }

  toJson(): JsonMap {
    return ACTOR_MOVIES_DETAILS_CODEC.write(this);
  }
}

const ACTOR_MOVIES_DETAILS_CODEC = defineCodec('ActorMoviesDetails', ActorMoviesDetails, ACTOR_MOVIES_DETAILS);
