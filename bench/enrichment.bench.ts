// Title enrichment of a large catalogue: the indexed, sparse enrichment the
// loaders use, against the literal form (every title compared with every
// lookup element, every resolved list as long as its lookup list), on the
// same titles in the same run.
import type { Harness } from './harness';
import { Datum } from '@/models/datum';
import { Actor, Audio, Director, Genre } from '@/models/genre_model';
import { enrich, Lookups } from '@/providers/title_enrichment';

const TITLES = 10_000;
const ACTORS = 5_000;
const DIRECTORS = 1_000;
const GENRES = 100;
const AUDIOS = 50;

// A small deterministic generator, so runs compare.
function generator(seed: number): (n: number) => number {
  // The state lives in the closure and each call moves it on, so the order of the calls decides
  // the values drawn. The unsigned shift holds it to 32 bits.
  let s = seed >>> 0;
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The remainder plus one gives 1 to n, the range of the ids in the lookup lists, so each drawn
    // id names an element.
    return (((t ^ (t >>> 14)) >>> 0) % n) + 1;
  };
}

/**
 * Draws are independent, so an id can come up twice in one text, as in 7,12,7.
 */
function idText(pick: (n: number) => number, count: number, of: number): string {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push(pick(of));
  return ids.join(',');
}

function fixtures(): { titles: Datum[]; lists: [Genre[], Actor[], Director[], Audio[]] } {
  // One generator serves all the titles, and the four id texts draw from it in the order written
  // below. Moving a field or changing a count changes the titles after it too.
  const pick = generator(20240115);
  const person = (i: number) => ({
    id: i + 1,
    name: `Person ${i + 1}`,
    image: `p${i + 1}.png`,
    biography: 'A biography.',
    placeOfBirth: 'Lisbon, Portugal',
  });
  const genres = Array.from({ length: GENRES }, (_, i) => new Genre({ id: i + 1, name: `Genre ${i + 1}` }));
  const actors = Array.from({ length: ACTORS }, (_, i) => new Actor(person(i)));
  const directors = Array.from({ length: DIRECTORS }, (_, i) => new Director(person(i)));
  const audios = Array.from(
    { length: AUDIOS },
    (_, i) => new Audio({ id: i + 1, language: `Language ${i + 1}`, name: `l${i + 1}` }),
  );
  const titles = Array.from(
    { length: TITLES },
    (_, i) =>
      new Datum({
        id: i + 1,
        title: `Title ${i + 1}`,
        actorId: idText(pick, 10, ACTORS),
        directorId: idText(pick, 2, DIRECTORS),
        genreId: idText(pick, 3, GENRES),
        aLanguage: idText(pick, 2, AUDIOS),
        comments: [],
      }),
  );
  return { titles, lists: [genres, actors, directors, audios] };
}

// ------------------------------------------------------ the literal form

interface Keyed {
  id: number | null;
}

/**
 * Gives one slot per element of the list, in list order, with null where the title does not name
 * the element: pieces 3 and 1 against ids 1, 2, 3 give value, null, value. Ids are compared as
 * text, and a repeated piece fills its slot once. Null pieces still give a list of full length,
 * all null.
 */
function literalResolve<E extends Keyed, V>(
  pieces: string[] | null,
  list: readonly E[],
  value: (e: E) => V | null,
): (V | null)[] {
  const out: (V | null)[] = [];
  for (const element of list) {
    const id = String(element.id);
    let named = false;
    if (pieces !== null) {
      for (const piece of pieces) {
        if (piece === id) {
          named = true;
          break;
        }
      }
    }
    out.push(named ? value(element) : null);
  }
  return out;
}

/**
 * Each title that names a person gets its own copy, so this form's heap holds repeated people as
 * well as empty slots.
 */
const copyPerson = <P extends Actor | Director>(make: new () => P, p: P): P =>
  Object.assign(new make(), {
    id: p.id,
    name: p.name,
    image: p.image,
    biography: p.biography,
    placeOfBirth: p.placeOfBirth,
    dob: p.dob,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
  });

// The literal form holds every list at full length, not in the record's sparse form.
type LiteralDatum = Omit<Datum, 'genres' | 'directors' | 'actors' | 'audios'> & {
  genres: (string | null)[];
  directors: (Director | null)[];
  actors: (Actor | null)[];
  audios: (string | null)[];
};

function literalEnrich(
  t: Datum,
  { genreList: genres, actorList: actors, directorList: directors, audioList: audios }: Lookups,
): LiteralDatum {
  // Copying onto a new Datum leaves the given title's own lists as they were, so every run starts
  // from the same input. The copy is shallow: the comments list, for one, stays shared.
  const d = Object.assign(new Datum(), t) as unknown as LiteralDatum;
  // Null must be tested before split. It ends as an empty id list, while the resolved list keeps
  // its full length.
  const genrePieces = t.genreId === null ? null : t.genreId.split(',');
  const actorPieces = t.actorId === null ? null : t.actorId.split(',');
  d.genreIdList = genrePieces ?? [];
  d.genres = literalResolve(genrePieces, genres, (g) => g.name);
  // A person whose name is null counts as not named, and the slot stays null.
  d.directors = literalResolve(t.directorId === null ? null : t.directorId.split(','), directors, (x) =>
    x.name === null ? null : copyPerson(Director, x),
  );
  d.actors = literalResolve(actorPieces, actors, (x) => (x.name === null ? null : copyPerson(Actor, x)));
  d.audios = literalResolve(t.aLanguage === null ? null : t.aLanguage.split(','), audios, (a) => a.language);
  d.actorIdList = actorPieces ?? [];
  return d;
}

// ------------------------------------------------------------------ run

export async function run(h: Harness): Promise<void> {
  const { titles, lists } = fixtures();
  // Fresh list objects for every run, so each run builds its own index as a load does.
  const lookups = () => new Lookups([...lists[0]], [...lists[1]], [...lists[2]], [...lists[3]]);
  // Both heap runs return these four lists per title and not the title copies, so the figures
  // compare the lists.
  const resolvedLists = (d: Datum) => {
    return [d.genres, d.directors, d.actors, d.audios];
  };

  // Summed over the timed runs and checked below: zero would mean that the indexed form resolved
  // no actor at all.
  let named = 0;
  const indexedMs = await h.time(
    () => {
      const l = lookups();
      for (const t of titles) named += enrich(t, l).actors!.presentCount;
    },
    5,
    1,
  );
  const indexed = h.retained(() => {
    const l = lookups();
    return titles.map((t) => resolvedLists(enrich(t, l)));
  });

  // One literal run gives both its time and its heap: it is slow and large.
  let literalMs = 0;
  const literal = h.retained(() => {
    // The clock starts before the lookups are built, because the indexed timing includes building
    // them too. It stops before the result is returned, so measuring the heap stays out of the
    // time.
    const t0 = process.hrtime.bigint();
    const l = lookups();
    const out = titles.map((t) => {
      const d = literalEnrich(t, l);
      return [d.genres, d.directors, d.actors, d.audios];
    });
    literalMs = Number(process.hrtime.bigint() - t0) / 1e6;
    return out;
  });

  // Both forms must resolve the same names.
  const sample = (literal.keep as (unknown[] | null)[][])[7][2]!.filter((a) => a !== null).length;
  // Index 7 is the eighth title and 2 its actors. The literal count skips null slots and takes a
  // repeated id once, so presentCount has to count distinct actors to agree.
  const same = (indexed.keep as ReturnType<typeof resolvedLists>[])[7][2]!.presentCount;
  if (named === 0 || sample !== same) throw new Error('the two forms disagree');

  const mb = (b: number) => (b / 1e6).toFixed(1);
  console.log(
    `  ${TITLES} titles against ${ACTORS} actors, ${DIRECTORS} directors, ${GENRES} genres, ${AUDIOS} languages: ` +
      `indexed ${indexedMs.toFixed(1)} ms and ${mb(indexed.bytes)} MB, literal ${literalMs.toFixed(1)} ms and ${mb(literal.bytes)} MB`,
  );
  // An indexed run of 20 ms asks for a literal one of at least 1,000 ms.
  h.ratio('enrichment: literal time / indexed time', literalMs, indexedMs, { kind: 'min', limit: 50 });
  // Here the indexed side is on top: 100 MB of literal lists allow 5 MB of indexed ones.
  h.ratio('enrichment: indexed heap / literal heap', indexed.bytes, literal.bytes, { kind: 'max', limit: 0.05 });
}
