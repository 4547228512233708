/*
 * Models comments and the replies nested in them as records that are read from and written to
 * JSON. For both record types one column table feeds the compile-time shape check and the codec,
 * and fromJson and toJson pass their work to that codec. The codecs are built while the module
 * loads, so each class and table must be declared above its codec.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  int,
  list,
  text,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { DateTime } from './date_time';

const SUB_COMMENT = [
  int('id'),
  int('user_id'),
  int('comment_id'),
  text('reply'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** A reply to a comment. */
export class SubComment implements Shape<typeof SUB_COMMENT> {
  id: number | null = null;
  userId: number | null = null;
  commentId: number | null = null;
  reply: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<SubComment>) {
    assign(this, init);
  }

  /**
   * The codec constant is declared further down, so this call works only once the module has
   * finished loading.
   */
  static fromJson(json: unknown): SubComment {
    return SUB_COMMENT_CODEC.read(json);
  }

  toJson(): JsonMap {
    return SUB_COMMENT_CODEC.write(this);
  }
}

const SUB_COMMENT_CODEC = defineCodec('SubComment', SubComment, SUB_COMMENT);

/**
 * Must stay below SubComment, because the list column takes the class itself as a value.
 */
const COMMENT = [
  int('id'),
  text('name'),
  text('email'),
  int('movie_id'),
  any('tv_series_id'),
  text('comment'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  list('subcomments', SubComment, 'required'),
] as const;

/** A viewer's comment on a title or a blog post, with its replies. */
export class Comment implements Shape<typeof COMMENT> {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  movieId: number | null = null;
  tvSeriesId: Json | null = null;
  comment: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  subcomments: SubComment[] | null = null;

  constructor(init?: Init<Comment>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Comment {
    return COMMENT_CODEC.read(json);
  }

  toJson(): JsonMap {
    return COMMENT_CODEC.write(this);
  }
}

const COMMENT_CODEC = defineCodec('Comment', Comment, COMMENT);
