/*
 * Pins down the addresses the players open, the local page that frames an outside link, and the
 * rule for who may post on the Toaster channel. The functions are called directly, with no
 * component rendered, and the address cases share one service root and one profile. Addresses are
 * compared as whole strings, so a changed segment or a changed order fails. The frame cases build
 * on one another, from escaping through the page's text to the data address that carries it.
 */
import { DatumType } from '@/models/episode';
import { User, UserProfileModel } from '@/models/user_profile_model';
import { channelAccepts, channelText, originOf } from '@/platform/web_view';
import {
  episodeAddress,
  escapeAttribute,
  framePage,
  framePageAddress,
  isFrameableLink,
  loggableAddress,
  movieAddress,
  trailerAddress,
} from './player_addresses';

/**
 * Also the trusted origin of the channel cases; its port is not the default of http, so originOf
 * keeps it and port 8081 counts as another origin.
 */
const ROOT = 'http://svc.test:8080';
/**
 * The id and the code become the two segments after the page name, as in `/watchmovie/7/QN7x/42`.
 */
const profile = new UserProfileModel({ code: 'QN7x', user: new User({ id: 7 }) });

describe('player addresses', () => {
  test.each<[string, string | null, string | null]>([
    ['movie', movieAddress(ROOT, profile, 42, DatumType.M, 3), `${ROOT}/watchmovie/7/QN7x/42`],
    [
      'series: the selected season, whatever the id',
      movieAddress(ROOT, profile, 42, DatumType.T, 3),
      `${ROOT}/watchseason/7/QN7x/3`,
    ],
    ['no type: the movie page', movieAddress(ROOT, profile, 42, null, 3), `${ROOT}/watchmovie/7/QN7x/42`],
    ['episode', episodeAddress(ROOT, profile, 9), `${ROOT}/watchepisode/7/QN7x/9`],
    [
      'YouTube trailer: the link itself',
      trailerAddress(ROOT, profile, 42, 'https://m.youtube.com/watch?v=a'),
      'https://m.youtube.com/watch?v=a',
    ],
    [
      'short-link host: the service trailer page',
      trailerAddress(ROOT, profile, 42, 'https://youtu.be/a'),
      `${ROOT}/movietrailer/7/QN7x/42`,
    ],
    [
      '"youtube" only in the text',
      trailerAddress(ROOT, profile, 42, 'https://evil.test/www.youtube.com/x'),
      `${ROOT}/movietrailer/7/QN7x/42`,
    ],
    [
      'a host that merely ends in youtube.com',
      trailerAddress(ROOT, profile, 42, 'https://notyoutube.com/x'),
      `${ROOT}/movietrailer/7/QN7x/42`,
    ],
    ['empty trailer link', trailerAddress(ROOT, profile, 42, ''), `${ROOT}/movietrailer/7/QN7x/42`],
    ['no profile: no address', movieAddress(ROOT, null, 42, DatumType.M, null), null],
  ])('%s', (_name, address, expected) => {
    // The addresses were already computed while the table was built, so a function that throws
    // there breaks the whole block, not one row.
    expect(address).toBe(expected);
  });

  test('log lines carry the address without the account code', () => {
    // The `!` relies on the profile being given; with a null profile the result would be null.
    const a = movieAddress(ROOT, profile, 42, DatumType.M, null)!;
    expect(loggableAddress(a, profile)).toBe(`${ROOT}/watchmovie/7/<code>/42`);
    expect(loggableAddress(a, profile)).not.toContain('QN7x');
  });
});

describe('frame page', () => {
  test('attribute escaping keeps the link inside src', () => {
    // The input holds all five special characters, ampersand included, so replacing the ampersand
    // after the others would fail here by escaping the entities just written.
    expect(escapeAttribute(`a"b<c>d&e'f`)).toBe('a&quot;b&lt;c&gt;d&amp;e&#39;f');
    // Left unescaped, the quote would close src and the bracket after it the iframe tag, and the
    // script would become an element of its own.
    const html = framePage('https://x.test/"><script>alert(1)</script>');
    expect(html).not.toContain('<script>');
    expect(html).toContain('src="https://x.test/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  test('one tag per line, the iframe attributes in order, loaded as a percent-encoded data address', () => {
    const html = framePage('https://x.test/e?a=1&b=2');
    // Comparing the split lines fixes both their order and the absence of a trailing newline. The
    // query's ampersand stands escaped in src, and an HTML parser turns it back.
    expect(html.split('\n')).toEqual([
      '<html>',
      '<body style="width:100%;height:100%;display:block;background:black;">',
      '<iframe width="100%" height="100%" style="width:100%;height:100%;display:block;background:black;" src="https://x.test/e?a=1&amp;b=2" frameborder="0" allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture" allowfullscreen="allowfullscreen" mozallowfullscreen="mozallowfullscreen" msallowfullscreen="msallowfullscreen" oallowfullscreen="oallowfullscreen" webkitallowfullscreen="webkitallowfullscreen"></iframe>',
      '</body>',
      '</html>',
    ]);
    const address = framePageAddress('https://x.test/e');
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // Decoding must return the page unchanged. The encoding matters because the page itself
    // contains percent signs, as in `100%`, which would otherwise read as the start of an escape.
    expect(decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length))).toBe(
      framePage('https://x.test/e'),
    );
  });

  // The scheme decides, in either letter case; a link that leaves it out, such as `//x.test/e`, is
  // refused like the empty one.
  test.each<[string, boolean]>([
    ['https://x.test/e', true],
    ['http://10.0.0.1:81/e', true],
    ['HTTPS://X.TEST/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//x.test/e', false],
    ['', false],
  ])('only web pages are framed: %p', (url, ok) => {
    expect(isFrameableLink(url)).toBe(ok);
  });
});

describe('Toaster channel', () => {
  // Scheme, host and port must all match, while path and host case do not count. The text 'null'
  // is what browsers report as the origin of an opaque page, such as a data address.
  test.each<[string | null, boolean]>([
    ['http://svc.test:8080', true],
    ['http://svc.test:8080/watchmovie/7/QN7x/42', true],
    ['http://SVC.test:8080/x', true],
    ['http://svc.test:8081', false],
    ['https://svc.test:8080', false],
    ['http://svc.test.evil:8080', false],
    ['null', false],
    ['data:text/html,x', false],
    [null, false],
  ])('from %p', (from, ok) => {
    expect(channelAccepts(ROOT, from)).toBe(ok);
  });

  test('default ports compare equal; messages are texts of at most 200 characters', () => {
    // 443 is the default port of https and is dropped, so the address equals the one written
    // without it.
    expect(originOf('https://a.test:443/x')).toBe('https://a.test');
    expect(channelText('x'.repeat(250))).toHaveLength(200);
    // A value that is not a string gives null; it is not converted to text.
    expect(channelText({ text: 'x' })).toBeNull();
  });
});
