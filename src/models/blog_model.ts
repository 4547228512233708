/*
 * Holds a blog post with its comments and converts both to and from JSON, the comments through the
 * codec of their own class.
 */
import { assign, defineCodec, date, int, list, text, type Init, type JsonMap, type Shape } from './codec';
import type { DateTime } from './date_time';
import { Comment } from './comment';

/**
 * A post without comments must carry an empty list; a null or missing `comments` aborts the read.
 */
const BLOG = [
  int('id'),
  int('user_id'),
  text('title'),
  text('slug'),
  text('image'),
  text('detail'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  int('is_active'),
  list('comments', Comment, 'required'),
] as const;

export class Blog implements Shape<typeof BLOG> {
  id: number | null = null;
  userId: number | null = null;
  title: string | null = null;
  slug: string | null = null;
  image: string | null = null;
  detail: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  isActive: number | null = null;
  comments: Comment[] | null = null;

  constructor(init?: Init<Blog>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Blog {
    return BLOG_CODEC.read(json);
  }

  /**
   * Gives the service's keys, such as `user_id`. JSON.stringify on the record itself gives field
   * names instead, such as `userId`.
   */
  toJson(): JsonMap {
    return BLOG_CODEC.write(this);
  }
}

const BLOG_CODEC = defineCodec('Blog', Blog, BLOG);
