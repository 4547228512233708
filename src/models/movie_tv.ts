/*
 * Reads and writes the catalogue reply, which holds two separate lists: the titles and the
 * top-title markers. Nothing here links a marker to its title.
 */
import { assign, defineCodec, list, type Init, type JsonMap, type Shape } from './codec';
import { Datum } from './datum';
import { TopMoviesTv } from './top_movies_tv';

const MOVIE_TV = [list('data', Datum, 'required'), list('top_movies_tv', TopMoviesTv, 'required')] as const;

/** The whole catalogue (GET "movietv") with the top-title markers. */
export class MovieTv implements Shape<typeof MOVIE_TV> {
  data: Datum[] | null = null;
  /**
   * Filled from `top_movies_tv`; the property takes the camel-case form of the key.
   */
  topMoviesTv: TopMoviesTv[] | null = null;

  constructor(init?: Init<MovieTv>) {
    assign(this, init);
  }

  static fromJson(json: unknown): MovieTv {
    return MOVIE_TV_CODEC.read(json);
  }

  toJson(): JsonMap {
    return MOVIE_TV_CODEC.write(this);
  }
}

const MOVIE_TV_CODEC = defineCodec('MovieTv', MovieTv, MOVIE_TV);
