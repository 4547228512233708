/*
 * Converts a row of video sources between JSON and an object through one key table. A row can name
 * a movie or an episode by id.
 */
import { assign, defineCodec, any, date, int, text, type Init, type JsonMap, type Shape, type Json } from './codec';
import type { DateTime } from './date_time';

/** The video sources of a title or an episode. */

const VIDEO_LINK = [
  int('id'),
  int('movie_id'),
  int('episode_id'),
  any('upload_video'),
  text('iframeurl'),
  text('ready_url'),
  any('url_360'),
  any('url_480'),
  any('url_720'),
  any('url_1080'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/**
 * `Shape` ties the fields to the table above, so a source added to one must be added to the other.
 */
export class VideoLink implements Shape<typeof VIDEO_LINK> {
  id: number | null = null;
  movieId: number | null = null;
  episodeId: number | null = null;
  uploadVideo: Json | null = null;
  iframeurl: string | null = null;
  readyUrl: string | null = null;
  /**
   * The four sized links are raw JSON, unlike the two text links above, so convert them before
   * use, as `TaskInfo.forTitle` does with `str`.
   */
  url360: Json | null = null;
  url480: Json | null = null;
  url720: Json | null = null;
  url1080: Json | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<VideoLink>) {
    assign(this, init);
  }

  static fromJson(json: unknown): VideoLink {
    return VIDEO_LINK_CODEC.read(json);
  }

  toJson(): JsonMap {
    return VIDEO_LINK_CODEC.write(this);
  }
}

const VIDEO_LINK_CODEC = defineCodec('VideoLink', VideoLink, VIDEO_LINK);
