/*
 * Checks how comma-separated id texts resolve into lists aligned with the lookup lists, and which
 * fields survive the copies made from a title. The fixtures share one set of lookup lists, and a
 * helper expands sparse results so that expectations show position as well as value. Early groups
 * run the first and second resolving passes, later ones the movie, TV, season and episode copies
 * built on them. The closing groups fill records with per-field markers taken from the record
 * tables, so field coverage follows those tables instead of a handwritten list.
 */
import { tableFields } from '@/models/codec';
import { Datum } from '@/models/datum';
import { DateTime } from '@/models/date_time';
import { Episode } from '@/models/episode';
import { Actor, Audio, Director, Genre } from '@/models/genre_model';
import { Season } from '@/models/seasons';
import { SparseList } from '@/models/sparse_list';
import { VideoLink } from '@/models/video_link';
import { MainProvider } from './main_provider';
import {
  catalogueEnrich,
  enrich,
  Lookups,
  movieCopy,
  rebuildEpisode,
  rebuildSeason,
  seasonActors,
  secondPassAudios,
  seriesCopy,
  tvCopy,
} from './title_enrichment';

/**
 * Ids 1, 2 and 3 sit at positions 0, 1 and 2, so a title naming only genre 3 resolves to [null,
 * null, 'C'].
 */
const genres = [new Genre({ id: 1, name: 'A' }), new Genre({ id: 2, name: 'B' }), new Genre({ id: 3, name: 'C' })];
/**
 * Positions differ from ids here: actor 3 is at 0 and actor 6 at 3. Actor 6 has no name, so it
 * matches by id but still yields an empty entry.
 */
const actors = [
  new Actor({ id: 3, name: 'Three', image: 'three.png', biography: 'bio', placeOfBirth: 'Lagos' }),
  new Actor({ id: 4, name: 'Four' }),
  new Actor({ id: 5, name: 'Five' }),
  new Actor({ id: 6, name: null }),
];
const directors = [new Director({ id: 7, name: 'Seven' }), new Director({ id: 8, name: null })];
/**
 * Language 2 has no text, which is what tells the two audio passes apart: the first leaves its
 * entry empty, the second gives the text "null".
 */
const audios = [
  new Audio({ id: 1, language: 'English' }),
  new Audio({ id: 2, language: null }),
  new Audio({ id: 3, language: 'French' }),
];
/**
 * Shared by most tests, and its id indexes are kept after first use, so the arrays above must not
 * be changed in place by a test.
 */
const lookups = new Lookups(genres, actors, directors, audios);

/**
 * Gives undefined for a null list, so a list that was never resolved cannot pass for one resolved
 * to nothing but nulls.
 */
const full = <T>(list: SparseList<T> | null) => list?.toArray();

describe('full enrichment', () => {
  // Ids match as exact text against the lookup id written as a string: ' 3' and '01' find nothing,
  // while the raw pieces still appear in the id list. Names come out by lookup position, so '3,1'
  // gives A before C.
  test.each([
    ['lookup order, not the title order', '3,1', ['3', '1'], ['A', null, 'C']],
    ['pieces are not trimmed', '1, 3', ['1', ' 3'], ['A', null, null]],
    ['a leading zero does not match', '01,2', ['01', '2'], [null, 'B', null]],
    ['an id named twice gives one entry', '2,2', ['2', '2'], [null, 'B', null]],
    ['an id no genre has stays in the id list only', '9,1', ['9', '1'], ['A', null, null]],
    ['a trailing comma keeps an empty piece', '1,', ['1', ''], ['A', null, null]],
    ['the empty text is one empty piece', '', [''], [null, null, null]],
    ['none gives no pieces', null, [], [null, null, null]],
  ])('genres: %s', (_name, genreId, ids, names) => {
    const d = enrich(new Datum({ genreId }), lookups);
    expect(d.genreIdList).toEqual(ids);
    expect(full(d.genres)).toEqual(names);
  });

  test('actors, directors and audio names: the lookup records for named ids with a name, none elsewhere', () => {
    // The cast '6,5,3' hits positions 3, 2 and 0, which are sorted to 0, 2, 3. Position 3 is then
    // dropped for its null name, leaving [0, 2] in a list that still has length 4.
    const d = enrich(new Datum({ actorId: '6,5,3', directorId: '8,7', aLanguage: '3,2' }), lookups);
    const cast = d.actors!;
    expect(cast.length).toBe(4);
    expect(cast.positions()).toEqual([0, 2]);
    expect(cast.present().map((a) => a.name)).toEqual(['Three', 'Five']);
    expect(cast.get(0)).toBeInstanceOf(Actor);
    // Shared with the lookup list, not copied per title.
    expect(cast.get(0)).toBe(actors.find((a) => a.id === 3));
    expect(cast.get(0)).toMatchObject({ id: 3, image: 'three.png', biography: 'bio', placeOfBirth: 'Lagos' });
    expect(d.actorIdList).toEqual(['6', '5', '3']);
    expect(full(d.directors)?.map((x) => x?.name ?? null)).toEqual(['Seven', null]);
    // A matched language without its text is none here (the second pass reads it as "null").
    expect(full(d.audios)).toEqual([null, null, 'French']);
  });

  test('empty lookup lists give empty resolved lists; the id lists keep their pieces', () => {
    // Resolved lists take their length from the lookup list, hence 0 here, whereas the id lists
    // come from splitting the text alone.
    const d = enrich(new Datum({ genreId: '1,2', actorId: '3', directorId: '7', aLanguage: '1' }), Lookups.none);
    expect([d.genres, d.directors, d.actors, d.audios].map((l) => l?.length)).toEqual([0, 0, 0, 0]);
    expect([d.genreIdList, d.actorIdList]).toEqual([['1', '2'], ['3']]);
  });

  test('a title naming many ids, out of order and repeated, resolves in lookup order', () => {
    const many = new Lookups(
      Array.from({ length: 50 }, (_, i) => new Genre({ id: i + 1, name: `G${i + 1}` })),
      [],
      [],
      [],
    );
    // Ids run from 40 down to 1, with 7 added twice more, giving 42 hits. That is above the limit
    // of 32 where resolving switches from insertion sort to the built-in sort, so this covers the
    // branch the short cases never reach. Removing duplicates leaves positions 0 to 39.
    const named = Array.from({ length: 40 }, (_, i) => String(40 - i));
    const g = enrich(new Datum({ genreId: [...named, '7', '7'].join(',') }), many).genres!;
    expect(g.positions()).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect([g.length, g.get(39), g.get(40)]).toEqual([50, 'G40', null]);
  });

  test('lookup elements sharing an id are both named', () => {
    // An id held by two elements is indexed as an array of positions, here [0, 1], and one mention
    // of it fills both.
    const twins = new Lookups([new Genre({ id: 1, name: 'A' }), new Genre({ id: 1, name: 'A2' })], [], [], []);
    expect(full(enrich(new Datum({ genreId: '1' }), twins).genres)).toEqual(['A', 'A2']);
  });

  test('the copy keeps every reply field, shares nested objects and sets no free mark', () => {
    const updatedAt = DateTime.parse('2024-01-02T03:04:05Z');
    const link = new VideoLink();
    const seasons = [new Season()];
    // The free mark is set on the source on purpose: it is not among the copied reply fields, so
    // the copy must come out with null.
    const src = new Datum({
      id: 4,
      uploadVideo: 'up.mp4',
      updatedAt,
      videoLink: link,
      seasons,
      comments: [],
      tmdbId: 77,
      isFree: 'true',
    });
    const d = enrich(src, lookups);
    expect(d).not.toBe(src);
    expect([d.id, d.uploadVideo, d.updatedAt, d.tmdbId]).toEqual([4, 'up.mp4', updatedAt, 77]);
    expect(d.videoLink).toBe(link);
    expect(d.seasons).toBe(seasons);
    expect(d.isFree).toBeNull();
  });

  test('catalogue enrichment drops the TMDB, subtitle and audio-file fields and resolves no directors or audio names', () => {
    const src = new Datum({
      tmdbId: 1,
      subtitle: 1,
      subtitleList: [],
      audioFiles: 'a',
      genreId: '1',
      directorId: '7',
      aLanguage: '1',
      title: 'T',
    });
    // The two empty arrays are the caller's rebuilt comments and seasons, which replace the
    // source's own.
    const d = catalogueEnrich(src, lookups, [], []);
    expect([d.tmdbId, d.subtitle, d.subtitleList, d.audioFiles, d.title]).toEqual([null, null, null, null, 'T']);
    expect(full(d.genres)).toEqual(['A', null, null]);
    // Null means never resolved, unlike the list of empty entries that a resolved but unmatched
    // text gives.
    expect([d.directors, d.audios]).toEqual([null, null]);
  });
});

describe('second-pass audio names', () => {
  // The whole text 'null' counts as naming no language, so it gives empty entries; '2' does match,
  // and its missing language is turned into the text "null".
  test.each([
    ['1,3', ['English', null, 'French']],
    ['1, 3', ['English', null, null]],
    ['2', [null, 'null', null]],
    ['null', [null, null, null]],
    [null, [null, null, null]],
  ])('%p', (aLanguage, names) => {
    expect(full(secondPassAudios(aLanguage, lookups))).toEqual(names);
  });
});

describe('season actors', () => {
  // Both '' and null skip the lookup and give the empty list of full length 4. The '6' row matches
  // an actor but drops it for lack of a name.
  test.each([
    ['3,5', ['Three', null, 'Five', null]],
    ['3, 5', ['Three', null, null, null]],
    ['6', [null, null, null, null]],
    ['', [null, null, null, null]],
    [null, [null, null, null, null]],
  ])('%p', (actorId, names) => {
    expect(full(seasonActors(actorId, lookups))?.map((a) => a?.name ?? null)).toEqual(names);
  });
});

describe('copies the loaders keep', () => {
  // Factories instead of constants, so each call builds its own records and the identity checks
  // below compare unrelated objects.
  const episode = () => new Episode({ id: 1, title: 'E1', tmdbId: 'x', subtitle: 1, videoLink: new VideoLink() });
  const season = (trailerUrl: string | null, actorId: string | null = '3') =>
    new Season({ id: 9, seasonNo: 1, trailerUrl, tvSeriesId: 5, actorId, episodes: [episode()] });

  test('the movie copy drops subtitles, audio files and seasons and recomputes the audio names', () => {
    const first = enrich(new Datum({ aLanguage: '2', subtitle: 1, audioFiles: 'a', seasons: [season('t')] }), lookups);
    const d = movieCopy(first, lookups, 'true');
    expect([d.subtitle, d.audioFiles, d.seasons, d.isFree]).toEqual([null, null, null, 'true']);
    // The first pass left position 1 empty for language 2; 'null' there shows that the names were
    // resolved again from the id text, not carried over.
    expect(full(d.audios)).toEqual([null, 'null', null]);
    // Same array object: the movie copy shares the id list with the enriched title, so neither may
    // change it in place.
    expect(d.genreIdList).toBe(first.genreIdList);
  });

  // The trailer comes from the first season even when that is null; it falls back neither to the
  // second season's 'b' nor to the title's own. Without seasons it is the empty text.
  test.each([
    ['no seasons', [], '', 0],
    ['a first season without trailer', [season(null), season('b')], null, 2],
    ['seasons A and B', [season('a'), season('b')], 'a', 2],
    ['no season list at all', null, '', 0],
  ])('the TV copy of a series with %s', (_name, seasons, trailer, count) => {
    // The 'own' trailer should never show up in the result, and language 2 is chosen because the
    // second pass would turn its entry into 'null'.
    const d = tvCopy(new Datum({ trailerUrl: 'own', seasons, aLanguage: '2' }), lookups);
    expect(d.trailerUrl).toBe(trailer);
    expect(d.seasons).toHaveLength(count);
    // The TV form keeps the first pass's audio names.
    expect(full(d.audios)).toEqual([null, null, null]);
  });

  test('rebuilt seasons and episodes are new, without series id, trailer, type or TMDB fields, with the season cast', () => {
    // The season names actor 5, found at position 2, so the cast expected below is [null, null,
    // 'Five', null].
    const src = season('t', '5');
    const d = seriesCopy(enrich(new Datum({ seasons: [src] }), lookups), lookups);
    const s = d.seasons![0];
    expect(s).not.toBe(src);
    expect([s.id, s.seasonNo, s.tvSeriesId, s.trailerUrl, s.type]).toEqual([9, 1, null, null, null]);
    expect(full(s.actors)?.map((a) => a?.name ?? null)).toEqual([null, null, 'Five', null]);
    const e = s.episodes![0];
    expect(e).not.toBe(src.episodes![0]);
    expect([e.title, e.tmdbId, e.subtitle]).toEqual(['E1', null, null]);
    // The episode is new but its video link is the same object, so a change made through one would
    // show in the other.
    expect(e.videoLink).toBe(src.episodes![0].videoLink);
  });
});

test('a lookup load after a load has started does not change the lists that load resolves against', () => {
  const main = new MainProvider();
  main.genreList = [new Genre({ id: 1, name: 'Old' })];
  const taken = main.lookups();
  // Assigns a new array and leaves the old one untouched. Id 1 exists in both, so resolving
  // against the later list would give ['New', null] instead of ['Old'].
  main.genreList = [new Genre({ id: 1, name: 'New' }), new Genre({ id: 2, name: 'Other' })];
  expect(full(enrich(new Datum({ genreId: '1' }), taken).genres)).toEqual(['Old']);
});

describe('SparseList', () => {
  // Length first, then positions and values as parallel arrays: 'b' belongs to position 1 and 'd'
  // to position 3.
  const list = new SparseList(5, [1, 3], ['b', 'd']);
  test('reads as a full list with nulls where empty', () => {
    expect([...list]).toEqual([null, 'b', null, 'd', null]);
    // Index 9 lies past the length of 5 and still reads as null.
    expect([0, 1, 3, 4, 9].map((i) => list.get(i))).toEqual([null, 'b', 'd', null, null]);
    expect([...list.entries()]).toEqual([
      [1, 'b'],
      [3, 'd'],
    ]);
    expect(list.present()).toEqual(['b', 'd']);
    expect(SparseList.fromArray([null, 'b', null, 'd', null]).toArray()).toEqual(list.toArray());
    expect(JSON.stringify(SparseList.empty(2))).toBe('[null,null]');
  });
});

// Every field of a record's table gets its own marker, so a copy that drops a
// field (one added to the table later, say) shows here without naming it.
function marked<C extends object>(type: new () => C): C {
  const rec = new type() as Record<string, unknown>;
  // Each marker is a separate object, so a field counts as copied only if the very same object
  // arrives in the copy.
  for (const f of tableFields(type)) rec[f] = { marker: f };
  return rec as C;
}

describe('the copies carry every field of the record tables but those their rules leave out', () => {
  const datum = (): Datum => {
    const d = marked(Datum);
    // These fields need real values in place of markers: the id texts get split at commas and the
    // series copy maps over the seasons.
    Object.assign(d, { genreId: '1', actorId: '3', directorId: '7', aLanguage: '1', seasons: [] });
    return d;
  };
  test.each([
    ['full enrichment', (t: Datum) => enrich(t, lookups), []],
    [
      'catalogue enrichment',
      (t: Datum) => catalogueEnrich(t, lookups, [], []),
      ['tmdbId', 'tmdb', 'fetchBy', 'subtitle', 'subtitleList', 'subtitleFiles', 'audioFiles', 'comments', 'seasons'],
    ],
    [
      'movie copy',
      (t: Datum) => movieCopy(t, lookups),
      ['subtitle', 'subtitleList', 'subtitleFiles', 'audioFiles', 'seasons'],
    ],
    [
      'series copy',
      (t: Datum) => seriesCopy(t, lookups),
      ['subtitle', 'subtitleList', 'subtitleFiles', 'audioFiles', 'seasons'],
    ],
  ] as const)('%s', (_name, copy, dropped) => {
    const src = datum();
    const from = src as unknown as Record<string, unknown>;
    const d = copy(src) as unknown as Record<string, unknown>;
    for (const f of tableFields(Datum)) {
      // Comparing pairs that include the field name makes a failure say which field broke. A
      // dropped field need only differ from the source, since some are replaced and not nulled:
      // the series copy gives seasons a new array.
      if ((dropped as readonly string[]).includes(f)) expect([f, d[f] === from[f]]).toEqual([f, false]);
      else expect([f, d[f] === from[f]]).toEqual([f, true]);
    }
  });

  test('rebuilt episodes and seasons', () => {
    const e = marked(Episode);
    const ce = rebuildEpisode(e) as unknown as Record<string, unknown>;
    const episodeDropped = ['tmdbId', 'tmdb', 'subtitle', 'subtitleList', 'subtitleFiles', 'type'];
    for (const f of tableFields(Episode))
      expect([f, ce[f]]).toEqual([f, episodeDropped.includes(f) ? null : (e as unknown as Record<string, unknown>)[f]]);

    const s = marked(Season);
    // The cast is resolved by splitting the actor text and the episodes are mapped one by one, so
    // markers would not work for these two.
    Object.assign(s, { actorId: '3', episodes: [e] });
    const cs = rebuildSeason(s, lookups) as unknown as Record<string, unknown>;
    const seasonDropped = ['tvSeriesId', 'trailerUrl', 'type'];
    for (const f of tableFields(Season)) {
      // Episodes are rebuilt into a new array, so they are compared by id after the loop.
      if (f === 'episodes') continue;
      expect([f, cs[f]]).toEqual([f, seasonDropped.includes(f) ? null : (s as unknown as Record<string, unknown>)[f]]);
    }
    expect((cs.episodes as Episode[]).map((x) => x.id)).toEqual([e.id]);
  });
});
