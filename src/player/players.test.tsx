/*
 * Renders the player pages against in-memory web views, video players and platform state, then
 * checks what they load, log, reload and release. Each test starts from a registry holding a
 * "Free" profile and a driven clock, mounts a page, lets pending work settle with flush(), and
 * acts through lifecycle changes, back presses, posted messages or taps. The newest entry of
 * memoryWebViews or memoryPlayers stands for the page just mounted. The last group starts one step
 * earlier, from the hook that decides what to open, and inspects the pages it pushes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { setServiceAddress } from '@/common/service_address';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { VideoLink } from '@/models/video_link';
import { User, UserProfileModel } from '@/models/user_profile_model';
import { deliverLifecycle, type AppLifecycleState } from '@/platform/app_lifecycle';
import { pressBack } from '@/platform/back_button';
import { DrivenClock, installClock } from '@/platform/clock';
import { documentFullScreen } from '@/platform/full_screen';
import { disableWakeLock, enableWakeLock, wakeLockOn } from '@/platform/keep_awake';
import { allowedOrientations, ALL_ORIENTATIONS, LANDSCAPE } from '@/platform/orientation';
import { shownSystemBars } from '@/platform/system_bars';
import { memoryMedia, memoryPlayers } from '@/platform/video_player';
import { memoryWebViews } from '@/platform/web_view';
import { toastLog } from '@/platform/toast';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { renderPage } from '@/test_support/render_page';
import { IFramePlayerPage, UNPLAYABLE_LINK_TEXT } from './iframe_player';
import { MyCustomPlayer } from './m_player';
import { useTitlePlayer } from './play_title';
import { PlayerMovie } from './player';
import { PlayerEpisode } from './player_episodes';
import { PlayerMovieTrailer } from './player_movie_trailer';
import { shownComponent } from '@/ui/lazy_screen';

const SERVICE = 'http://svc.test:8080';
/**
 * Appears in each service address, so a log check can search for it. Letters and digits pass
 * through percent-encoding unchanged, which lets the tests compare addresses literally.
 */
const CODE = 'QN7x';
/**
 * Waits one turn of the event loop inside act, so that promise callbacks already queued run and
 * React applies their state before the next check.
 */
const flush = () => act(async () => new Promise<void>((r) => setImmediate(r)));

let clock: DrivenClock;
let registry: HolderRegistry;

// Globals, the clock, the memory players and the wake lock live in modules and outlast a test, so
// they are put back here. The registry is new each time.
beforeEach(async () => {
  resetGlobals();
  setServiceAddress(SERVICE);
  clock = new DrivenClock();
  installClock(clock);
  memoryMedia.clear();
  // Empties the array in place, because the player module and this file must keep sharing the same
  // one.
  memoryPlayers.length = 0;
  await disableWakeLock();
  registry = new HolderRegistry(holderRegistrations());
  // 'Free' matters: PlayerEpisode keeps the wake lock on a back press only for that payment. Tests
  // needing another profile replace this one before they render.
  registry.read(UserProfileProvider).userProfileModel = new UserProfileModel({
    code: CODE,
    payment: 'Free',
    user: new User({ id: 7 }),
  });
});

// Removes the driven clock and the service address so that neither stays installed after a test.
afterEach(() => {
  installClock(null);
  setServiceAddress(null);
});

/**
 * Moves the driven clock, not real time, and does so inside act so that state set by due timers is
 * rendered.
 */
const advance = (ms: number) => act(() => clock.advance(ms));

describe('the web-view pages on a lifecycle change', () => {
  // What a mounted page does for each change: how often its web page reloads, whether the wake lock stays on, what it logs.
  const pages = {
    PlayerMovie: () => renderPage(PlayerMovie, { id: 42, type: DatumType.M }, { registry }),
    // The empty url makes the trailer use the service's page, so there is a web view whose reloads
    // can be counted.
    PlayerMovieTrailer: () => renderPage(PlayerMovieTrailer, { id: 42, url: '', type: DatumType.M }, { registry }),
    PlayerEpisode: () => renderPage(PlayerEpisode, { id: 88 }, { registry }),
  };
  // The columns are page, lifecycle state, expected reloads, whether the wake lock is still on,
  // and a line that must be logged; null skips the log check. The pages differ on purpose: on
  // "resumed" PlayerMovie reloads once while the other two do not, and only PlayerEpisode gives up
  // the lock.
  test.each<[keyof typeof pages, AppLifecycleState, number, boolean, string | null]>([
    ['PlayerMovie', 'inactive', 1, true, null],
    ['PlayerMovie', 'paused', 1, true, null],
    ['PlayerMovie', 'resumed', 1, true, null],
    ['PlayerMovie', 'detached', 0, true, 'Detached'],
    ['PlayerMovieTrailer', 'inactive', 1, true, '1000'],
    ['PlayerMovieTrailer', 'paused', 1, true, '1001'],
    ['PlayerMovieTrailer', 'resumed', 0, true, '1003'],
    ['PlayerMovieTrailer', 'detached', 0, true, null],
    ['PlayerEpisode', 'inactive', 1, false, '1000'],
    ['PlayerEpisode', 'paused', 1, false, '1001'],
    ['PlayerEpisode', 'resumed', 0, true, null],
    ['PlayerEpisode', 'detached', 0, false, null],
  ])('%s on %s: %p reloads, wake lock on: %p, log %p', async (name, state, reloads, lockOn, line) => {
    // Turned on before mounting, so that a false afterwards can only mean that it was released.
    await enableWakeLock();
    pages[name]();
    await flush();
    const web = memoryWebViews[memoryWebViews.length - 1];
    // Drops what mounting logged, so that the expected line has to come from the lifecycle change.
    debugLines.length = 0;
    act(() => deliverLifecycle(state));
    await flush();
    expect(web.reloads).toBe(reloads);
    expect(wakeLockOn()).toBe(lockOn);
    if (line !== null) expect(debugLines).toContain(line);
  });

  test('a page that has closed no longer follows the lifecycle', async () => {
    await enableWakeLock();
    const view = pages.PlayerEpisode();
    await flush();
    const web = memoryWebViews[memoryWebViews.length - 1];
    view.unmount();
    act(() => deliverLifecycle('paused'));
    await flush();
    // A mounted PlayerEpisode would reload once and release the lock on "paused", as the table
    // above shows. Zero reloads and a lock still on therefore prove that unmounting ended the
    // subscription.
    expect(web.reloads).toBe(0);
    expect(wakeLockOn()).toBe(true);
  });
});

describe('a web-view page before its page has loaded', () => {
  test.each<[string, () => void]>([
    ['PlayerMovie', () => renderPage(PlayerMovie, { id: 42, type: DatumType.M }, { registry })],
    ['PlayerEpisode', () => renderPage(PlayerEpisode, { id: 88 }, { registry })],
    [
      'PlayerMovieTrailer',
      () =>
        renderPage(
          PlayerMovieTrailer,
          { id: 42, url: 'https://www.youtube.com/watch?v=t1', type: DatumType.M },
          { registry },
        ),
    ],
    ['IFramePlayerPage', () => renderPage(IFramePlayerPage, { url: 'https://www.youtube.com/embed/e1' }, { registry })],
  ])(
    '%s shows the loading indicator until the frame reports its load; its back control stays reachable',
    async (_, mount) => {
      mount();
      await flush();
      // A whole minute on the driven clock: the indicator must wait for the frame's load and not
      // give up after a timeout.
      await advance(60_000);
      expect(screen.getByTestId('player-loading')).toBeTruthy();
      expect(screen.getByTestId('player-back')).toBeTruthy();
      // Reports the load as the real frame would; that alone takes the indicator away.
      act(() => memoryWebViews[memoryWebViews.length - 1].load());
      expect(screen.queryByTestId('player-loading')).toBeNull();
    },
  );
});

describe('PlayerMovie', () => {
  test('loads the season page for a series, logs no account code, and follows the lifecycle table', async () => {
    // The selected season comes from this global, not from the props. For type T it ends the
    // address, so 31 appears below where a movie would have its id, 42.
    globals.ser = 31;
    const view = renderPage(PlayerMovie, { id: 42, type: DatumType.T }, { registry });
    await flush();
    const web = memoryWebViews[memoryWebViews.length - 1];
    expect(web.uri).toBe(`${SERVICE}/watchseason/7/${CODE}/31`);
    expect(debugLines.join('\n')).toContain(`${SERVICE}/watchseason/7/<code>/31`);
    // Searches the whole log, not just the address line, so the code may not slip out through
    // another message.
    expect(debugLines.join('\n')).not.toContain(CODE);
    expect(allowedOrientations()).toEqual(LANDSCAPE);

    // One reload for each of the three states makes 3; "detached" must then leave the count where
    // it is.
    for (const state of ['inactive', 'paused', 'resumed'] as const) act(() => deliverLifecycle(state));
    expect(web.reloads).toBe(3);
    act(() => deliverLifecycle('detached'));
    expect(web.reloads).toBe(3);

    view.unmount();
    await flush();
    // Landscape lasts only while the page is open; unmounting has to allow the other orientations
    // again.
    expect(allowedOrientations()).toEqual(ALL_ORIENTATIONS);
  });

  test('the Toaster channel takes plain text from the service origin only, 200 characters at most', async () => {
    renderPage(PlayerMovie, { id: 42, type: DatumType.M }, { registry });
    await flush();
    const web = memoryWebViews[memoryWebViews.length - 1];
    expect(web.uri).toBe(`${SERVICE}/watchmovie/7/${CODE}/42`);
    // The third argument is the address of the frame that posted. This one has a different origin
    // from the service, so its message must show nothing.
    act(() => web.post('Toaster', 'from elsewhere', 'http://127.0.0.1:9999/embed'));
    expect(screen.queryByTestId('player-snack-bar')).toBeNull();
    // The tags have to appear as typed, since the message is shown as text and not interpreted as
    // markup.
    act(() => web.post('Toaster', '<b>Enjoy</b>', `${SERVICE}/watchmovie/7/${CODE}/42`));
    expect(screen.getByTestId('player-snack-bar')).toHaveTextContent('<b>Enjoy</b>');
    // Here the sender is the bare origin, which counts as the service too. The 300 characters are
    // cut to 200, and the new message takes the place of the old one at once: getByTestId would
    // throw if two bars were shown.
    act(() => web.post('Toaster', 'y'.repeat(300), SERVICE));
    expect(screen.getByTestId('player-snack-bar')).toHaveTextContent('y'.repeat(200));
    await advance(4000);
    expect(screen.queryByTestId('player-snack-bar')).toBeNull();
  });

  test('without a profile only the back control shows', async () => {
    // Without a profile no address can be built, so no web view is created, yet the viewer must
    // still be able to leave.
    registry.read(UserProfileProvider).userProfileModel = null;
    renderPage(PlayerMovie, { id: 42, type: DatumType.M }, { registry });
    await flush();
    expect(memoryWebViews).toHaveLength(0);
    expect(screen.getByTestId('player-back')).toBeTruthy();
  });
});

describe('PlayerEpisode', () => {
  test.each([
    ['Free', true],
    ['Paid', false],
  ])('a back press with payment %p leaves the wake lock on: %p', async (payment, stillOn) => {
    // Set before rendering, although the back handler reads the profile again when it runs.
    registry.read(UserProfileProvider).userProfileModel = new UserProfileModel({
      code: CODE,
      payment,
      user: new User({ id: 7 }),
    });
    await enableWakeLock();
    renderPage(PlayerEpisode, { id: 88 }, { registry });
    await flush();
    expect(memoryWebViews[memoryWebViews.length - 1].uri).toBe(`${SERVICE}/watchepisode/7/${CODE}/88`);
    expect(debugLines).toContain(`Episode URL: ${SERVICE}/watchepisode/7/<code>/88`);
    expect(debugLines).toContain('player episodes');
    act(() => {
      // True means that the page took the press itself.
      expect(pressBack()).toBe(true);
    });
    // The handler is asynchronous and releases the lock in the background, so the lock can be
    // checked only after this.
    await flush();
    expect(debugLines).toContain('Back Pressed');
    expect(wakeLockOn()).toBe(stillOn);
  });
});

describe('PlayerMovieTrailer', () => {
  // The host decides, not the text of the link: "youtube" in a query does not count, and youtu.be
  // is not among the hosts that load directly. Those links, like an empty one, go to the service's
  // trailer page.
  test.each([
    ['https://www.youtube.com/watch?v=t1', 'https://www.youtube.com/watch?v=t1'],
    ['https://youtu.be/t1', `${SERVICE}/movietrailer/7/${CODE}/42`],
    ['https://evil.test/?q=youtube', `${SERVICE}/movietrailer/7/${CODE}/42`],
    ['', `${SERVICE}/movietrailer/7/${CODE}/42`],
  ])('%p loads %p in landscape, reloads only on leaving the foreground', async (url, address) => {
    const view = renderPage(PlayerMovieTrailer, { id: 42, url, type: DatumType.M }, { registry });
    await flush();
    const web = memoryWebViews[memoryWebViews.length - 1];
    expect(web.uri).toBe(address);
    expect(allowedOrientations()).toEqual(LANDSCAPE);
    act(() => deliverLifecycle('inactive'));
    act(() => deliverLifecycle('paused'));
    act(() => deliverLifecycle('resumed'));
    // One reload each for "inactive" and "paused", none for "resumed".
    expect(web.reloads).toBe(2);
    view.unmount();
    await flush();
    expect(allowedOrientations()).toEqual(ALL_ORIENTATIONS);
  });
});

describe('IFramePlayerPage', () => {
  // Only http and https links may be framed. For other schemes the page must create no web view at
  // all and show its error text instead.
  test.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,<p>x</p>'])(
    'refuses %p with the player error',
    async (url) => {
      renderPage(IFramePlayerPage, { url }, { registry });
      await flush();
      expect(memoryWebViews).toHaveLength(0);
      expect(screen.getByText(UNPLAYABLE_LINK_TEXT)).toBeTruthy();
    },
  );

  test('frames a web link in a data page and keeps its back press to itself', async () => {
    // The ampersand and the quotes are chosen to need escaping inside the src attribute.
    renderPage(IFramePlayerPage, { url: 'https://embed.test/v?a=1&b="2"' }, { registry });
    await flush();
    const web = memoryWebViews[memoryWebViews.length - 1];
    expect(web.uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // Decoding undoes the percent-encoding of the data address and leaves the HTML, where the
    // attribute escapes must still stand. An unescaped quote would end src right after "b=".
    expect(decodeURIComponent(web.uri)).toContain('src="https://embed.test/v?a=1&amp;b=&quot;2&quot;"');
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await flush();
    // Leaving the player must not arm the home page's double-back exit.
    expect(globals.currentBackPressTime).toBeNull();
  });
});

describe('MyCustomPlayer', () => {
  // Hides the global URL class within this group.
  const URL = 'https://cdn.test/movie.mp4';

  test('wake lock while open, the title in the top bar, paused by every lifecycle change', async () => {
    // 120,000 ms is what the controls must show as 02:00.
    memoryMedia.set(URL, { durationMs: 120_000 });
    const view = renderPage(MyCustomPlayer, { title: 'Dune', url: URL, controlsStyle: 'material' }, { registry });
    await flush();
    const player = memoryPlayers[memoryPlayers.length - 1];
    expect(wakeLockOn()).toBe(true);
    expect(globals.playerTitle).toBe('Dune');
    expect(player.value.playing).toBe(true);
    // The top bar and the controls are looked for only after the driven clock has moved on by 200
    // ms.
    await advance(200);
    expect(screen.getByText('Dune')).toBeTruthy();
    expect(screen.getByTestId('controls-duration')).toHaveTextContent('02:00');

    for (const state of ['inactive', 'paused', 'resumed'] as const) {
      // Starts playback again before each state, since the previous one paused it; otherwise the
      // second and third checks would pass without any pause. Note that "resumed" pauses as well.
      await act(async () => player.play());
      act(() => deliverLifecycle(state));
      await flush();
      expect(player.value.playing).toBe(false);
    }
    expect(debugLines).toContain('Inactive');

    view.unmount();
    await flush();
    // Closing the page must free the player as well as the wake lock.
    expect(player.calls).toContain('dispose');
    expect(wakeLockOn()).toBe(false);
  });

  test('full screen pushes one page, hides the bars; leaving restores them and keeps the wake lock', async () => {
    const view = renderPage(MyCustomPlayer, { title: 'Dune', url: URL, controlsStyle: 'cupertino' }, { registry });
    await flush();
    await advance(200);
    fireEvent.press(screen.getByTestId('controls-full-screen'));
    await flush();
    expect(view.pushed).toHaveLength(1);
    expect(view.pushed[0].fullScreen).toBe(true);
    expect(shownSystemBars()).toEqual([]);
    expect(documentFullScreen()).toBe(true);
    // findBy keeps looking until the pushed page has rendered, where getBy would fail at once.
    expect(await screen.findByTestId('tavik-full-screen')).toBeTruthy();

    await advance(300);
    // The page underneath can still be mounted with a button of its own, so the last match is
    // taken as the one in the full-screen page.
    const buttons = screen.getAllByTestId('controls-full-screen');
    fireEvent.press(buttons[buttons.length - 1]);
    await flush();
    // Waits 50 ms of real time, which the driven clock does not cover, before checking that the
    // page has gone.
    await act(async () => new Promise<void>((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('tavik-full-screen')).toBeNull();
    expect(shownSystemBars()).toEqual(['top', 'bottom']);
    expect(allowedOrientations()).toEqual(ALL_ORIENTATIONS);
    expect(documentFullScreen()).toBe(false);
    // The player is still open beneath, so leaving full screen must not release the lock.
    expect(wakeLockOn()).toBe(true);
    // Counts pushes, not open pages: still 1 shows that leaving went back instead of pushing
    // another page.
    expect(view.pushed).toHaveLength(1);
  });

  test('a double tap fills the screen in landscape only; portrait keeps the ratio 1.5', async () => {
    // Runs inside act because Dimensions.set notifies its listeners, and components that follow
    // the window size render again.
    const setWindow = (width: number, height: number) =>
      act(() =>
        Dimensions.set({
          window: { width, height, scale: 1, fontScale: 1 },
          screen: { width, height, scale: 1, fontScale: 1 },
        }),
      );
    // The dimensions are shared by the whole test file, so they are saved here and restored in the
    // finally block even if a check fails.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    setWindow(390, 844);
    renderPage(MyCustomPlayer, { title: 'Dune', url: URL, controlsStyle: 'cupertino' }, { registry });
    await flush();
    await advance(200);
    // A function, because the box has to be looked up again after each change; the style is
    // flattened since it may be a nested list.
    const ratio = () => StyleSheet.flatten(screen.getByTestId('video-ratio-box').props.style).aspectRatio;
    const doubleTap = () => {
      fireEvent.press(screen.getByTestId('controls-hit-area'));
      fireEvent.press(screen.getByTestId('controls-hit-area'));
    };
    try {
      // The tap made in portrait is remembered though it changes nothing visible. Turning to 844
      // by 390 then gives a ratio of about 2.16 without another tap, and the next double tap
      // switches back to 1.5.
      doubleTap();
      expect(ratio()).toBe(1.5);
      setWindow(844, 390);
      expect(ratio()).toBeCloseTo(844 / 390);
      doubleTap();
      expect(ratio()).toBe(1.5);
    } finally {
      act(() => Dimensions.set(before));
    }
  });

  test('an unplayable link shows the error glyph in place of the controls', async () => {
    // Registers the link as one that fails to open, so the error path runs without a network.
    memoryMedia.set('https://cdn.test/broken.mp4', { error: 'no such file' });
    renderPage(
      MyCustomPlayer,
      { title: 'x', url: 'https://cdn.test/broken.mp4', controlsStyle: 'material' },
      { registry },
    );
    await flush();
    expect(screen.getByTestId('controls-error')).toBeTruthy();
    // The play control must be absent, not merely covered by the error.
    expect(screen.queryByTestId('controls-play')).toBeNull();
  });
});

describe('useTitlePlayer', () => {
  // A hook needs a component to run in. The host also has to render player.dialog itself, or the
  // quality choice would never appear.
  function Host({ title }: { title: Datum }) {
    const player = useTitlePlayer();
    return (
      <View style={{ flex: 1 }}>
        <Pressable testID="play" onPress={() => player.playMovie(title)} />
        <Pressable testID="episode" onPress={() => player.playEpisode({ id: 3, title: 'Pilot', video_link: null })} />
        {player.dialog}
      </View>
    );
  }

  test('the quality dialog offers the present qualities and opens the file player full screen', async () => {
    // The ready link is there to be ignored: a quality that is not null wins for a movie. The text
    // "null" for 360 counts as present for that test but gets no button.
    const title = new Datum({
      id: 5,
      title: 'Dune',
      type: DatumType.M,
      videoLink: new VideoLink({
        url360: 'null',
        url720: 'https://cdn.test/720.mp4',
        readyUrl: 'https://cdn.test/a.mp4',
      }),
    });
    const view = renderPage(Host, { title }, { registry });
    fireEvent.press(screen.getByTestId('play'));
    expect(screen.getByText('Video Quality')).toBeTruthy();
    expect(screen.getByText('Available video Format in which you want to play video.')).toBeTruthy();
    expect(screen.queryByTestId('quality-360')).toBeNull();
    fireEvent.press(screen.getByTestId('quality-720'));
    await flush();
    expect(screen.queryByText('Video Quality')).toBeNull();
    expect(view.pushed).toHaveLength(1);
    // The pushed view is a lazy wrapper, so it is resolved to the real component before the
    // comparison. toMatchObject passes over other fields the page may carry.
    expect({ ...view.pushed[0], view: await shownComponent(view.pushed[0].view) }).toMatchObject({
      name: null,
      view: MyCustomPlayer,
      props: { title: 'Dune', url: 'https://cdn.test/720.mp4' },
      kind: 'ordinary',
      fullScreen: true,
    });
    // The raw links are logged when play is pressed.
    expect(debugLines).toContain('Url 720: https://cdn.test/720.mp4');
  });

  test('an episode without links gives the toast and opens nothing', () => {
    // The title can be empty because the episode button passes an episode object of its own, with
    // a null video_link.
    const view = renderPage(Host, { title: new Datum({}) }, { registry });
    fireEvent.press(screen.getByTestId('episode'));
    // All six links are null, so the decision is a toast. It is made synchronously, which is why
    // no flush is needed.
    expect(toastLog[toastLog.length - 1]).toBe("Video URL doesn't exist");
    expect(view.pushed).toHaveLength(0);
  });
});
