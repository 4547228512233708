/*
 * Checks how wishlist entries and history rows pick titles out of a catalogue, what the resulting
 * copies keep, share or drop, and which texts and stars a row shows. Small builders make the
 * titles, entries and rows, which go through matchWishList or matchHistory and are then compared
 * mainly by title and order. The copy tests call screenCopy directly on a filled-in series, using
 * identity checks to tell shared objects from rebuilt ones. Fixtures are shared within each
 * describe block, so no case may change them.
 */
import { Comment, SubComment } from '@/models/comment';
import { DateTime } from '@/models/date_time';
import { Datum } from '@/models/datum';
import { DatumType, Episode } from '@/models/episode';
import { Genre } from '@/models/genre_model';
import { Season } from '@/models/seasons';
import { SparseList } from '@/models/sparse_list';
import { VideoLink } from '@/models/video_link';
import { WatchHistory } from '@/models/watch_history_model';
import { Wishlist } from '@/models/wishlist_model';
import {
  genreLine,
  matchedSeasonId,
  matchHistory,
  matchWishList,
  releaseText,
  runtimeText,
  screenCopy,
  starValue,
  withoutTitle,
} from './title_copies';
import { Lookups } from '@/providers/title_enrichment';

const movie = (id: number, title = `Movie ${id}`, extra: Partial<Datum> = {}) =>
  new Datum({ id, title, type: DatumType.M, ...extra });
/**
 * Season numbers follow position, so ids [70, 71] become seasons 1 and 2.
 */
const series = (id: number, seasonIds: number[], title = `Series ${id}`) =>
  new Datum({
    id,
    title,
    type: DatumType.T,
    seasons: seasonIds.map((s, i) => new Season({ id: s, seasonNo: i + 1, episodes: [] })),
  });
/**
 * The season id is typed unknown and cast so that a case can pass text such as '70', which the
 * matcher's typeof check ignores.
 */
const saved = (movieId: number | null, seasonId: unknown) =>
  new Wishlist({ movieId, seasonId: seasonId as Wishlist['seasonId'] });
const watched = (movieId: number | null, tvId: number | null) => new WatchHistory({ movieId, tvId });
const titles = (list: Datum[]) => list.map((d) => d.title);

describe('wishlist matching', () => {
  // B stands before A, so results in catalogue order differ from entry order. Id 2 belongs to both
  // a movie and a series, which shows that a movie id never reaches the series.
  const catalogue = [movie(2, 'B'), series(7, [70, 71], 'S'), movie(1, 'A'), series(2, [20], 'Shared id')];

  // In the first row the entries count id 1 twice and id 2 once; walking the catalogue meets B
  // first, giving B, A, A.
  test.each([
    ['catalogue order, duplicates kept', [saved(1, null), saved(1, null), saved(2, null)], ['B', 'A', 'A'], []],
    ['two saved seasons of one series list it twice', [saved(null, 71), saved(null, 70)], [], ['S', 'S']],
    ['a season id sent as text names nothing', [saved(null, '70')], [], []],
    ['entries without a catalogue title are dropped', [saved(99, null), saved(null, 999)], [], []],
    ['a movie id names the movie only, even when a series shares it', [saved(2, null)], ['B'], []],
    ['a season id names the series only', [saved(null, 20)], [], ['Shared id']],
  ])('%s', (_name, entries, movies, seriesTitles) => {
    const m = matchWishList(catalogue, entries, []);
    expect(titles(m.movies)).toEqual(movies);
    expect(titles(m.series)).toEqual(seriesTitles);
  });

  // Seasons are scanned as 70 (entry position 1), then 71 (position 0). Sorting the hits by entry
  // position turns that into 71, 70.
  test('each series copy keeps the season it was matched through, in entry order', () => {
    const m = matchWishList(catalogue, [saved(null, 71), saved(null, 70)], []);
    // The season id is looked up by the copy object itself, so this works only on the very records
    // matchWishList returned.
    expect(m.series.map(matchedSeasonId)).toEqual([71, 70]);
    // One shared record could remember only the last season id set for it, so each hit needs its
    // own copy.
    expect(m.series[0]).not.toBe(m.series[1]);
    // A copy carries the whole series, not just the season that matched.
    expect(m.series[0].seasons?.map((s) => s.seasonNo)).toEqual([1, 2]);
  });

  test('an empty catalogue matches nothing', () => {
    const m = matchWishList([], [saved(1, null), saved(null, 70)], []);
    expect([m.movies, m.series]).toEqual([[], []]);
  });
});

describe('watch history matching', () => {
  const a = movie(1, 'A');
  const b = movie(2, 'B');
  const s = series(1, [10], 'S shares id 1');

  // History rows are only counted per id, so their own order is lost. A row with both ids adds to
  // the movie count and to the series count, hence two titles from one row.
  test.each([
    [
      'A twice and B, B first in the catalogue: B, A, A',
      [b, a],
      [watched(1, null), watched(2, null), watched(1, null)],
      ['B', 'A', 'A'],
    ],
    ['a movie id shows the movie, not the series sharing it', [a, s], [watched(1, null)], ['A']],
    ['a series id shows the series only', [a, s], [watched(null, 1)], ['S shares id 1']],
    ['a row with both ids can show both', [a, s], [watched(1, 1)], ['A', 'S shares id 1']],
    ['absent ids name nothing', [a, s], [watched(null, null)], []],
    ['an empty catalogue gives nothing', [], [watched(1, null)], []],
  ])('%s', (_name, catalogue, rows, expected) => {
    expect(titles(matchHistory(catalogue, rows, []))).toEqual(expected);
  });

  // Only type T is looked up among series ids, so the untyped title takes the movie count of 1 and
  // the row with series id 5 adds nothing.
  test('a title of no type is matched by its movie id', () => {
    const untyped = new Datum({ id: 5, title: 'Untyped' });
    expect(titles(matchHistory([untyped], [watched(5, null), watched(null, 5)], []))).toEqual(['Untyped']);
  });
});

describe('the copies', () => {
  const at = DateTime.parse('2023-05-01T10:00:00Z');
  const replies = [new SubComment({ id: 9, reply: 'Agreed' })];
  const link = new VideoLink({ id: 3 });
  const episode = new Episode({
    id: 31,
    seasonsId: 30,
    title: 'Pilot',
    episodeNo: 1,
    tmdbId: 'x',
    subtitle: 1,
    type: null,
    videoLink: link,
  });
  // Fields the copy leaves out, such as subtitle, audioFiles and isFree, are filled here;
  // otherwise their null in the copy would prove nothing.
  const source = new Datum({
    id: 4,
    title: 'Full',
    type: DatumType.T,
    genreId: '3,7',
    rating: 7,
    released: at,
    videoLink: link,
    subtitle: 1,
    subtitleList: ['en'],
    audioFiles: ['a.mp3'],
    comments: [new Comment({ id: 1, name: 'Ann', comment: 'Nice', subcomments: replies })],
    seasons: [
      new Season({
        id: 30,
        seasonNo: 2,
        tvSeriesId: 4,
        detail: 'Season detail',
        trailerUrl: 't',
        actors: SparseList.fromArray(['x']) as never,
        episodes: [episode],
      }),
    ],
    directors: SparseList.fromArray([]) as never,
    isFree: 'true',
    actorIdList: ['1'],
  });
  // Drama is listed before Action, the reverse of the ids '3,7', so the genre line reveals that
  // names follow the lookup's order.
  const lookups = new Lookups([new Genre({ id: 7, name: 'Drama' }), new Genre({ id: 3, name: 'Action' })], [], [], []);

  test('keep the scalars and linked records, rebuild comments, seasons and episodes, drop the rest', () => {
    const c = screenCopy(source, lookups, { withSeasons: true, seasonNumbers: true });
    expect(c).not.toBe(source);
    expect([c.id, c.title, c.rating, c.released, c.videoLink]).toEqual([4, 'Full', 7, at, link]);
    // toEqual would also accept an equal clone; toBe proves the link is the same object.
    expect(c.videoLink).toBe(link);
    expect([
      c.subtitle,
      c.subtitleList,
      c.audioFiles,
      c.isFree,
      c.directors,
      c.actors,
      c.audios,
      c.actorIdList,
    ]).toEqual([null, null, null, null, null, null, null, null]);
    expect(c.comments![0]).not.toBe(source.comments![0]);
    expect(c.comments![0].comment).toBe('Nice');
    // The comment is new but its replies array is shared, so changing that array through the copy
    // would change the source too.
    expect(c.comments![0].subcomments).toBe(replies);
    const season = c.seasons![0];
    expect(season).not.toBe(source.seasons![0]);
    expect([season.id, season.seasonNo, season.tvSeriesId, season.detail, season.trailerUrl, season.actors]).toEqual([
      30,
      2,
      null,
      null,
      null,
      null,
    ]);
    const e = season.episodes![0];
    expect(e).not.toBe(episode);
    expect([e.id, e.seasonsId, e.title, e.tmdbId, e.subtitle, e.videoLink]).toEqual([
      31,
      30,
      'Pilot',
      null,
      null,
      link,
    ]);
  });

  test('history copies drop the season number; movie copies have no seasons', () => {
    expect(screenCopy(source, lookups, { withSeasons: true, seasonNumbers: false }).seasons![0].seasonNo).toBeNull();
    // Without seasons the field is null even though the source has one; an empty list means
    // seasons were asked for and none existed.
    expect(screenCopy(source, lookups, { withSeasons: false, seasonNumbers: false }).seasons).toBeNull();
  });

  test('a title without comments or seasons gets empty lists', () => {
    const c = screenCopy(new Datum({ id: 1, type: DatumType.T }), lookups, { withSeasons: true, seasonNumbers: false });
    expect([c.comments, c.seasons, c.genreIdList]).toEqual([[], [], []]);
  });

  // '7, 3' splits into '7' and ' 3'; the leading space keeps the second piece from matching id 3,
  // leaving only Drama.
  test.each([
    ['3,7 against [7 Drama, 3 Action]', '3,7', 'Drama, Action'],
    ['an id not in the lookup adds nothing', '3,99', 'Action'],
    ['a blank after the comma matches nothing', '7, 3', 'Drama'],
    ['no genre ids', null, ''],
  ])('genre line: %s', (_name, genreId, line) => {
    const c = screenCopy(new Datum({ id: 1, genreId }), lookups, { withSeasons: false, seasonNumbers: false });
    expect(genreLine(c)).toBe(line);
  });

  test('genre names keep the genre-id texts untrimmed; brackets in names never show', () => {
    const c = screenCopy(
      new Datum({ id: 1, genreId: '1, 2' }),
      new Lookups([new Genre({ id: 1, name: '[Noir]' })], [], [], []),
      {
        withSeasons: false,
        seasonNumbers: false,
      },
    );
    expect(c.genreIdList).toEqual(['1', ' 2']);
    // Brackets are stripped when the line is built, after the names are joined.
    expect(genreLine(c)).toBe('Noir');
  });
});

describe('row values', () => {
  // The day is unpadded and the month has two digits, so 4 July gives 4-07-2021.
  test.each([
    [new Datum({ released: DateTime.parse('2021-07-04') }), '4-07-2021'],
    [new Datum({ released: null }), 'NA'],
  ])('release date %#', (d, text) => expect(releaseText(d)).toBe(text));

  test.each([
    ['147', '147'],
    [null, 'NA'],
  ])('runtime %p', (duration, text) => expect(runtimeText(new Datum({ duration }))).toBe(text));

  // Rounding comes before halving: 7.4 becomes 7, then 3.5. Null and text that is no number give
  // 0.
  test.each([
    [7, 3.5],
    [10, 5],
    ['8', 4],
    [null, 0],
    ['n/a', 0],
    [7.4, 3.5],
  ])('rating %p shows %p stars', (rating, stars) => expect(starValue(rating)).toBe(stars));

  test('removing a title drops every copy of that type and id and keeps the rest', () => {
    const a1 = movie(1);
    const a2 = movie(1);
    // Same id as the movies but another type, so it survives only if both are compared.
    const s1 = series(1, []);
    const list = [a1, s1, a2];
    const next = withoutTitle(list, DatumType.M, 1);
    expect(next).toEqual([s1]);
    // The input list keeps its three titles because the removal builds a new list.
    expect(list).toHaveLength(3);
  });
});
