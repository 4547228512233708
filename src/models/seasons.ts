/*
 * Describes a season's JSON once, as a table of keys, kinds and options, and derives reading and
 * writing from it. SEASON holds the rows, the class declares a field for each, which `Shape` lets
 * the compiler check, and SEASON_CODEC joins the two for `fromJson` and `toJson`. A new key
 * therefore needs both a row and a field.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  enumeration,
  int,
  list,
  text,
  EnumValues,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { SparseList } from './sparse_list';
import type { DateTime } from './date_time';
import { Episode, tmdbValues, type Tmdb } from './episode';
import type { Actor } from './genre_model';

export enum SeasonType {
  S = 'SeasonType.S',
}
/**
 * Maps the JSON text to the member: "S" in the data is `SeasonType.S`, whose own string value
 * 'SeasonType.S' is not what the key spells.
 */
export const seasonTypeValues = new EnumValues<SeasonType>({ S: SeasonType.S });

const SEASON = [
  int('id'),
  int('tv_series_id'),
  text('tmdb_id'),
  int('season_no'),
  enumeration('tmdb', tmdbValues),
  text('publish_year'),
  text('thumbnail'),
  any('poster'),
  text('actor_id', { emptyAsNull: true }),
  any('a_language'),
  int('subtitle'),
  any('subtitle_list'),
  text('detail'),
  text('trailer_url'),
  int('featured'),
  enumeration('type', seasonTypeValues),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  list('episodes', Episode, 'required'),
] as const;

/** One season of a series. `actors` is set by the loaders that rebuild seasons, never read from JSON. */
export class Season implements Shape<typeof SEASON> {
  id: number | null = null;
  tvSeriesId: number | null = null;
  tmdbId: string | null = null;
  seasonNo: number | null = null;
  tmdb: Tmdb | null = null;
  publishYear: string | null = null;
  thumbnail: string | null = null;
  poster: Json | null = null;
  actorId: string | null = null;
  aLanguage: Json | null = null;
  subtitle: number | null = null;
  subtitleList: Json | null = null;
  detail: string | null = null;
  trailerUrl: string | null = null;
  featured: number | null = null;
  type: SeasonType | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  episodes: Episode[] | null = null;
  /**
   * SEASON has no row for this field, so the codec is never told of it.
   */
  actors: SparseList<Actor> | null = null;

  constructor(init?: Init<Season>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Season {
    return SEASON_CODEC.read(json);
  }

  toJson(): JsonMap {
    return SEASON_CODEC.write(this);
  }
}

/**
 * Stands below the class because it takes the class as a value.
 */
const SEASON_CODEC = defineCodec('Season', Season, SEASON);
