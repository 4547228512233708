import { str } from '@/common/text';
import { ActorMoviesDetails } from '@/models/actor_movies_details';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { ChangeNotifier } from './change_notifier';
import { MainProvider } from './main_provider';
import { MovieTVProvider } from './movie_tv_provider';
import type { HolderContext } from './registry';
import { fetchDecoded } from './request';
import { enrich } from './title_enrichment';

const kindLetter = (t: Datum): string | null => (t.type === DatumType.M ? 'M' : t.type === DatumType.T ? 'T' : null);

/**
 * The catalogue titles one actor plays in, as named by the actor's filmography.
 * When loads overlap, the latest call's reply fills the list; an earlier
 * call's reply arriving later changes nothing.
 */
export class ActorMoviesProvider extends ChangeNotifier {
  actorMoviesDetails: ActorMoviesDetails | null = null;
  actorMoviesList: Datum[] = [];
  private latestCall = 0;

  async getActorsMovies(context: HolderContext, actorId: string): Promise<ActorMoviesDetails> {
    const catalogue = context.read(MovieTVProvider).movieTvList;
    const lookups = context.read(MainProvider).lookups();
    const call = ++this.latestCall;
    this.actorMoviesList = [];
    const details = await fetchDecoded(
      { path: `detail/${encodeURIComponent(actorId)}`, headers: { Accept: 'application/json' } },
      200,
      ActorMoviesDetails.fromJson,
      "Can't get actor movies data",
    );
    if (call !== this.latestCall) return details;
    this.actorMoviesDetails = details;
    // Rows per kind and id; a title the filmography lists twice is kept twice.
    const rows = new Map<string, number>();
    for (const row of details.actormovies ?? []) {
      const key = `${str(row.type)}:${str(row.id)}`;
      rows.set(key, (rows.get(key) ?? 0) + 1);
    }
    const list: Datum[] = [];
    for (const t of catalogue) {
      const kind = kindLetter(t);
      if (kind === null) continue;
      const n = rows.get(`${kind}:${str(t.id)}`) ?? 0;
      for (let i = 0; i < n; i++) list.push(enrich(t, lookups));
    }
    // A new list: the empty one put in place at the call may already be held by a view.
    this.actorMoviesList = list;
    this.notifyListeners();
    return details;
  }
}
