import { globals } from '@/common/global';
import type { Datum } from '@/models/datum';
import { WishListModel } from '@/models/wishlist_model';
import { ChangeNotifier } from './change_notifier';
import { bearer, fetchDecoded } from './request';

/** The viewer's saved movies and series as the service lists them (GET "showwishlist"). */
export class WishListProvider extends ChangeNotifier {
  wishListModel: WishListModel | null = null;

  async getWishList(): Promise<WishListModel> {
    const token = await globals.storage.read('authToken');
    const model = await fetchDecoded(
      {
        path: 'showwishlist',
        headers: { 'content-type': 'application/json', authorization: bearer(token) },
      },
      200,
      (json) => WishListModel.fromJson(json),
      "Can't get wish list data",
    );
    this.wishListModel = model;
    this.notifyListeners();
    return model;
  }
}

/**
 * The id a series is saved under on the wishlist: the id of its first season
 * (saved entries name a series by a season id). Null for a series without
 * seasons, which cannot be saved. The title page's toggle and the wishlist's
 * rows both go through here, so they add and remove under the same id.
 */
export function wishListSeasonId(series: Datum): number | null {
  const first = series.seasons?.[0];
  return first?.id ?? null;
}
