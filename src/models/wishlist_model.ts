/*
 * Turns wishlist JSON into typed objects and back. Each class is paired with a constant field
 * table that both fixes the class's shape at compile time and feeds defineCodec; the resulting
 * codec does the work behind fromJson and toJson.
 */
import { assign, defineCodec, any, date, int, list, type Init, type JsonMap, type Shape, type Json } from './codec';
import type { DateTime } from './date_time';

const WISHLIST = [
  int('id'),
  int('user_id'),
  int('movie_id'),
  any('season_id'),
  int('added'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

export class Wishlist implements Shape<typeof WISHLIST> {
  id: number | null = null;
  userId: number | null = null;
  movieId: number | null = null;
  seasonId: Json | null = null;
  added: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Wishlist>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Wishlist {
    return WISHLIST_CODEC.read(json);
  }

  toJson(): JsonMap {
    return WISHLIST_CODEC.write(this);
  }
}

/**
 * Built below the class because it takes Wishlist as a value. The methods above look this constant
 * up only when called, so neither may run before this line has.
 */
const WISHLIST_CODEC = defineCodec('Wishlist', Wishlist, WISHLIST);

const WISH_LIST_MODEL = [list('wishlist', Wishlist, 'required')] as const;

/** The wishlist (GET "showwishlist"). */
export class WishListModel implements Shape<typeof WISH_LIST_MODEL> {
  wishlist: Wishlist[] | null = null;

  constructor(init?: Init<WishListModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): WishListModel {
    return WISH_LIST_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return WISH_LIST_MODEL_CODEC.write(this);
  }
}

const WISH_LIST_MODEL_CODEC = defineCodec('WishListModel', WishListModel, WISH_LIST_MODEL);
