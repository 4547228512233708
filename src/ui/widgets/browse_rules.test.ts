/*
 * Checks the rules of the browsing screens as plain function calls, mostly as tables of input and
 * expected result. No view is rendered: models are built directly from the few fields a case
 * needs, and only return values are compared. The rules do not change what they are given, so the
 * titles and slides shared within a group stay as built.
 */
import { Blog } from '@/models/blog_model';
import { Datum } from '@/models/datum';
import { DateTime } from '@/models/date_time';
import { DatumType } from '@/models/episode';
import { Slider, SliderModel } from '@/models/slider_model';
import {
  getGenreData,
  listDate,
  matches,
  pageDate,
  rowTapAction,
  slidePages,
  slideTitles,
  starKinds,
  thumbnailFolder,
} from './browse_rules';

/**
 * The cast lets an object with only some of the fields pass the constructor's type.
 */
const title = (init: Partial<Datum>) => new Datum(init as never);

// Playing needs three things at once: a movie row, the number 1 as live mark and the text "true"
// as free mark. Each "detail" case breaks exactly one of them.
describe('a tap on a row cell', () => {
  test.each([
    ['live 1, free, movie row', { live: 1, isFree: 'true' }, 'movie', 'play'],
    ['live 1, free, TV row', { live: 1, isFree: 'true' }, 'tv', 'detail'],
    ['live 1, no free mark', { live: 1, isFree: null }, 'movie', 'detail'],
    ['live the text "1", free', { live: '1' as unknown as number, isFree: 'true' }, 'movie', 'detail'],
    ['live 0, free', { live: 0, isFree: 'true' }, 'movie', 'detail'],
    ['live 1, free mark other than "true"', { live: 1, isFree: 'yes' }, 'movie', 'detail'],
  ] as const)('%s: %s', (_name, init, kind, expected) => {
    expect(rowTapAction(title(init), kind)).toBe(expected);
  });

  // The rule asks only whether the type is the movie one, so a null type falls to the series
  // folder.
  test('a title takes its picture from the folder of its own kind, whatever the row', () => {
    expect(thumbnailFolder(title({ type: DatumType.M }))).toBe('movies/thumbnails');
    expect(thumbnailFolder(title({ type: DatumType.T }))).toBe('tvseries/thumbnails');
    expect(thumbnailFolder(title({ type: null }))).toBe('tvseries/thumbnails');
  });
});

describe('the carousel', () => {
  const slide = (init: Partial<Slider>) => new Slider(init as never);
  // The kind of a slide is read from `movieId` alone: null makes it a series slide.
  const movieSlide = slide({ movieId: 4, tvSeriesId: null, slideImage: 'm.png' });
  const seriesSlide = slide({ movieId: null, tvSeriesId: 7, slideImage: 's.png' });

  // Null and an empty array are different answers: null means there is no slide list, an empty
  // array a list that yields no page.
  test('no model, or a model without a slide list, gives no carousel at all', () => {
    expect(slidePages(null)).toBeNull();
    expect(slidePages(new SliderModel({ slider: null }))).toBeNull();
    expect(slidePages(new SliderModel({ slider: [] }))).toEqual([]);
  });

  test('slides without a picture name (absent, null, "null", empty) are left out; the rest keep reply order', () => {
    const slides = [
      movieSlide,
      slide({ movieId: 5, slideImage: null }),
      seriesSlide,
      slide({ movieId: 6, slideImage: 'null' }),
      slide({ movieId: null, tvSeriesId: 8, slideImage: '' }),
      slide({ movieId: 9, slideImage: 'z.png', active: 0 }),
    ];
    const pages = slidePages(new SliderModel({ slider: slides }))!;
    // The index is the position in the reply, not among the pages, so the slides left out still
    // count: 0, 2, 5 rather than 0, 1, 2. The last slide is kept although its `active` is 0,
    // because the rule does not read that field.
    expect(pages.map((p) => [p.index, p.series, p.folder])).toEqual([
      [0, false, 'app_slider/movies'],
      [2, true, 'app_slider/shows'],
      [5, false, 'app_slider/movies'],
    ]);
  });

  // Here `b` shares id 4 but is a series, so only `a` and `c` come back. A series slide looks in
  // the second list alone: with `s` only in the catalogue it opens nothing.
  test('a movie slide opens every catalogue movie with its id; a series slide the newly added series', () => {
    const a = title({ id: 4, type: DatumType.M, title: 'a' });
    const b = title({ id: 4, type: DatumType.T, title: 'b' });
    const c = title({ id: 4, type: DatumType.M, title: 'c' });
    const s = title({ id: 7, type: DatumType.T, title: 's' });
    expect(slideTitles(movieSlide, [a, b, c, s], [s])).toEqual([a, c]);
    expect(slideTitles(seriesSlide, [a, s], [])).toEqual([]);
    expect(slideTitles(seriesSlide, [], [a, s])).toEqual([s]);
    expect(slideTitles(slide({ movieId: 99 }), [a, c], [])).toEqual([]);
  });
});

describe('the genre filter', () => {
  // Ids are compared as whole texts. Genre 5 takes `t1` once and `t2` twice, but not `t3`, whose "
  // 5" has a leading blank and whose "15" merely contains a 5.
  const t1 = title({ id: 1, genreIdList: ['3', '5'] });
  const t2 = title({ id: 2, genreIdList: ['5', '5'] });
  const t3 = title({ id: 3, genreIdList: [' 5', '15'] });
  const t4 = title({ id: 4, genreIdList: null });

  test.each([
    [5, [1, 2, 2]],
    [3, [1]],
    [15, [3]],
    [7, []],
    [null, []],
  ])('genre %p gives titles %p (a title naming it twice comes twice)', (genre, ids) => {
    expect(getGenreData(genre, [t1, t2, t3, t4]).map((t) => t.id)).toEqual(ids);
  });
});

describe('the search', () => {
  const house = title({ title: 'The River House' });
  // Blanks in the query count: " River" is found inside the name, while " The" is not, as nothing
  // precedes the first word.
  test.each([
    ['HOUSE', true],
    ['river h', true],
    ['riverhouse', false],
    [' River', true],
    [' The', false],
    ['the river house', true],
    ['Hôuse', false],
  ])('%p matches "The River House": %p', (query, expected) => {
    expect(matches(house, query)).toBe(expected);
  });

  test('a title without a name matches nothing', () => {
    expect(matches(title({ title: null }), 'a')).toBe(false);
  });

  // Star i is full when i <= rating and half when i <= rating + 0.5. For 4.6 the fifth star is
  // half because 5 <= 5.1; for 3.5 the fourth is, because 4 <= 4. The text "4" is not a number and
  // counts as 0.
  test.each([
    [null, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4.6, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [8.5, ['full', 'full', 'full', 'full', 'full']],
    ['4', ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %p gives the stars %p', (rating, stars) => {
    expect(starKinds(rating)).toEqual(stars);
  });
});

describe('the blog dates', () => {
  test('a post updated on 4 July 2020 reads "Jul 4, 2020" in the list and "7/4/2020" on its page', () => {
    const post = new Blog({ updatedAt: DateTime.parse('2020-07-04T18:30:00.000000Z') } as never);
    expect(listDate(post)).toBe('Jul 4, 2020');
    expect(pageDate(post)).toBe('7/4/2020');
    const none = new Blog({ updatedAt: null } as never);
    expect([listDate(none), pageDate(none)]).toEqual(['', '']);
  });
});
