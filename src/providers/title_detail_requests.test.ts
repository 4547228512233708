/*
 * Covers the title page's requests against a fixture service: season episodes, comments, the
 * rating check and the wishlist toggle. The season tests hold replies back to prove that the order
 * of taps, not the order of arrival, decides what is shown. The other tests pin the exact paths,
 * fields and error texts, and how each bad reply is classified. Globals are reset before each test
 * because the bearer token and the copies of the season state live there.
 */
import { globals, resetGlobals } from '@/common/global';
import { Datum } from '@/models/datum';
import { DatumType, Episode } from '@/models/episode';
import { Season } from '@/models/seasons';
import { User, UserProfileModel } from '@/models/user_profile_model';
import { useFixtureService } from '@/test_support/fixture_service';
import {
  addWishList,
  checkRating,
  checkWishList,
  fetchEpisodes,
  postComment,
  removeWishList,
  SeasonEpisodes,
  wishListId,
} from './title_detail_requests';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const service = useFixtureService();

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
});

/**
 * Tab index and season id differ by one here: index 0 requests episodes/1 and index 1 requests
 * episodes/2, so mixing the two up shows.
 */
const series = () => new Datum({ id: 3, type: DatumType.T, seasons: [new Season({ id: 1 }), new Season({ id: 2 })] });

describe('season episodes', () => {
  test('a season reply decodes as episodes, the extras carrying the other kinds of link', async () => {
    const episodes = await fetchEpisodes(1);
    // fetchEpisodes returns raw records and leaves decoding to its caller, so the decoding is
    // tried separately here.
    expect(() => episodes.map((e) => Episode.fromJson(e))).not.toThrow();
    expect(episodes.map((e) => e.title)).toEqual(expect.arrayContaining(['Extra: Vimeo page', 'Extra: No link yet']));
  });

  test('the last tapped season fills the list, whichever reply arrives last', async () => {
    // Holds back season 1's reply so that it arrives after season 2's, though it was asked for
    // first.
    await service.control.override({ path: 'episodes/1', delay: 400 });
    const seasons = new SeasonEpisodes(series());
    const first = seasons.select(0);
    const second = seasons.select(1);
    await second;
    const shown = seasons.snapshot.episodes;
    // The late reply belongs to call 1 while the counter stands at 2, so load returns without
    // touching the state.
    await first;
    expect(seasons.snapshot.index).toBe(1);
    expect(seasons.snapshot.episodes).toBe(shown);
    expect(shown!.every((e) => e.seasons_id === 2)).toBe(true);
    // The global holds the season's id, 2, not the tab index, 1.
    expect(globals.ser).toBe(2);
    expect(globals.seasonEpisodeData).toBe(shown);
  });

  test('tapping the selected season again reloads it, with no episodes shown in between', async () => {
    const seasons = new SeasonEpisodes(series());
    await seasons.load(0);
    expect(seasons.snapshot.episodes).not.toBeNull();
    const again = seasons.select(0);
    // Read before awaiting: load clears the episodes synchronously, ahead of its request, so old
    // episodes are never shown as the new result.
    expect(seasons.snapshot.episodes).toBeNull();
    await again;
    expect(seasons.snapshot.episodes).not.toBeNull();
    expect(await service.control.requests({ path: 'episodes/1' })).toHaveLength(2);
  });

  test('a reply arriving after the page closed changes nothing', async () => {
    await service.control.override({ path: 'episodes/1', delay: 200 });
    const seasons = new SeasonEpisodes(series());
    const load = seasons.load(0);
    expect(seasons.snapshot.episodes).toBeNull();
    // Closing does not cancel the request; load still resolves, but finds the closed flag set and
    // drops the reply.
    seasons.close();
    await load;
    expect(seasons.snapshot.episodes).toBeNull();
  });

  test('each page keeps its own season', async () => {
    const a = new SeasonEpisodes(series());
    const b = new SeasonEpisodes(new Datum({ id: 9, type: DatumType.T, seasons: [new Season({ id: 2 })] }));
    await a.select(1);
    await b.load(0);
    expect(a.snapshot).toMatchObject({ index: 1, seasonId: 2 });
    // The season id stays null because only select records it; page b called load directly, as a
    // page's first load does.
    expect(b.snapshot).toMatchObject({ index: 0, seasonId: null });
  });

  // The 500 carries a valid list to show that the status is checked before the body is read.
  test.each([
    ['a body that is not JSON', { status: 200, body: 'oops' }, 'UnreadableReplyError'],
    ['a reply without episodes', { status: 200, body: { message: 'x' } }, 'UnreadableReplyError'],
    ['"episodes" that is not a list', { status: 200, body: { episodes: { 0: {} } } }, 'UnreadableReplyError'],
    ['a 500 that carries episodes', { status: 500, body: { episodes: [] } }, 'HttpError'],
  ])('%s ends the loading state with its failure; a load that works clears it', async (_, o, name) => {
    // Spoils the first load only, so the second one stands for a working Retry.
    await service.control.override({ path: 'episodes/1', times: 1, ...o });
    const seasons = new SeasonEpisodes(series());
    // Resolves even though the request failed: load puts the error in the snapshot instead of
    // rejecting.
    await seasons.load(0);
    expect(seasons.snapshot.episodes).toBeNull();
    expect((seasons.snapshot.failure as Error).name).toBe(name);
    const again = seasons.load(0);
    // The old failure is cleared as the new load starts, before its reply, so an error and a
    // loading state never show together.
    expect(seasons.snapshot.failure).toBeNull();
    await again;
    expect(seasons.snapshot.episodes).not.toBeNull();
    expect(seasons.snapshot.failure).toBeNull();
  });
});

describe('posting a comment', () => {
  const who = new UserProfileModel({ user: new User({ name: 'Amara Okafor', email: 'viewer@quillora.test' }) });

  test('200: the new comment, fields sent in the order type, id, comment, name, email', async () => {
    const out = await postComment(new Datum({ id: 2, type: DatumType.M }), 'Great\nfilm', who);
    // The check on ok narrows the union to the success branch; a failed post yields false here and
    // so fails the comparison.
    expect(out.ok && out.comment.comment).toBe('Great\nfilm');
    expect(out.ok && out.comment.name).toBe('Amara Okafor');
    const [req] = await service.control.requests({ path: 'addcomment' });
    // Compared as a list of pairs because the order of the fields matters as well as their values.
    expect(req.fields).toEqual([
      ['type', 'M'],
      ['id', '2'],
      ['comment', 'Great\nfilm'],
      ['name', 'Amara Okafor'],
      ['email', 'viewer@quillora.test'],
    ]);
    expect(req.headers.authorization).toBe(`Bearer ${SEEDED_TOKENS.subscribed}`);
  });

  test('a series is sent as T', async () => {
    await postComment(new Datum({ id: 3, type: DatumType.T }), 'Hi', who);
    const [req] = await service.control.requests({ path: 'addcomment' });
    expect(req.form.type).toBe('T');
  });

  // Reasons tell the page what can be done next. Only status 200 can succeed, so even 201 is
  // refused. A request that gets no reply is "unreached", and a 401 surfaces as the sign-in error
  // that postComment maps to "signedOut".
  test.each([
    ['status 500', { status: 500, body: { message: 'x' } }, 'refused'],
    ['status 201', { status: 201, body: { message: 'x' } }, 'refused'],
    ['200 with a page', { status: 200, body: '<html>ok</html>' }, 'refused'],
    ['200 with null', { status: 200, body: 'null' }, 'refused'],
    ['200 whose message is not a text', { status: 200, body: { message: ['x'] } }, 'refused'],
    ['no reply', { fail: true }, 'unreached'],
    ['status 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'signedOut'],
  ])('%s fails as %s', async (_, o, reason) => {
    await service.control.override({ path: 'addcomment', ...o });
    const out = await postComment(new Datum({ id: 2, type: DatumType.M }), 'Hi', who);
    expect(out).toMatchObject({ ok: false, reason });
  });

  test('200 with an object of no message is a yes', async () => {
    // The message may be absent but, if present, must be a text; an empty object therefore passes
    // where a list in "message" is refused.
    await service.control.override({ path: 'addcomment', status: 200, body: {} });
    expect((await postComment(new Datum({ id: 2, type: DatumType.M }), 'Hi', who)).ok).toBe(true);
  });

  test('no profile: nothing is sent', async () => {
    // The null profile is caught before the request is built, hence the count of zero below.
    expect(await postComment(new Datum({ id: 2, type: DatumType.M }), 'Hi', null)).toMatchObject({
      ok: false,
      reason: 'noProfile',
    });
    expect(await service.control.requests({ path: 'addcomment' })).toHaveLength(0);
  });
});

describe('the rating check', () => {
  test('answers the decoded reply: account 1 rated movie 2, not movie 4', async () => {
    // The decoded list is handed back whole, with its text items unconverted; reading "1" as rated
    // is left to the caller.
    expect(await checkRating('M', 2)).toEqual(['1']);
    expect(await checkRating('M', 4)).toEqual(['0']);
    const paths = (await service.control.requests()).map((r) => r.path);
    expect(paths).toEqual(['checkrating/M/2', 'checkrating/M/4']);
  });

  // The bare number is valid JSON yet still fails, since a value without a length gives no answer.
  // The 500 fails despite a well-formed list, because the status is checked first.
  test.each([
    ['status 500', { status: 500, body: ['0'] }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['null', { status: 200, body: 'null' }],
    ['a number', { status: 200, body: '0' }],
    ['no reply', { fail: true }],
  ])('%s fails', async (_, o) => {
    await service.control.override({ path: 'checkrating/T/3', ...o });
    await expect(checkRating('T', 3)).rejects.toThrow();
  });
});

describe('the wishlist toggle requests', () => {
  test('movie 42: add sends type=M&id=42&value=1; remove and check take the movie paths', async () => {
    await addWishList(DatumType.M, 42);
    // Removal is a GET whose path depends on the type: movies use removemovie, anything else
    // removeseason.
    await removeWishList(DatumType.M, 42);
    await checkWishList(DatumType.M, 42);
    const reqs = await service.control.requests();
    expect(reqs.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST addwishlist',
      'GET removemovie/42',
      'GET checkwishlist/M/42',
    ]);
    // The raw body pins the encoding and the field order together, including the constant value=1.
    expect(reqs[0].body).toBe('type=M&id=42&value=1');
  });

  test('a series is named by its first season; one without seasons by nothing', async () => {
    const s = new Datum({ id: 3, type: DatumType.T, seasons: [new Season({ id: 7 }), new Season({ id: 8 })] });
    // The first season's id, 7, is used; neither the title's own id, 3, nor the later season's, 8,
    // will do.
    expect(wishListId(s)).toBe(7);
    expect(wishListId(new Datum({ id: 3, type: DatumType.T, seasons: [] }))).toBeNull();
    expect(wishListId(new Datum({ id: 3, type: DatumType.T }))).toBeNull();
    // The number passed is the season id that wishListId gives, not the id of the series.
    await removeWishList(DatumType.T, 7);
    expect((await service.control.requests()).map((r) => r.path)).toEqual(['removeseason/7']);
  });

  test('the check answers the saved value; other statuses fail with their texts', async () => {
    // Read from the fixture's own data, with no override: movie 2 is already saved, and the value
    // comes back as the number 1.
    expect(await checkWishList(DatumType.M, 2)).toBe(1);
    await service.control.override({ path: 'checkwishlist/M/2', status: 500, body: {} });
    // Each of the three calls throws its own fixed text on a bad status, so the wording is part of
    // what callers receive.
    await expect(checkWishList(DatumType.M, 2)).rejects.toThrow("Can't check wishlist");
    await service.control.override({ path: 'addwishlist', status: 500, body: {} });
    await expect(addWishList(DatumType.M, 2)).rejects.toThrow("Can't added to wishlist");
    await service.control.override({ path: 'removemovie/2', status: 500, body: {} });
    await expect(removeWishList(DatumType.M, 2)).rejects.toThrow("Can't remove from wishlist");
  });
});
