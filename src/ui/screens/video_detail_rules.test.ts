/*
 * Runs the title page's decisions as tables, with no view rendered and no service involved. A row
 * usually holds an input and its expected result, often behind a label that names the case. Small
 * builders fill in whatever a row leaves out, and `opened` shortens a player decision to one line
 * of text so that it fits in a table.
 */
import { Datum } from '@/models/datum';
import { decideEpisodePlay } from '@/player/player_choice';
import { DatumType } from '@/models/episode';
import { SparseList } from '@/models/sparse_list';
import { UserProfileModel } from '@/models/user_profile_model';
import {
  audioText,
  commentsSwitchedOn,
  genreText,
  mayPlay,
  ratingCheckOutcome,
  ratingKind,
  seriesMoreLikeThis,
  stars,
  wishlistAdded,
} from './video_detail_rules';

/**
 * The word "none" gives no profile at all, whereas null gives a profile whose `active` is null;
 * both must be refused unless the title is free. The cast lets a row pass a value of any type.
 */
const profile = (active: unknown) => (active === 'none' ? null : new UserProfileModel({ active: active as never }));

describe('the subscription gate', () => {
  // Either condition is enough by itself. The matches are exact: "2" is no subscription, and
  // "TRUE" is not the free mark "true".
  test.each([
    ['"0" with the free mark', '0', 'true', true],
    ['1 without the free mark', 1, null, true],
    ['"1" without the free mark', '1', null, true],
    ['"2"', '2', null, false],
    ['absent', null, null, false],
    ['no profile, free', 'none', 'true', true],
    ['no profile', 'none', null, false],
    ['free mark "TRUE"', '0', 'TRUE', false],
  ])('%s', (_, active, free, plays) => {
    expect(mayPlay(profile(active), new Datum({ isFree: free }))).toBe(plays);
  });
});

/**
 * The row's links are spread last, over a full set of nulls, so a row names only the links it is
 * about.
 */
const episode = (links: Record<string, string | null>) => ({
  id: 77,
  title: 'Pilot',
  video_link: {
    iframeurl: null,
    ready_url: null,
    url_360: null,
    url_480: null,
    url_720: null,
    url_1080: null,
    ...links,
  },
});

// What the page opens for a tapped episode, in short: the toast, the quality buttons or the player page.
function opened(links: Record<string, string | null>): string {
  // The second argument comes back as the `key` value in the address that the Drive row expects.
  const c = decideEpisodePlay(episode(links) as never, 'KEY');
  if (c.open === 'toast') return `toast ${c.text}`;
  if (c.open === 'dialog') return `quality ${c.dialog.buttons.map((b) => b.label).join(' ')}`;
  if (c.open === 'nothing') return 'nothing';
  const s = c.screen;
  // PlayerEpisode is told by the episode's id, 77 from the builder above; the other players are
  // told by the address they receive.
  return s.player === 'PlayerEpisode' ? `${s.player} ${s.id}` : `${s.player} ${'url' in s ? s.url : ''}`;
}

describe('the episode play decision', () => {
  // The rows also fix the order of choice: an iframe link wins over quality links. A quality link
  // with the text "null" gets no button, yet four of them open PlayerEpisode, while no link at all
  // gives the toast. The Drive row takes FILE42 out of the path and ignores the space at the end.
  test.each([
    ['no link at all', {}, "toast Video URL doesn't exist"],
    ['only a 720 link', { url_720: 'https://m.test/720.mp4' }, 'quality 720'],
    ['quality links in order', { url_1080: 'u1080', url_360: 'u360', url_720: 'null' }, 'quality 360 1080'],
    [
      'quality links all "null"',
      { url_360: 'null', url_480: 'null', url_720: 'null', url_1080: 'null' },
      'PlayerEpisode 77',
    ],
    ['a Vimeo page', { ready_url: 'https://vimeo.com/123' }, 'PlayerEpisode 77'],
    [
      'a YouTube embed',
      { ready_url: 'https://www.youtube.com/embed/abc' },
      'IFramePlayerPage https://www.youtube.com/embed/abc',
    ],
    ['another YouTube page', { ready_url: 'https://www.youtube.com/watch?v=abc' }, 'PlayerEpisode 77'],
    ['a media file', { ready_url: 'https://m.test/a.m3u8' }, 'MyCustomPlayer https://m.test/a.m3u8'],
    ['".mp4" alone', { ready_url: '.mp4' }, 'MyCustomPlayer .mp4'],
    ['a short ready link', { ready_url: 'mp4' }, 'PlayerEpisode 77'],
    ['an empty ready link', { ready_url: '' }, 'PlayerEpisode 77'],
    [
      'an iframe link beside quality links',
      { iframeurl: 'https://player.test/e/1', url_480: 'https://m.test/480.mp4' },
      'IFramePlayerPage https://player.test/e/1',
    ],
    [
      'a Drive page',
      { iframeurl: 'https://drive.google.com/file/d/FILE42/preview ' },
      'MyCustomPlayer https://www.googleapis.com/drive/v3/files/FILE42?alt=media&key=KEY',
    ],
  ])('%s', (_, links, expected) => {
    expect(opened(links)).toBe(expected);
  });
});

describe('the series strip of related titles', () => {
  const series = (id: number, genres: string[], type = DatumType.T) => new Datum({ id, type, genreIdList: genres });
  test('keeps series of another id that share a genre id, in list order', () => {
    const me = series(1, ['3', '5']);
    const list = [
      series(2, ['5']),
      me,
      series(3, ['4']),
      series(4, ['3'], DatumType.M),
      series(5, ['1', '3']),
      series(6, []),
    ];
    // Series 2 shares genre 5 and series 5 shares genre 3. The title itself falls out by its id, 3
    // because it has only genre 4, 4 because it is a movie, and 6 because it has no genres.
    expect(seriesMoreLikeThis(me, list).map((t) => t.id)).toEqual([2, 5]);
  });
});

describe('small rules of the page', () => {
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['true', false],
  ])('comments switch %p', (v, on) => expect(commentsSwitchedOn(v)).toBe(on));

  test('genre and audio texts name only the present entries, without brackets', () => {
    // The nulls are empty slots, which must leave neither a word nor a stray comma. A title
    // without either list gives an empty text.
    const t = new Datum({
      genres: SparseList.fromArray(['Drama', null, 'Crime']),
      audios: SparseList.fromArray([null, null, 'English', null, 'Portuguese']),
    });
    expect(genreText(t)).toBe('Drama, Crime');
    expect(audioText(t)).toBe('English, Portuguese');
    expect([genreText(new Datum()), audioText(new Datum())]).toEqual(['', '']);
  });

  // Star i is full when i <= rating, and half when i <= rating + 0.5. For 3.2 the limit is 3.7, so
  // star 4 stays empty; for 3.5 it is exactly 4, so star 4 is half. A 10 is not scaled down and
  // fills all five.
  test.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.2, ['full', 'full', 'full', 'empty', 'empty']],
    [3.7, ['full', 'full', 'full', 'half', 'empty']],
    [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [10, ['full', 'full', 'full', 'full', 'full']],
  ])('stars of %p', (r, expected) => expect(stars(r)).toEqual(expected));

  // Only the text "0" in first place opens the sheet. "0abc" qualifies because a string's first
  // element is its first character; [0] does not, being a number. An object counts as having no
  // first element, even with a key 0, while numbers, booleans and null give null.
  test.each([
    [['0'], 'sheet'],
    ['0abc', 'sheet'],
    [['1'], 'rated'],
    [[0], 'rated'],
    [[], 'rated'],
    ['', 'rated'],
    [{ 0: '0' }, 'rated'],
    [{}, 'rated'],
    [5, null],
    [true, null],
    [null, null],
  ])('rating check reply %j', (decoded, outcome) => expect(ratingCheckOutcome(decoded)).toBe(outcome));

  test('rating kind letter', () => {
    expect([ratingKind(DatumType.T), ratingKind(DatumType.M), ratingKind(null)]).toEqual(['T', 'M', 'M']);
  });

  // Strict on type: true is not taken as saved, only the number 1 or the text "1".
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('wishlist value %p', (v, added) => expect(wishlistAdded(v)).toBe(added));
});
