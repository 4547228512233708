/*
 * Feeds sample links to the pure decision functions and compares what they say to open. The movie,
 * trailer and episode tables each build a title or episode, run its decision and squeeze the
 * answer through shape() into one line of text, so a row reads as links in, player out. Separate
 * tests look at what that short form leaves out: the dialog's texts, the target of each quality
 * button, the log lines and the mapping from player kind to page. Nothing is rendered and no state
 * is shared, so the rows can run in any order.
 */
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { VideoLink } from '@/models/video_link';
import type { Json } from '@/models/codec';
import {
  decideEpisodePlay,
  decideMoviePlay,
  decideTrailer,
  driveDownloadLink,
  EPISODE_QUALITY_TEXT,
  linkLogLines,
  movieLinks,
  movieScreenForKind,
  MOVIE_QUALITY_TEXT,
  NO_EPISODE_LINK_TEXT,
  type PlayChoice,
} from './player_choice';
import {
  DRIVE_FILE_PREFIX,
  DRIVE_PAGE_PREFIX,
  VIMEO_PREFIX,
  YOUTUBE_EMBED_PREFIX,
  YOUTUBE_PREFIX,
} from './video_hosts';

/**
 * Passed explicitly to the play decisions so that their default, driveApiKey(), is not evaluated.
 * It holds only characters that encodeURIComponent leaves alone, which is why the expected
 * addresses can contain it as written.
 */
const KEY = 'test-key';

/**
 * Null links give a title with no videoLink at all, while an empty object gives one whose links
 * are absent; the decision reaches "nothing" by a different return in each case. The extra fields
 * are spread last, so they override the defaults, as the trailer rows do with trailerUrl.
 */
function movie(links: Partial<VideoLink> | null, extra: Partial<Datum> = {}): Datum {
  return new Datum({
    id: 42,
    title: 'Dune',
    type: DatumType.M,
    videoLink: links ? new VideoLink(links) : null,
    ...extra,
  });
}

/** A compact form of a choice, for tables. */
function shape(c: PlayChoice): string {
  // Each member of PlayChoice returns here, so the function needs no default to satisfy its string
  // return type. A new member has to get its own case.
  switch (c.open) {
    case 'nothing':
      return 'nothing';
    case 'toast':
      return `toast ${c.text}`;
    case 'dialog':
      // Shows labels only. A dialog without buttons becomes "dialog []", which keeps it distinct
      // from "nothing".
      return `dialog [${c.dialog.buttons.map((b) => b.label).join(',')}]`;
    case 'screen': {
      const s = c.screen;
      if (s.player === 'PlayerMovie') return `PlayerMovie ${s.id}`;
      if (s.player === 'PlayerEpisode') return `PlayerEpisode ${s.id}`;
      // An empty url leaves a trailing space, which the last trailer row expects.
      if (s.player === 'PlayerMovieTrailer') return `PlayerMovieTrailer ${s.id} ${s.url}`;
      // The returns above narrow the union to the three players that carry a url without an id.
      return `${s.player} ${s.url}`;
    }
  }
}

describe('host prefixes', () => {
  test('have the lengths the link tests compare', () => {
    expect(
      [DRIVE_PAGE_PREFIX, DRIVE_FILE_PREFIX, VIMEO_PREFIX, YOUTUBE_EMBED_PREFIX, YOUTUBE_PREFIX].map((p) => p.length),
    ).toEqual([24, 30, 18, 29, 23]);
  });
});

describe('movie play decision', () => {
  // The Drive id is what follows the last "d/", so this link gives "ABC123/preview" and, with
  // "/preview" removed, "ABC123".
  const drive = 'https://drive.google.com/file/d/ABC123/preview';
  // For a movie the qualities are tested first, then the iframe, then the ready link. The text
  // "null" is not a null value, so four of them still open the dialog, although each button is
  // then dropped. Among ready links the host is tested before the suffix, which is why the Vimeo
  // link ending in ".mp4" opens the service page. Suffixes are case-sensitive, and an empty ready
  // link counts as present.
  test.each<[string, Partial<VideoLink> | null, string]>([
    ['no video link', null, 'nothing'],
    ['all links absent', {}, 'nothing'],
    [
      'qualities win over iframe and ready links',
      { iframeurl: 'https://x.test/e', readyUrl: 'https://x.test/a.mp4', url480: 'q480' },
      'dialog [480]',
    ],
    [
      'four "null" texts: a dialog with no buttons',
      { url360: 'null', url480: 'null', url720: 'null', url1080: 'null' },
      'dialog []',
    ],
    ['only 720', { url720: 'https://cdn.test/720.mp4' }, 'dialog [720]'],
    [
      'iframe beats the ready link',
      { iframeurl: 'https://embed.test/v/1', readyUrl: 'https://x.test/a.mp4' },
      'IFramePlayerPage https://embed.test/v/1',
    ],
    [
      'Drive iframe: "/preview" stripped, trailing space trimmed',
      { iframeurl: `${drive}  ` },
      `MyCustomPlayer https://www.googleapis.com/drive/v3/files/ABC123?alt=media&key=${KEY}`,
    ],
    [
      'Drive iframe: "/view" kept',
      { iframeurl: 'https://drive.google.com/file/d/XYZ/view' },
      `MyCustomPlayer https://www.googleapis.com/drive/v3/files/XYZ/view?alt=media&key=${KEY}`,
    ],
    ['Vimeo ready link: the service page', { readyUrl: 'https://vimeo.com/123.mp4' }, 'PlayerMovie 42'],
    [
      'YouTube embed ready link: the link itself, framed',
      { readyUrl: 'https://www.youtube.com/embed/abc' },
      'IFramePlayerPage https://www.youtube.com/embed/abc',
    ],
    ['other YouTube page: the service page', { readyUrl: 'https://www.youtube.com/watch?v=abc' }, 'PlayerMovie 42'],
    ['.mp4 file', { readyUrl: 'https://cdn.test/a.mp4' }, 'MyCustomPlayer https://cdn.test/a.mp4'],
    ['.MP4 is not a media file', { readyUrl: 'https://cdn.test/a.MP4' }, 'PlayerMovie 42'],
    [
      '.m3u8 on any host',
      { readyUrl: 'http://10.1.2.3:9/live/index.m3u8' },
      'MyCustomPlayer http://10.1.2.3:9/live/index.m3u8',
    ],
    ['empty ready link', { readyUrl: '' }, 'PlayerMovie 42'],
    ['".mp4" alone', { readyUrl: '.mp4' }, 'MyCustomPlayer .mp4'],
  ])('%s', (_name, links, expected) => {
    expect(shape(decideMoviePlay(movie(links), KEY))).toBe(expected);
  });

  test('without a Drive key a Drive iframe link plays framed, not as a download that would fail', () => {
    // An empty string is not undefined, so it does not trigger the default key. driveDownloadLink
    // returns null and the decision falls through to the frame with the link unchanged.
    expect(shape(decideMoviePlay(movie({ iframeurl: drive }), ''))).toBe(`IFramePlayerPage ${drive}`);
    expect(driveDownloadLink(drive, '')).toBeNull();
  });

  test('the dialog carries its texts and opens the file player with the chosen quality and title', () => {
    const c = decideMoviePlay(movie({ url360: 'https://cdn.test/360.mp4', url1080: 'https://cdn.test/1080.mp4' }), KEY);
    // Narrows the union so that c.dialog type-checks below, and fails the test if another choice
    // comes back.
    if (c.open !== 'dialog') throw new Error('no dialog');
    expect(c.dialog.title).toBe('Video Quality');
    expect(c.dialog.text).toBe(MOVIE_QUALITY_TEXT);
    // The absent 480 and 720 leave no gap: the buttons are 360 and 1080, in that order.
    expect(c.dialog.buttons.map((b) => b.open)).toEqual([
      { player: 'MyCustomPlayer', title: 'Dune', url: 'https://cdn.test/360.mp4' },
      { player: 'MyCustomPlayer', title: 'Dune', url: 'https://cdn.test/1080.mp4' },
    ]);
  });

  test('the six links are logged behind their labels', () => {
    // movieLinks returns null only for a title without a videoLink, which this one has, hence the
    // assertion. Absent links are still listed, as the text "null".
    expect(linkLogLines(movieLinks(movie({ readyUrl: 'r', url720: 'q' }))!)).toEqual([
      'Iframe: null',
      'Ready Url: r',
      'Url 360: null',
      'Url 480: null',
      'Url 720: q',
      'Url 1080: null',
    ]);
  });

  test('getAllScreens kinds', () => {
    const t = movie({});
    expect(movieScreenForKind('CUSTOM', 'u', t)).toEqual({ player: 'MyCustomPlayer', title: 'Dune', url: 'u' });
    expect(movieScreenForKind('EMD', 'u', t)).toEqual({ player: 'IFramePlayerPage', url: 'u' });
    // The JS page is addressed by the title's id and type, so the link "u" is dropped.
    expect(movieScreenForKind('JS', 'u', t)).toEqual({ player: 'PlayerMovie', id: 42, type: DatumType.M });
    // Kinds are matched by exact case, and an unknown one gives null instead of a fallback player.
    expect(movieScreenForKind('js', 'u', t)).toBeNull();
  });
});

describe('trailer decision', () => {
  // The first YouTube link ends in ".mp4" yet opens the trailer page, because the YouTube test
  // comes before the file test. The short youtu.be link gets there by being no media file. An
  // empty link is not null, so it still opens the page.
  test.each<[string | null, string]>([
    [null, 'nothing'],
    ['https://www.youtube.com/watch?v=t.mp4', 'PlayerMovieTrailer 42 https://www.youtube.com/watch?v=t.mp4'],
    ['https://cdn.test/trailer.webm', 'TrailerCustomPlayer https://cdn.test/trailer.webm'],
    ['https://youtu.be/abc', 'PlayerMovieTrailer 42 https://youtu.be/abc'],
    ['', 'PlayerMovieTrailer 42 '],
  ])('%p', (trailerUrl, expected) => {
    expect(shape(decideTrailer(movie({}, { trailerUrl })))).toBe(expected);
  });
});

describe('episode play decision', () => {
  // Uses the snake_case keys of the season reply, not the VideoLink model, since episodeLinks
  // reads the raw object.
  const episode = (links: { [key: string]: Json } | null): { [key: string]: Json } => ({
    id: 7,
    title: 'Pilot',
    video_link: links,
  });
  // The order is the reverse of the movie's: iframe, then ready link, then qualities. Four "null"
  // texts are not null values, so they escape the toast; the dialog then ends up without buttons
  // and the episode page opens instead. A bare "mp4" lacks the dot of the file suffix.
  test.each<[string, { [key: string]: Json } | null, string]>([
    ['no links at all', null, `toast ${NO_EPISODE_LINK_TEXT}`],
    ['only 720', { url_720: 'https://cdn.test/e720.mp4' }, 'dialog [720]'],
    [
      'four "null" texts: the episode page',
      { url_360: 'null', url_480: 'null', url_720: 'null', url_1080: 'null' },
      'PlayerEpisode 7',
    ],
    [
      'iframe beats the qualities',
      { iframeurl: 'https://embed.test/1', url_360: 'q' },
      'IFramePlayerPage https://embed.test/1',
    ],
    [
      'ready link beats the qualities',
      { ready_url: 'https://cdn.test/e.m3u8', url_360: 'q' },
      'MyCustomPlayer https://cdn.test/e.m3u8',
    ],
    [
      'YouTube embed',
      { ready_url: 'https://www.youtube.com/embed/x' },
      'IFramePlayerPage https://www.youtube.com/embed/x',
    ],
    ['YouTube page', { ready_url: 'https://www.youtube.com/watch?v=x' }, 'PlayerEpisode 7'],
    ['Vimeo', { ready_url: 'https://vimeo.com/9' }, 'PlayerEpisode 7'],
    ['short ready link', { ready_url: 'mp4' }, 'PlayerEpisode 7'],
    [
      'Drive iframe',
      { iframeurl: 'https://drive.google.com/file/d/E1/preview' },
      `MyCustomPlayer https://www.googleapis.com/drive/v3/files/E1?alt=media&key=${KEY}`,
    ],
  ])('%s', (_name, links, expected) => {
    expect(shape(decideEpisodePlay(episode(links), KEY))).toBe(expected);
  });

  test('the episode dialog logs the chosen link and uses its own text', () => {
    const c = decideEpisodePlay(episode({ url_480: 'https://cdn.test/e480.mp4' }), KEY);
    if (c.open !== 'dialog') throw new Error('no dialog');
    expect(c.dialog.text).toBe(EPISODE_QUALITY_TEXT);
    // Movies pass null here, so only the episode dialog logs the link that is picked.
    expect(c.dialog.logPrefix).toBe('season Url: ');
    expect(c.dialog.buttons[0].open).toEqual({
      player: 'MyCustomPlayer',
      title: 'Pilot',
      url: 'https://cdn.test/e480.mp4',
    });
  });
});
