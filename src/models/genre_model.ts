/*
 * Turns the account row and the lookup reply from JSON into typed objects and back. Each record is
 * a key list, a class whose fields start as null, and a codec built from both; `fromJson` and
 * `toJson` hand the work to that codec. GenreModel sits on top and gathers one Auth with lists of
 * the other records. A codec constant can't be read before its own line has run, so these methods
 * work only once the module has loaded.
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
  values,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { DateTime } from './date_time';

/** The account row's keys; the user profile's account carries the same ones and its subscriptions. */
export const AUTH = [
  int('id'),
  text('name'),
  any('image'),
  text('email'),
  any('verifyToken'),
  int('status'),
  any('google_id'),
  any('facebook_id'),
  any('gitlab_id'),
  any('dob'),
  int('age'),
  any('mobile'),
  any('braintree_id'),
  any('code'),
  any('stripe_id'),
  any('card_brand'),
  any('card_last_four'),
  any('trial_ends_at'),
  int('is_admin'),
  int('is_assistant'),
  int('is_blocked'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** The signed-in user's account row of the lookup and menu-catalogue replies. */
export class Auth implements Shape<typeof AUTH> {
  id: number | null = null;
  name: string | null = null;
  image: Json | null = null;
  email: string | null = null;
  verifyToken: Json | null = null;
  status: number | null = null;
  googleId: Json | null = null;
  facebookId: Json | null = null;
  gitlabId: Json | null = null;
  /**
   * Kept as raw JSON here, whereas a director's or an actor's `dob` is typed as a DateTime, so the
   * two can't be handled alike.
   */
  dob: Json | null = null;
  age: number | null = null;
  mobile: Json | null = null;
  braintreeId: Json | null = null;
  code: Json | null = null;
  stripeId: Json | null = null;
  cardBrand: Json | null = null;
  cardLastFour: Json | null = null;
  trialEndsAt: Json | null = null;
  /**
   * The three `is_` values are typed as numbers, not booleans, so comparing one with `true` by
   * `===` never matches, even when it holds 1.
   */
  isAdmin: number | null = null;
  isAssistant: number | null = null;
  isBlocked: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Auth>) {
    // Field initialisers run before the constructor body, so what `init` supplies replaces the
    // nulls and isn't overwritten by them.
    assign(this, init);
  }

  static fromJson(json: unknown): Auth {
    return AUTH_CODEC.read(json);
  }

  toJson(): JsonMap {
    return AUTH_CODEC.write(this);
  }
}

/**
 * Stands below the class because `defineCodec` takes the class itself as an argument, and a class
 * can't be used before its declaration has run. The methods above may still name this constant,
 * since their bodies run only when called.
 */
const AUTH_CODEC = defineCodec('Auth', Auth, AUTH);

const GENRE = [int('id'), date('created_at', 'required'), date('updated_at', 'required'), text('name')] as const;

export class Genre implements Shape<typeof GENRE> {
  id: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  name: string | null = null;

  constructor(init?: Init<Genre>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Genre {
    return GENRE_CODEC.read(json);
  }

  toJson(): JsonMap {
    return GENRE_CODEC.write(this);
  }
}

const GENRE_CODEC = defineCodec('Genre', Genre, GENRE);

const AUDIO = [
  int('id'),
  text('language'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  text('name'),
] as const;

/** An audio language; titles show its `language`. */
export class Audio implements Shape<typeof AUDIO> {
  id: number | null = null;
  language: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  name: string | null = null;

  constructor(init?: Init<Audio>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Audio {
    return AUDIO_CODEC.read(json);
  }

  toJson(): JsonMap {
    return AUDIO_CODEC.write(this);
  }
}

const AUDIO_CODEC = defineCodec('Audio', Audio, AUDIO);

/**
 * The `DOB` key is in capitals, so the `field` option names its property `dob`. JSON keys are
 * case-sensitive, so the capitals have to stay. Actor shares this list: a key added here needs a
 * field in both classes.
 */
const DIRECTOR = [
  int('id'),
  text('name'),
  text('image'),
  text('biography'),
  text('place_of_birth'),
  date('DOB', 'optional', { dateOnly: true, field: 'dob' }),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

export class Director implements Shape<typeof DIRECTOR> {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;
  biography: string | null = null;
  placeOfBirth: string | null = null;
  dob: DateTime | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Director>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Director {
    return DIRECTOR_CODEC.read(json);
  }

  toJson(): JsonMap {
    return DIRECTOR_CODEC.write(this);
  }
}

const DIRECTOR_CODEC = defineCodec('Director', Director, DIRECTOR);

// Cast members carry exactly a director's keys.
const ACTOR = DIRECTOR;

/** A cast member; the same keys as a director. */
export class Actor implements Shape<typeof ACTOR> {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;
  biography: string | null = null;
  placeOfBirth: string | null = null;
  dob: DateTime | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Actor>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Actor {
    return ACTOR_CODEC.read(json);
  }

  toJson(): JsonMap {
    return ACTOR_CODEC.write(this);
  }
}

/**
 * A codec of its own, though the key list is the director's, so that reading gives Actor objects
 * and not Director ones.
 */
const ACTOR_CODEC = defineCodec('Actor', Actor, ACTOR);

/**
 * The record classes are passed as values while the module loads, so this list has to come after
 * all five of them.
 */
const GENRE_MODEL = [
  record('auth', Auth, 'required'),
  list('actor', Actor, 'required'),
  list('director', Director, 'required'),
  list('audio', Audio, 'required'),
  values('subtitles ', 'required', { field: 'subtitles' }),
  list('genre', Genre, 'required'),
] as const;

/** The lookup reply (GET "main"). Its subtitle key carries a trailing blank. */
export class GenreModel implements Shape<typeof GENRE_MODEL> {
  auth: Auth | null = null;
  actor: Actor[] | null = null;
  director: Director[] | null = null;
  audio: Audio[] | null = null;
  /**
   * The elements stay raw JSON values, unlike the other lists, whose items are typed records. The
   * `field` option gives the property a name without the key's blank.
   */
  subtitles: Json[] | null = null;
  genre: Genre[] | null = null;

  constructor(init?: Init<GenreModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): GenreModel {
    return GENRE_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return GENRE_MODEL_CODEC.write(this);
  }
}

const GENRE_MODEL_CODEC = defineCodec('GenreModel', GenreModel, GENRE_MODEL);
