/*
 * Renders the title, trailer and actor pages against a fixture service and checks what a viewer
 * would see or cause. Most tests go through open(), which seeds a registry with a profile and a
 * configuration, renders the page and hands back the recorded navigation. A test may override the
 * service's answer for one path before rendering, then press elements found by testID or text.
 * Results are read from the screen, the pushed routes, the toast log and the list of requests the
 * service received. The globals and the toast log are shared by the whole module, so they are
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { globals, resetGlobals } from '@/common/global';
import { AppModel } from '@/models/app_model';
import { Comment } from '@/models/comment';
import { Config } from '@/models/config';
import { DateTime } from '@/models/date_time';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { Actor } from '@/models/genre_model';
import { Season } from '@/models/seasons';
import { UserProfileModel } from '@/models/user_profile_model';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { HolderRegistry } from '@/providers/registry';
import { MainProvider } from '@/providers/main_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { holderRegistrations } from '@/providers/holders';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { PlayerMovieTrailer } from '@/player/player_movie_trailer';
import { TrailerCustomPlayer } from '@/player/trailer_cus_player';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { ActorScreen, ActorScreenView } from './actor_screen';
import { ActorMoviesGrid, ActorMoviesGridView } from './actor_movies_grid';
import { VideoDetailScreen, VideoDetailScreenView } from './video_detail_screen';
import { shownComponent } from '@/ui/lazy_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

/**
 * Tests steer it through service.control: override replaces the answer for one path, and requests
 * lists what the pages sent.
 */
const service = useFixtureService();

// The toast log is emptied in place because the toast module appends to this same array. Without
// that, an assertion such as toContain('Commented Successfully') could pass on an entry left by an
// earlier test.
beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  toastLog.length = 0;
});

/**
 * Months count from 1 here: the comment made with this value is expected to read "Jan 5, 2021".
 */
const at = DateTime.utc(2021, 1, 5, 10);

/**
 * Builds a new Datum on each call, which matters because posting a comment changes the title's own
 * list. The extra fields are spread last and win, so movie({ rating: 3.5 }) replaces the 7.5.
 */
function movie(extra: Partial<Datum> = {}) {
  return new Datum({
    id: 4,
    title: 'The Quiet Harbour',
    type: DatumType.M,
    description: 'A film.',
    rating: 7.5,
    comments: [new Comment({ name: 'Maya', comment: 'Great<br>film', createdAt: at })],
    ...extra,
  });
}

/**
 * The profile and configuration go into the registry before rendering, since the page reads them
 * from there. Both values are typed unknown and cast, so a test can pass a number or a string as
 * the service might send it. The defaults describe an active viewer with comments switched on.
 */
function open(title: Datum, { active = 1 as unknown, comments = 1 as unknown } = {}) {
  const registry = new HolderRegistry(holderRegistrations());
  registry.read(UserProfileProvider).userProfileModel = new UserProfileModel({ active: active as never });
  registry.read(AppConfig).appModel = new AppModel({ config: new Config({ comments: comments as never }) });
  return renderPage(VideoDetailScreenView, { screen: new VideoDetailScreen(title) }, { registry });
}

describe('the movie page', () => {
  test('the gate: a viewer without a subscription gets the dialog; Subscribe opens "subPlans"', async () => {
    // The refused value is the string '2', not a number. Pressing Play must then put up the dialog
    // instead of a player.
    const { pushedNames } = open(movie(), { active: '2' });
    fireEvent.press(await screen.findByTestId('detail-play'));
    expect(screen.getByText('Unsubscribed User')).toBeTruthy();
    // getByText with a string matches the whole text, so this also pins the ending: the movie's
    // message has no full stop, while the episode's message has one.
    expect(
      screen.getByText(
        'Please click on the subscribe to purchase a subscription plan, content is currently unavailable to you',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Subscribe'));
    expect(pushedNames()).toContain('subPlans');
    // Subscribe has to close the dialog as well as navigate; otherwise the viewer would find it
    // still open on coming back.
    expect(screen.queryByText('Unsubscribed User')).toBeNull();
  });

  test.each([
    [1, true],
    [0, false],
  ])('comments switch %p: the comments section shows %p; text is shown as text', async (value, shows) => {
    open(movie(), { comments: value });
    fireEvent.press(await screen.findByText('MORE DETAILS'));
    expect(screen.queryByTestId('comments-section') !== null).toBe(shows);
    if (shows) {
      // The tag must appear literally. If the comment were treated as markup, this exact text
      // would not be found.
      expect(screen.getByText('Great<br>film')).toBeTruthy();
      expect(screen.getByText('Jan 5, 2021')).toBeTruthy();
    }
  });

  test('a posted comment is added at the end; a failed one toasts "Error in commenting"', async () => {
    const title = movie();
    open(title);
    fireEvent.press(await screen.findByText('MORE DETAILS'));
    fireEvent.press(screen.getByTestId('comment-add'));
    // Posting with nothing typed leaves the dialog open with its message, which is why the next
    // step can type into the same input without pressing comment-add again.
    fireEvent.press(screen.getByTestId('comment-post'));
    expect(screen.getByText('Comment can not be blank.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Second look');
    fireEvent.press(screen.getByTestId('comment-post'));
    await waitFor(() => expect(toastLog).toContain('Commented Successfully'));
    expect(screen.getAllByTestId('comment-entry')).toHaveLength(2);
    // Checks the title object itself and not just the screen: the page hands the posted comment to
    // the title's own list, after the existing entry.
    expect(title.comments!.map((c) => c.comment)).toEqual(['Great<br>film', 'Second look']);

    // Set after the first post has succeeded, so the failure affects just the second one. A failed
    // post still closes the dialog, and the list stays at two entries.
    await service.control.override({ path: 'addcomment', status: 500, body: {} });
    fireEvent.press(screen.getByTestId('comment-add'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Third');
    fireEvent.press(screen.getByTestId('comment-post'));
    await waitFor(() => expect(toastLog).toContain('Error in commenting'));
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    expect(screen.getAllByTestId('comment-entry')).toHaveLength(2);
  });

  // The flag may arrive as a number or as a string, and both forms must read alike. The undefined
  // row stands for a reply without the wishlist key, which counts as not added.
  test.each([
    [1, 'wishlist-added'],
    ['1', 'wishlist-added'],
    [0, 'wishlist-not-added'],
    ['0', 'wishlist-not-added'],
    [undefined, 'wishlist-not-added'],
  ])('a wishlist check answering %p shows %s', async (value, id) => {
    // The path ends in the title's type and id, so M/4 fits the title that movie() builds.
    await service.control.override({ path: 'checkwishlist/M/4', body: value === undefined ? {} : { wishlist: value } });
    open(movie());
    expect(await screen.findByTestId(id)).toBeTruthy();
  });

  test('a failed wishlist check shows the toggle as not added; a tap then adds the movie', async () => {
    await service.control.override({ path: 'checkwishlist/M/4', status: 500, body: {} });
    open(movie());
    // Waiting until the service has recorded the request shows that the check really went out, so
    // the state read next is not that of a page that never asked.
    await waitFor(async () => expect(await service.control.requests({ path: 'checkwishlist/M/4' })).toHaveLength(1));
    expect(await screen.findByTestId('wishlist-not-added')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-busy')).toBeNull();
    // After the failure the toggle must act as "not added": the tap sends addwishlist, so the
    // failed check has not left the control stuck.
    fireEvent.press(screen.getByTestId('wishlist-toggle'));
    await waitFor(async () => expect(await service.control.requests({ path: 'addwishlist' })).toHaveLength(1));
  });

  // The second row pairs status 500 with a well-formed body, so the status has to decide before
  // the body is looked at. The third row sends a body that cannot be parsed and expects a
  // different sentence.
  test.each([
    ['a reply of ["1"]', { body: ['1'] }, 'Already Rated'],
    ['status 500', { status: 500, body: ['0'] }, 'The service refused the request.'],
    ['a body that is not JSON', { body: 'oops' }, "The service's reply could not be read."],
  ])('Rate with %s toasts the right text', async (_, o, text) => {
    await service.control.override({ path: 'checkrating/M/4', ...o });
    open(movie());
    fireEvent.press(await screen.findByTestId('rate-us'));
    await waitFor(() => expect(toastLog).toContain(text));
  });

  test('the rating reads as it was decoded, with its stars', async () => {
    open(movie({ rating: 3.5 }));
    expect((await screen.findByTestId('rating-value')).props.children).toBe('3.5');
    // The regular expression collects the stars in drawing order. A rating of 3.5 gives three full
    // stars, one half and one empty, five in total.
    expect(screen.getAllByTestId(/^star-/).map((s) => s.props.testID)).toEqual([
      'star-full',
      'star-full',
      'star-full',
      'star-half',
      'star-empty',
    ]);
  });
});

describe("the header's Trailer button", () => {
  // The pushed player starts its video; let that happen inside the test.
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));
  // The movie page's own wishlist check, answered before the player covers the page.
  const wishlistShown = () => screen.findByTestId(/^wishlist-(not-)?added$/);

  // The link decides the player: the .mp4 file goes to TrailerCustomPlayer with a title and url,
  // while the two web pages go to PlayerMovieTrailer with the id, url and type.
  test.each([
    [
      'a media file',
      'https://cdn.test/trailer.mp4',
      { view: TrailerCustomPlayer, props: { title: 'The Quiet Harbour', url: 'https://cdn.test/trailer.mp4' } },
    ],
    [
      'a YouTube page',
      'https://www.youtube.com/watch?v=t1',
      { view: PlayerMovieTrailer, props: { id: 4, url: 'https://www.youtube.com/watch?v=t1', type: DatumType.M } },
    ],
    [
      'another page',
      'https://pages.test/t',
      { view: PlayerMovieTrailer, props: { id: 4, url: 'https://pages.test/t', type: DatumType.M } },
    ],
  ])('a trailer that is %s opens its player', async (_, trailerUrl, expected) => {
    const { pushed } = open(movie({ trailerUrl }));
    await wishlistShown();
    fireEvent.press(screen.getByTestId('detail-trailer'));
    await settle();
    expect(pushed).toHaveLength(1);
    // The pushed view is resolved with shownComponent before comparing, because the route may hold
    // a wrapper instead of the component. A null name marks a page pushed without a named route.
    // toMatchObject lets other props be present.
    expect({ ...pushed[0], view: await shownComponent(pushed[0].view) }).toMatchObject({ name: null, ...expected });
  });

  test('a series has the Trailer button too; without a trailer link it opens nothing', async () => {
    const { pushed } = open(
      new Datum({
        id: 9,
        title: 'Soon',
        type: DatumType.T,
        seasons: [],
        comments: [],
        trailerUrl: 'https://cdn.test/s.m3u8',
      }),
    );
    // The .m3u8 link is treated like the .mp4 one and opens TrailerCustomPlayer, here for a title
    // of type T.
    fireEvent.press(await screen.findByTestId('detail-trailer'));
    await settle();
    expect({ ...pushed[0], view: await shownComponent(pushed[0].view) }).toMatchObject({
      view: TrailerCustomPlayer,
      props: { title: 'Soon', url: 'https://cdn.test/s.m3u8' },
    });
    // Ends the first page before the second is rendered; from then on, screen queries refer to the
    // second.
    screen.unmount();
    const second = open(movie({ trailerUrl: null }));
    await wishlistShown();
    fireEvent.press(screen.getByTestId('detail-trailer'));
    expect(second.pushed).toHaveLength(0);
  });
});

describe('the series page', () => {
  // A factory, so each page gets its own Datum. Indexes and ids differ by one: season-tab-1
  // selects the season with id 2, the one whose detail is null.
  const series = () =>
    new Datum({
      id: 3,
      title: 'Harbour House',
      type: DatumType.T,
      comments: [],
      seasons: [new Season({ id: 1, seasonNo: 1, detail: 'First' }), new Season({ id: 2, seasonNo: 2, detail: null })],
    });

  test('the episode gate accepts active 1, refuses "0" with the dialog whose text ends with a full stop', async () => {
    const { pushed } = open(series(), { active: 1 });
    // The number in the testID is the position in the list, so this is the second episode. Finding
    // it also means the first season has loaded.
    fireEvent.press(await screen.findByTestId('episode-play-1'));
    expect(screen.queryByText('Unsubscribed User')).toBeNull();
    // The player is pushed without a route name, so a null name shows that play went ahead.
    expect(pushed.some((p) => p.name === null)).toBe(true);
    screen.unmount();

    open(series(), { active: '0' });
    fireEvent.press(await screen.findByTestId('episode-play-1'));
    expect(screen.getByText('Unsubscribed User')).toBeTruthy();
    expect(
      screen.getByText(
        'Please click on the subscribe to purchase a subscription plan, content is currently unavailable to you.',
      ),
    ).toBeTruthy();
  });

  test('"Details:" follows the selected season, blank for a season without one', async () => {
    open(series());
    await screen.findByTestId('episodes-view');
    // Taking the first of all matches tolerates a label that occurs more than once, where
    // getByText would throw.
    fireEvent.press(screen.getAllByText('MORE DETAILS')[0]);
    expect(screen.getByText('First')).toBeTruthy();
    fireEvent.press(screen.getByTestId('season-tab-1'));
    // Read straight after the tap without waiting: the details follow the selected index at once,
    // before the new season's episodes arrive.
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Details:')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    // The second season's id and number are both 2, and the tap must have stored that value in the
    // globals.
    expect(globals.ser).toBe(2);
    // The season's episodes (and its cast heading) arrive after the tap.
    expect(await screen.findByText('Starring')).toBeTruthy();
  });

  test('a series without seasons shows no episodes and reaches "MORE DETAILS"', async () => {
    // With an empty season list the page has nothing to load, so it must go directly to an empty
    // episode list and never show the loader.
    open(new Datum({ id: 9, title: 'Soon', type: DatumType.T, seasons: [], comments: [], description: '' }));
    expect(await screen.findByTestId('episodes-view')).toBeTruthy();
    // A series has Trailer alone, no Play.
    expect([screen.queryByTestId('detail-play'), screen.queryByTestId('detail-trailer') !== null]).toEqual([
      null,
      true,
    ]);
    expect(screen.queryByTestId('episode-row')).toBeNull();
    expect(screen.queryByTestId('episodes-loading')).toBeNull();
    fireEvent.press(screen.getByText('MORE DETAILS'));
    expect(screen.getByText('About')).toBeTruthy();
    // Whatever a missing season id would turn into ("episodes/null", "episodes/undefined"), no such request goes.
    await new Promise((r) => setTimeout(r, 150));
    expect((await service.control.requests()).filter((r) => r.path.startsWith('episodes'))).toEqual([]);
  });

  test('a season tap keeps the place of the episodes while the next season loads', async () => {
    // The delay keeps the second season loading long enough for the assertions below to see that
    // state.
    await service.control.override({ path: 'episodes/2', delay: 400 });
    open(series());
    await screen.findByTestId('episodes-view');
    // The test renderer computes no layout, so the height is reported by hand. It must come while
    // a season is loaded, because heights seen during loading are ignored.
    fireEvent(screen.getByTestId('season-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1400 } },
    });
    fireEvent.press(screen.getByTestId('season-tab-1'));
    expect(screen.getByTestId('episodes-loading')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('season-body').props.style)).toMatchObject({ minHeight: 1400 });
    await screen.findByTestId('episodes-view');
    // Once loaded, the style is null and flatten returns undefined; the empty object gives the
    // matcher something to inspect.
    expect(StyleSheet.flatten(screen.getByTestId('season-body').props.style) ?? {}).not.toHaveProperty('minHeight');
  });
});

describe('actor pages', () => {
  test('"DOB: " in month/day/year; no biography, no heading', () => {
    const actor = new Actor({ id: 1, name: 'Ada Obi', dob: DateTime.utc(1976, 7, 4), placeOfBirth: 'Lagos' });
    renderPage(ActorScreenView, { screen: new ActorScreen(actor) });
    // Neither part is padded with a zero: 4 July 1976 reads 7/4/1976.
    expect(screen.getByText('DOB: 7/4/1976')).toBeTruthy();
    expect(screen.getByText('Lagos')).toBeTruthy();
    expect(screen.queryByText('Biography')).toBeNull();
  });

  test("an actor's titles: a grid whose cells open the title page; a failed load says so and Retry recovers", async () => {
    globals.storage = new MemorySecureStore();
    // The token and both provider loads come before rendering, because the grid finds its titles
    // in the catalogue held by this registry. The last test skips these loads and gets the empty
    // message instead.
    await globals.storage.write('authToken', SEEDED_TOKENS.subscribed);
    const registry = new HolderRegistry(holderRegistrations());
    await registry.read(MainProvider).getMainApiData();
    await registry.read(MovieTVProvider).getMoviesTVData(registry);
    const { pushedNames } = renderPage(
      ActorMoviesGridView,
      { screen: new ActorMoviesGrid(new Actor({ id: 1, name: 'Ada' })) },
      { registry },
    );
    const cells = await screen.findAllByTestId(/^actor-title-/);
    expect(cells.length).toBeGreaterThan(0);
    fireEvent.press(cells[0]);
    expect(pushedNames()).toContain('videoDetail');
    screen.unmount();

    // times: 1 spends the failure on the first request, so Retry reaches the normal answer.
    await service.control.override({ path: 'detail/1', status: 500, body: {}, times: 1 });
    // The same registry is reused, so the catalogue is still filled and the recovered grid can be
    // compared with the first cell count.
    renderPage(ActorMoviesGridView, { screen: new ActorMoviesGrid(new Actor({ id: 1, name: 'Ada' })) }, { registry });
    expect(await screen.findByText("Can't get actor movies data")).toBeTruthy();
    // A failure has to replace both the loader and the empty text, or the viewer could take it for
    // an actor without titles.
    expect(screen.queryByTestId('actor-movies-loading')).toBeNull();
    expect(screen.queryByTestId('no-movies')).toBeNull();
    fireEvent.press(screen.getByTestId('actor-movies-failed-retry'));
    expect((await screen.findAllByTestId(/^actor-title-/)).length).toBe(cells.length);
  });

  test('an actor with no catalogue titles gets "No movies or TV series find of this artist"', async () => {
    renderPage(ActorMoviesGridView, { screen: new ActorMoviesGrid(new Actor({ id: 1, name: 'Ada' })) });
    // Checked synchronously, before the reply, so the empty message cannot flash up while the load
    // is still running.
    expect(screen.getByTestId('actor-movies-loading')).toBeTruthy();
    expect(await screen.findByText('No movies or TV series find of this artist')).toBeTruthy();
  });
});
