// The copy-and-resolve step every catalogue loader applies to the titles it
// keeps. A title names its genres, cast, directors and audio languages by
// comma-separated id texts; the step turns them into positional lists, one
// entry per element of the matching lookup list, in that list's order.
//
// The lists are sparse (only the named entries are stored) and are resolved
// through an index from id text to lookup positions, built once per lookup
// list object: a title then costs one map lookup per id it names, however
// long the lookup lists are.
import { str } from '@/common/text';
import { allFields, fieldCopier, tableFields, without } from '@/models/codec';
import { Comment } from '@/models/comment';
import { Datum } from '@/models/datum';
import { Episode } from '@/models/episode';
import { Actor, type Audio, Director, type Genre } from '@/models/genre_model';
import { Season } from '@/models/seasons';
import { SparseList } from '@/models/sparse_list';

/** The four lookup lists one load resolves against, taken once when the load starts. */
export class Lookups {
  constructor(
    readonly genreList: readonly Genre[],
    readonly actorList: readonly Actor[],
    readonly directorList: readonly Director[],
    readonly audioList: readonly Audio[],
  ) {}

  static readonly none = new Lookups([], [], [], []);

  private readonly indexes: (IdIndex | null)[] = [null, null, null, null];

  /** @internal The id index of one of the four lists, looked up once per load. */
  indexOf(slot: Slot): IdIndex {
    return (this.indexes[slot] ??= indexFor(this.listOf(slot)));
  }

  /** @internal */
  listOf(slot: Slot): readonly Keyed[] {
    return slot === GENRES
      ? this.genreList
      : slot === ACTORS
        ? this.actorList
        : slot === DIRECTORS
          ? this.directorList
          : this.audioList;
  }
}

const GENRES = 0;
const ACTORS = 1;
const DIRECTORS = 2;
const AUDIOS = 3;
type Slot = typeof GENRES | typeof ACTORS | typeof DIRECTORS | typeof AUDIOS;

// ------------------------------------------------------------------ the index

interface Keyed {
  id: number | null;
}

interface IdIndex {
  length: number;
  /** Id text to the position, or positions, of the elements with that id. */
  byId: Map<string, number | number[]>;
  none: SparseList<never>;
}

const indexes = new WeakMap<readonly Keyed[], IdIndex>();

// Lookup lists are published once and never changed in place, so an index
// stays valid for as long as its list object lives.
function indexFor(list: readonly Keyed[]): IdIndex {
  const cached = indexes.get(list);
  if (cached !== undefined && cached.length === list.length) return cached;
  const byId = new Map<string, number | number[]>();
  for (let i = 0; i < list.length; i++) {
    const key = str(list[i].id);
    const hit = byId.get(key);
    if (hit === undefined) byId.set(key, i);
    else if (typeof hit === 'number') byId.set(key, [hit, i]);
    else hit.push(i);
  }
  const index: IdIndex = { length: list.length, byId, none: SparseList.empty<never>(list.length) };
  indexes.set(list, index);
  return index;
}

/** The pieces of an id text: split at every ",", nothing trimmed, empty pieces kept; null for none. */
export function idPieces(text: string | null): string[] | null {
  return text === null ? null : text.split(',');
}

function resolve<E extends Keyed, V>(
  pieces: readonly string[] | null,
  lookups: Lookups,
  slot: Slot,
  value: (element: E) => V | null,
): SparseList<V> {
  const index = lookups.indexOf(slot);
  const list = lookups.listOf(slot) as readonly E[];
  if (pieces === null || list.length === 0) return index.none;
  let found: number[] | null = null;
  for (let i = 0; i < pieces.length; i++) {
    const hit = index.byId.get(pieces[i]);
    if (hit === undefined) continue;
    found ??= [];
    if (typeof hit === 'number') found.push(hit);
    else for (const p of hit) found.push(p);
  }
  if (found === null) return index.none;
  if (found.length > 1) {
    // Lookup order, and one entry for an id the title names twice.
    if (found.length > 32) {
      found.sort((a, b) => a - b);
    } else {
      for (let i = 1; i < found.length; i++) {
        const p = found[i];
        let j = i - 1;
        for (; j >= 0 && found[j] > p; j--) found[j + 1] = found[j];
        found[j + 1] = p;
      }
    }
    let w = 1;
    for (let r = 1; r < found.length; r++) if (found[r] !== found[w - 1]) found[w++] = found[r];
    found.length = w;
  }
  const hits: (V | null)[] = new Array<V | null>(found.length);
  let count = 0;
  for (let i = 0; i < found.length; i++) {
    const v = value(list[found[i]]);
    hits[i] = v;
    if (v !== null) count++;
  }
  if (count === 0) return index.none;
  // Exact-size arrays: lists grown by push keep spare room, and there is one per title and lookup list.
  const positions = new Array<number>(count);
  const values = new Array<V>(count);
  for (let i = 0, w = 0; i < found.length; i++) {
    const v = hits[i];
    if (v !== null) {
      positions[w] = found[i];
      values[w++] = v;
    }
  }
  return new SparseList(list.length, positions, values);
}

// -------------------------------------------------------------- entry values

// A title's cast entries are the lookup's own records, shared by every title
// and copy that names them: lookup lists are published once and never changed
// in place.
const genreName = (g: Genre): string | null => g.name;
const actorValue = (a: Actor): Actor | null => (a.name === null ? null : a);
const directorValue = (d: Director): Director | null => (d.name === null ? null : d);
const audioLanguage = (a: Audio): string | null => a.language;
const audioLanguageText = (a: Audio): string => str(a.language);

// ------------------------------------------------------------- the variants

export function genreNames(genreId: string | null, lookups: Lookups): SparseList<string> {
  return resolve(idPieces(genreId), lookups, GENRES, genreName);
}

export function titleActors(actorId: string | null, lookups: Lookups): SparseList<Actor> {
  return resolve(idPieces(actorId), lookups, ACTORS, actorValue);
}

export function titleDirectors(directorId: string | null, lookups: Lookups): SparseList<Director> {
  return resolve(idPieces(directorId), lookups, DIRECTORS, directorValue);
}

export function audioNames(aLanguage: string | null, lookups: Lookups): SparseList<string> {
  return resolve(idPieces(aLanguage), lookups, AUDIOS, audioLanguage);
}

/**
 * Audio names of the second pass: "null" names no language, and a matched
 * language without its text reads as the text "null".
 */
export function secondPassAudios(aLanguage: string | null, lookups: Lookups): SparseList<string> {
  const pieces = aLanguage === null || aLanguage === 'null' ? null : aLanguage.split(',');
  return resolve(pieces, lookups, AUDIOS, audioLanguageText);
}

/** A season's own cast; an empty id text names nobody. */
export function seasonActors(actorId: string | null, lookups: Lookups): SparseList<Actor> {
  const pieces = actorId === null || actorId === '' ? null : actorId.split(',');
  return resolve(pieces, lookups, ACTORS, actorValue);
}

// The copies below are derived from the records' tables: a field added to a
// record is copied too, unless a copy's rule names it as left out.

/** A new title with the source's reply fields (its table's; nested objects shared) and nothing else. */
const copyReplyFields = fieldCopier(Datum, tableFields(Datum));

/** Every field, the loader-set ones included (their lists shared). */
const copyAllFields = fieldCopier(Datum, allFields(Datum));

/** Full enrichment: every reply field of the source and all six resolved lists; no free mark. */
export function enrich(source: Datum, lookups: Lookups): Datum {
  const d = copyReplyFields(source);
  resolveGenresAndActors(d, source, lookups);
  d.directors = titleDirectors(source.directorId, lookups);
  d.audios = audioNames(source.aLanguage, lookups);
  return d;
}

/** The id texts and resolved lists of a title's genres and cast. */
function resolveGenresAndActors(d: Datum, source: Datum, lookups: Lookups): void {
  const genrePieces = idPieces(source.genreId);
  const actorPieces = idPieces(source.actorId);
  d.genreIdList = genrePieces ?? [];
  d.genres = resolve(genrePieces, lookups, GENRES, genreName);
  d.actors = resolve(actorPieces, lookups, ACTORS, actorValue);
  d.actorIdList = actorPieces ?? [];
}

/**
 * Catalogue enrichment: the reply fields less the TMDB, subtitle and audio-file
 * ones, with the comments and seasons the caller rebuilt; genres and actors
 * resolved, directors and audio names left none.
 */
export function catalogueEnrich(
  source: Datum,
  lookups: Lookups,
  comments: Comment[] | null,
  seasons: Season[] | null,
): Datum {
  const d = copyReplyFields(source);
  d.tmdbId = null;
  d.tmdb = null;
  d.fetchBy = null;
  d.subtitle = null;
  d.subtitleList = null;
  d.subtitleFiles = null;
  d.audioFiles = null;
  d.comments = comments;
  d.seasons = seasons;
  resolveGenresAndActors(d, source, lookups);
  return d;
}

// ------------------------------------------------- copies the loaders keep

/**
 * A further catalogue copy of a catalogue copy: every field, with the comments,
 * resolved lists and (unless dropped) seasons shared, never changed in place.
 */
export function catalogueRecopy(copy: Datum, withSeasons: boolean): Datum {
  const d = copyAllFields(copy);
  if (!withSeasons) d.seasons = null;
  return d;
}

/** A rebuilt episode: its own fields and video link, no TMDB, subtitle or type fields. */
export const rebuildEpisode = fieldCopier(
  Episode,
  without(tableFields(Episode), ['tmdbId', 'tmdb', 'subtitle', 'subtitleList', 'subtitleFiles', 'type']),
);

// A season's own fields less the series id, trailer and type; its episodes are rebuilt apart.
const copySeasonFields = fieldCopier(
  Season,
  without(tableFields(Season), ['tvSeriesId', 'trailerUrl', 'type', 'episodes']),
);

/** A rebuilt season with rebuilt episodes and its own cast; no series id, trailer or type. */
export function rebuildSeason(s: Season, lookups: Lookups): Season {
  const c = copySeasonFields(s);
  c.episodes = (s.episodes ?? []).map(rebuildEpisode);
  c.actors = seasonActors(s.actorId, lookups);
  return c;
}

/**
 * The movie copy of an enriched title: no subtitle, audio-file or season
 * fields, audio names of the second pass, and the given free mark.
 */
export function movieCopy(first: Datum, lookups: Lookups, isFree: string | null = null): Datum {
  const d = copyAllFields(first);
  d.subtitle = null;
  d.subtitleList = null;
  d.subtitleFiles = null;
  d.audioFiles = null;
  d.seasons = null;
  d.audios = secondPassAudios(first.aLanguage, lookups);
  d.isFree = isFree;
  return d;
}

/** The free-series copy: a free movie copy that keeps the title's decoded seasons. */
export function freeSeriesCopy(first: Datum, lookups: Lookups): Datum {
  const d = movieCopy(first, lookups, 'true');
  d.seasons = first.seasons;
  return d;
}

/** The series copy of an enriched title: seasons rebuilt (none gives an empty list), no subtitle or audio-file fields. */
export function seriesCopy(first: Datum, lookups: Lookups): Datum {
  const d = copyAllFields(first);
  d.subtitle = null;
  d.subtitleList = null;
  d.subtitleFiles = null;
  d.audioFiles = null;
  d.seasons = (first.seasons ?? []).map((s) => rebuildSeason(s, lookups));
  d.isFree = null;
  return d;
}

/**
 * The copy a TV section keeps: the series copy of the full enrichment, whose
 * trailer is the first season's ("" without seasons). A series that arrives
 * without a season list counts as one with no seasons.
 */
export function tvCopy(reply: Datum, lookups: Lookups): Datum {
  const first = enrich(reply, lookups);
  const seasons = reply.seasons ?? [];
  first.trailerUrl = seasons.length > 0 ? seasons[0].trailerUrl : '';
  return seriesCopy(first, lookups);
}
