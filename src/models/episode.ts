/*
 * Defines the episode record with its field table and codec, plus the enumerations for title type,
 * tmdb and episode type. The datum module takes two of these enumerations from here, so importing
 * that module back would close a cycle in which a table could use a value before it is set.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  enumeration,
  int,
  record,
  text,
  EnumValues,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { DateTime } from './date_time';
import { VideoLink } from './video_link';

/** A title's type: movie or TV series. */
export enum DatumType {
  M = 'DatumType.M',
  T = 'DatumType.T',
}
/**
 * The one-letter keys are separate from the members' string values: "M" stands beside
 * "DatumType.M".
 */
export const datumTypeValues = new EnumValues<DatumType>({ M: DatumType.M, T: DatumType.T });

export enum Tmdb {
  Y = 'Tmdb.Y',
}
export const tmdbValues = new EnumValues<Tmdb>({ Y: Tmdb.Y });

export enum EpisodeType {
  E = 'EpisodeType.E',
}
export const episodeTypeValues = new EnumValues<EpisodeType>({ E: EpisodeType.E });

/**
 * Several names also occur in the DATUM table with other rules: here duration and a_language
 * accept any JSON, tmdb_id is text and released is required. The two lists therefore cannot share
 * entries unchecked.
 */
const EPISODE = [
  int('id'),
  int('seasons_id'),
  text('tmdb_id'),
  text('thumbnail'),
  int('episode_no'),
  text('title'),
  enumeration('tmdb', tmdbValues),
  any('duration'),
  text('detail'),
  any('a_language'),
  int('subtitle'),
  any('subtitle_list'),
  any('subtitle_files'),
  date('released', 'required', { dateOnly: true }),
  enumeration('type', episodeTypeValues),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  record('video_link', VideoLink, 'required'),
] as const;

/** One episode of a season; it cannot be played without its video link. */
export class Episode implements Shape<typeof EPISODE> {
  id: number | null = null;
  seasonsId: number | null = null;
  tmdbId: string | null = null;
  thumbnail: string | null = null;
  episodeNo: number | null = null;
  title: string | null = null;
  tmdb: Tmdb | null = null;
  duration: Json | null = null;
  detail: string | null = null;
  aLanguage: Json | null = null;
  subtitle: number | null = null;
  subtitleList: Json | null = null;
  subtitleFiles: Json | null = null;
  released: DateTime | null = null;
  type: EpisodeType | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  /**
   * Required by the table, but still null on an Episode constructed without it.
   */
  videoLink: VideoLink | null = null;

  constructor(init?: Init<Episode>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Episode {
    return EPISODE_CODEC.read(json);
  }

  toJson(): JsonMap {
    return EPISODE_CODEC.write(this);
  }
}

const EPISODE_CODEC = defineCodec('Episode', Episode, EPISODE);
