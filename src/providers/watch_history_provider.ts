import { globals } from '@/common/global';
import { str } from '@/common/text';
import { WatchHistoryModel } from '@/models/watch_history_model';
import { HttpError } from '@/platform/http';
import { ChangeNotifier } from './change_notifier';
import { bearer, callApi, fetchDecoded, replyObject, UnreadableReplyError } from './request';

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
      (json) => {
        // The screen reads the list: a reply without one is no history at all, not an empty one.
        const rows = (json as { watch_history?: unknown } | null)?.watch_history;
        if (!Array.isArray(rows)) throw new UnreadableReplyError('"watch_history" is not a list');
        return WatchHistoryModel.fromJson(json);
      },
      "Can't get watch history data",
    );
    this.watchHistoryModel = model;
    this.notifyListeners();
    return model;
  }
}

/**
 * Removes one title ("M" a movie, "T" a series) or, with no title, the whole
 * history. Only a 200 whose body is a JSON object counts; another status
 * throws an HttpError, a transport failure or an unreadable reply their own.
 */
export async function deleteWatchHistory(title?: { kind: 'M' | 'T'; id: number | null }): Promise<void> {
  const path = title ? `delete_watchhistory/${title.kind}/${str(title.id)}` : 'delete_watchhistory/';
  const res = await callApi({ path, headers: { authorization: bearer() } });
  if (res.status !== 200) throw new HttpError(`${path} answered ${res.status}`, res.status, null);
  replyObject(res.body);
}
