import { globals } from '@/common/global';
import { WatchHistoryModel } from '@/models/watch_history_model';
import { ChangeNotifier } from './change_notifier';
import { bearer, fetchDecoded } from './request';

/** The titles the viewer has watched, as the service records them (GET "watchhistory"). */
export class WatchHistoryProvider extends ChangeNotifier {
  watchHistoryModel: WatchHistoryModel | null = null;

  async getWatchHistory(): Promise<WatchHistoryModel> {
    const token = await globals.storage.read('authToken');
    const model = await fetchDecoded(
      {
        path: 'watchhistory',
        headers: { 'content-type': 'application/json', authorization: bearer(token) },
      },
      200,
      (json) => WatchHistoryModel.fromJson(json),
      "Can't get watch history data",
    );
    this.watchHistoryModel = model;
    this.notifyListeners();
    return model;
  }
}
