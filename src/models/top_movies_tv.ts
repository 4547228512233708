/*
 * Converts a top-title marker between its JSON row and an object, using one key table for both
 * directions. The marker carries ids, not the title itself, so a caller looks the title up by
 * `movieId` or `tvSeriesId`, and both fields start as null.
 */
import { assign, defineCodec, date, int, type Init, type JsonMap, type Shape } from './codec';
import type { DateTime } from './date_time';

const TOP_MOVIES_TV = [
  int('id'),
  int('movie_id'),
  int('tv_series_id'),
  int('is_active'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** A top-title marker: it names either a movie or a series. */
export class TopMoviesTv implements Shape<typeof TOP_MOVIES_TV> {
  id: number | null = null;
  movieId: number | null = null;
  tvSeriesId: number | null = null;
  isActive: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<TopMoviesTv>) {
    assign(this, init);
  }

  static fromJson(json: unknown): TopMoviesTv {
    return TOP_MOVIES_TV_CODEC.read(json);
  }

  toJson(): JsonMap {
    return TOP_MOVIES_TV_CODEC.write(this);
  }
}

const TOP_MOVIES_TV_CODEC = defineCodec('TopMoviesTv', TopMoviesTv, TOP_MOVIES_TV);
