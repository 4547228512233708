import { debugLog } from '@/common/debug_log';
import { DecodeError } from '@/models/decode_error';
import { fieldCopier, tableFields } from '@/models/codec';
import { Actor, Audio, Director, Genre, GenreModel } from '@/models/genre_model';
import { ChangeNotifier } from './change_notifier';
import { bearer, fetchDecoded } from './request';
import { Lookups } from './title_enrichment';

/**
 * The lookup lists (genres, actors, directors, audio languages) that every
 * catalogue load resolves its titles' ids against. Each load publishes four
 * new list objects; a published list is never changed.
 */
export class MainProvider extends ChangeNotifier {
  genreModel: GenreModel | null = null;
  genreList: Genre[] = [];
  actorList: Actor[] = [];
  directorList: Director[] = [];
  audioList: Audio[] = [];

  /** The four lists as they stand now, for a load to resolve against from its start to its end. */
  lookups(): Lookups {
    return new Lookups(this.genreList, this.actorList, this.directorList, this.audioList);
  }

  async getMainApiData(): Promise<GenreModel> {
    try {
      const model = await fetchDecoded(
        { path: 'main', headers: { Accept: 'application/json', authorization: bearer() } },
        200,
        GenreModel.fromJson,
        "Can't get main API data",
      );
      this.genreModel = model;
      this.genreList = (model.genre ?? []).map(copyGenre);
      this.actorList = (model.actor ?? []).map(copyActor);
      this.directorList = (model.director ?? []).map(copyDirector);
      this.audioList = (model.audio ?? []).map(copyAudio);
      this.notifyListeners();
      return model;
    } catch (e) {
      debugLog(`main: ${failureText(e)}`);
      throw e;
    }
  }
}

// The lists hold copies of the reply's records, every field of their tables.
const copyGenre = fieldCopier(Genre, tableFields(Genre));
const copyActor = fieldCopier(Actor, tableFields(Actor));
const copyDirector = fieldCopier(Director, tableFields(Director));
const copyAudio = fieldCopier(Audio, tableFields(Audio));

// A decoder's message can quote the reply, which opens with the user's account
// row: those are logged by kind and key path only.
function failureText(e: unknown): string {
  if (e instanceof DecodeError) return `${e.name} at ${e.path}`;
  if (e instanceof SyntaxError) return e.name;
  return e instanceof Error ? e.message : typeof e;
}
