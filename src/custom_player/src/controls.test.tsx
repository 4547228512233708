/*
 * Exercises the video controls from the inside out: the time text, the bar's geometry as plain
 * numbers, drags on a mounted bar, and the layer's timers and actions without rendering it. An
 * in-memory player takes the place of a real one; its media is registered under an address before
 * it opens, and it logs calls as text such as "seek 150000". Timer cases advance a clock by hand
 * and read the layer's snapshot after a step. Player operations are asynchronous, so the cases
 * flush pending promises before reading their results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DrivenClock, installClock } from '@/platform/clock';
import { MemoryVideoPlayer, memoryMedia, UNINITIALISED, type VideoValue } from '@/platform/video_player';
import { ControlsMachine } from './controls_machine';
import { CupertinoVideoProgressBar, MaterialVideoProgressBar } from './progress_bar';
import { barGeometry, seekTarget } from './progress_geometry';
import { TavikController, type ControlsStyle } from './tavik_controller';
import { CUPERTINO_PROGRESS_COLORS, FILE_PLAYER_PROGRESS_COLORS } from './tavik_progress_colors';
import { formatDuration } from './utils';

/**
 * A setImmediate callback runs after the promise callbacks already queued, so awaiting this lets
 * started player operations settle, as long as they wait for no timer.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('formatDuration', () => {
  test.each<[number, string]>([
    [0, '00:00'],
    [5_000, '00:05'],
    [65_000, '01:05'],
    [600_000, '10:00'],
    [3_600_000, '01:00:00'],
    [5_400_000 - 600_000, '01:20:00'],
    [360_000_000, '100:00:00'],
    [-5_000, '59:55'],
    [999, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%p ms → %p', (ms, text) => {
    // Hours appear from one hour up and may take three digits: 360,000,000 ms is 100 hours. Part
    // seconds are dropped, so 999 ms is still 00:00. A negative time wraps without a sign, which
    // turns -5 s into 59:55, and a non-finite time reads as zero.
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('progress bar', () => {
  // Starts from the uninitialised value with the flag turned on, so a case names just the fields
  // it depends on.
  const value = (v: Partial<VideoValue>): VideoValue => ({ ...UNINITIALISED, initialized: true, ...v });

  test('seek target is the fraction of the bar times the duration, unclamped', () => {
    expect(seekTarget(50, 100, 600_000)).toBe(300_000);
    // Limiting the target is left to the player. A finger 20 left of a 100-wide bar gives -20 /
    // 100 * 600,000 = -120,000 ms.
    expect(seekTarget(-20, 100, 600_000)).toBe(-120_000);
    expect(seekTarget(130, 100, 600_000)).toBe(780_000);
    // Without a usable duration the fraction has nothing to scale, so the target must be 0 and not
    // NaN.
    expect(seekTarget(50, 100, NaN)).toBe(0);
  });

  test('track only before initialisation and for durations of 0, NaN or Infinity', () => {
    for (const v of [
      UNINITIALISED,
      value({ durationMs: 0 }),
      value({ durationMs: NaN }),
      value({ durationMs: Infinity }),
    ]) {
      // These durations cannot divide a position into a fraction, so everything that depends on
      // one must be absent while the track keeps its full width.
      const g = barGeometry(v, 200, 20, 'material');
      expect(g.played).toBeNull();
      expect(g.handle).toBeNull();
      expect(g.buffered).toEqual([]);
      expect(g.track).toEqual({ x: 0, y: 10, width: 200, height: 2 });
    }
  });

  test('played part, handle and buffered ranges by style; past the end is drawn at full width', () => {
    const g = barGeometry(
      value({ positionMs: 30_000, durationMs: 120_000, buffered: [{ startMs: 0, endMs: 60_000 }] }),
      200,
      20,
      'cupertino',
    );
    // The cupertino track is centred in the 20-high bar: (20 - 5) / 2 = 7.5. The material track
    // starts at the middle, 10, which puts its handle's centre at 10 + 2 / 2 = 11.
    expect(g.track).toEqual({ x: 0, y: 7.5, width: 200, height: 5 });
    expect(g.buffered).toEqual([{ x: 0, y: 7.5, width: 100, height: 5 }]);
    // 30 s of 120 s is a quarter of the 200-wide bar. The buffered range ends at 60 s, hence its
    // width of 100.
    expect(g.played?.width).toBe(50);
    expect(g.handle).toEqual({ cx: 50, cy: 10, r: 6 });
    expect(g.shadow).toBe(true);
    const m = barGeometry(value({ positionMs: 200_000, durationMs: 120_000 }), 200, 20, 'material');
    expect(m.handle).toEqual({ cx: 200, cy: 11, r: 6 });
    expect(m.shadow).toBe(false);
  });
});

describe('progress bar gestures', () => {
  beforeEach(() => memoryMedia.clear());

  // The bar is 200 wide and starts 50 from the page's left edge; x values are on the page.
  async function mountBar(bar: 'material' | 'cupertino', opts: { playing?: boolean; initialised?: boolean } = {}) {
    const url = `https://cdn.test/bar-${Math.random()}.mp4`;
    memoryMedia.set(url, { durationMs: 600_000 });
    const player = new MemoryVideoPlayer(url);
    if (opts.initialised !== false) {
      await player.initialize();
      if (opts.playing !== false) await player.play();
    }
    // Drops the calls made while opening and starting the player, so the cases see the gesture's
    // calls alone.
    player.calls.length = 0;
    const events: string[] = [];
    const Bar = bar === 'material' ? MaterialVideoProgressBar : CupertinoVideoProgressBar;
    render(
      <Bar
        controller={player}
        colors={bar === 'material' ? FILE_PLAYER_PROGRESS_COLORS : CUPERTINO_PROGRESS_COLORS}
        onDragStart={() => events.push('drag start')}
        onDragEnd={() => events.push('drag end')}
      />,
    );
    const el = screen.getByTestId(`${bar}-progress-bar`);
    // The test renderer computes no layout, so the width has to be delivered by hand before a
    // touch can be turned into a fraction of the bar.
    fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } } });
    const at = (pageX: number) => ({ nativeEvent: { locationX: pageX - 50, pageX, touches: [], changedTouches: [] } });
    const touch = {
      down: (x: number) => act(() => void fireEvent(el, 'responderGrant', at(x))),
      move: (x: number) => act(() => void fireEvent(el, 'responderMove', at(x))),
      // The release is reported at page x 0, left of the bar. The expected positions hold because
      // a release does not seek to where it happened.
      up: () => act(() => void fireEvent(el, 'responderRelease', at(0))),
    };
    return { player, events, touch, flush: () => act(async () => new Promise<void>((r) => setImmediate(r))) };
  }

  test.each(['material', 'cupertino'] as const)(
    '%s: a drag on a playing video pauses at its start, seeks along the finger, plays again on release',
    async (bar) => {
      const { player, events, touch, flush } = await mountBar(bar);
      touch.down(100); // tap down at a quarter
      touch.move(120);
      await flush();
      expect(player.value.playing).toBe(false);
      expect(events).toEqual(['drag start']);
      touch.move(150); // the middle
      touch.move(400); // past the end: the player limits it
      await flush();
      expect(player.value.playing).toBe(false);
      // The touch down seeks at once: (100 - 50) / 200 * 600,000 = 150,000. The pause comes with
      // the first move, before that move's own seek. Page x 400 gives 350 / 200, or 1,050,000 ms,
      // which is passed on unclamped.
      expect(player.calls).toEqual(['seek 150000', 'pause', 'seek 210000', 'seek 300000', 'seek 1050000']);
      touch.up();
      await flush();
      expect(player.value.playing).toBe(true);
      // The player cut the last target of 1,050,000 ms down to the duration.
      expect(player.value.positionMs).toBe(600_000);
      expect(events).toEqual(['drag start', 'drag end']);
    },
  );

  test('a drag on a paused video leaves it paused; a drag back past the start seeks to 0', async () => {
    const { player, touch, flush } = await mountBar('material', { playing: false });
    touch.down(150);
    touch.move(100);
    touch.move(-80);
    touch.up();
    await flush();
    // Release resumes playback just when the drag itself paused it, so a video that was already
    // paused must see neither call.
    expect(player.calls).not.toContain('play');
    expect(player.calls).not.toContain('pause');
    expect(player.value.playing).toBe(false);
    expect(player.value.positionMs).toBe(0);
  });

  test('before initialisation a tap or a drag does nothing', async () => {
    const { player, events, touch, flush } = await mountBar('cupertino', { initialised: false });
    touch.down(100);
    touch.move(180);
    touch.move(220);
    await flush();
    expect(player.calls).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('control timers and actions', () => {
  let clock: DrivenClock;
  beforeEach(() => {
    clock = new DrivenClock();
    installClock(clock);
    memoryMedia.clear();
  });
  // Takes the driven clock out again, so later code does not wait on a clock that nobody advances.
  afterEach(() => installClock(null));

  async function setUp(style: ControlsStyle, durationMs = 600_000) {
    const url = `https://cdn.test/${style}-${Math.random()}.mp4`;
    memoryMedia.set(url, { durationMs });
    const player = new MemoryVideoPlayer(url);
    const controller = new TavikController({
      videoPlayerController: player,
      aspectRatio: 1.5,
      materialProgressColors: FILE_PLAYER_PROGRESS_COLORS,
    });
    // Constructing the controller already starts opening and playing the video. This lets that
    // finish, so the layer is initialised over a player that is running.
    await flush();
    const m = new ControlsMachine(style, controller);
    m.initialize();
    return { m, player, controller };
  }

  test.each<ControlsStyle>(['material', 'cupertino'])(
    '%s: the start-up loops, opens and plays; shown from 0.2 s to 3 s',
    async (style) => {
      const { m, player } = await setUp(style);
      expect(player.calls.slice(0, 3)).toEqual(['looping true', 'initialize', 'play']);
      expect(player.value.playing).toBe(true);
      clock.advance(199);
      expect(m.snapshot.hidden).toBe(true);
      clock.advance(1);
      expect(m.snapshot.hidden).toBe(false);
      // The clock reaches 2,999 ms here. The 3 s hide time counts from the start, not from the
      // moment the layer appeared at 200 ms.
      clock.advance(2799);
      expect(m.snapshot.hidden).toBe(false);
      clock.advance(1);
      expect(m.snapshot.hidden).toBe(true);
      m.dispose();
    },
  );

  test('material centre taps: playing restarts the first time and hides after; paused hides; any tap shows', async () => {
    const { m, player } = await setUp('material');
    clock.advance(200);
    m.tapHitArea();
    expect(m.snapshot.hidden).toBe(false);
    expect(m.snapshot.tapped).toBe(true);
    // This brings the clock to 3,199 ms, past the start-up's hide time. The layer still being
    // shown proves that the first tap replaced that timer.
    clock.advance(2999);
    expect(m.snapshot.hidden).toBe(false);
    m.tapHitArea();
    expect(m.snapshot.hidden).toBe(true);
    m.cancelAndRestartTimer();
    expect(m.snapshot.hidden).toBe(false);
    await player.pause();
    m.tapHitArea();
    expect(m.snapshot.hidden).toBe(true);
    m.dispose();
  });

  test('cupertino centre taps: paused keeps the layer with no timer; playing restarts the 3 s', async () => {
    const { m, player } = await setUp('cupertino');
    clock.advance(200);
    m.tapHitArea();
    clock.advance(2999);
    expect(m.snapshot.hidden).toBe(false);
    clock.advance(1);
    expect(m.snapshot.hidden).toBe(true);
    await player.pause();
    m.cancelAndRestartTimer();
    // The call above showed the layer and started a hide timer. A tap while paused must cancel it,
    // which the 60 s wait then confirms.
    m.tapHitArea();
    clock.advance(60_000);
    expect(m.snapshot.hidden).toBe(false);
    expect(m.snapshot.tapped).toBe(false);
    m.dispose();
  });

  test.each<ControlsStyle>(['material', 'cupertino'])(
    '%s: a pointer moving over the layer shows it and keeps it shown, rebuilding only when that changes',
    async (style) => {
      const { m } = await setUp(style);
      m.hover();
      expect(m.snapshot.hidden).toBe(false);
      clock.advance(200); // past the start-up's show timer
      // A pointer move sets the tapped flag in the material layer but leaves it clear in the
      // cupertino one.
      expect(m.snapshot.tapped).toBe(style === 'material');
      const shown = m.snapshot;
      for (let i = 0; i < 5; i++) {
        clock.advance(2000);
        m.hover();
      }
      // An identity check: five moves, 2 s apart, kept restarting the 3 s timer, yet the snapshot
      // object must stay the same so that views are not rebuilt for nothing.
      expect(m.snapshot).toBe(shown);
      clock.advance(2999);
      expect(m.snapshot.hidden).toBe(false);
      clock.advance(1);
      expect(m.snapshot.hidden).toBe(true);
      m.hover();
      expect(m.snapshot.hidden).toBe(false);
      m.dispose();
    },
  );

  test('pause keeps the layer shown; play at the end starts again from 0', async () => {
    const { m, player } = await setUp('material');
    clock.advance(200);
    m.playPause();
    await flush();
    expect(player.value.playing).toBe(false);
    // Well past the 3 s hide time, so no hide timer may be left running after a pause.
    clock.advance(10_000);
    expect(m.snapshot.hidden).toBe(false);
    await player.seekTo(600_000);
    m.playPause();
    await flush();
    expect(player.value.positionMs).toBe(0);
    expect(player.value.playing).toBe(true);
    m.dispose();
  });

  test.each<[ControlsStyle, number, 'back' | 'forward', number]>([
    ['material', 7_000, 'back', 0],
    ['material', 100_000, 'back', 90_000],
    ['material', 595_000, 'forward', 600_000],
    ['material', 100_000, 'forward', 110_000],
    ['cupertino', 12_000, 'back', 0],
    ['cupertino', 100_000, 'back', 85_000],
    ['cupertino', 590_000, 'forward', 600_000],
    ['cupertino', 100_000, 'forward', 115_000],
  ])('%s skip at %p ms %s → %p ms', async (style, at, direction, expected) => {
    const { m, player } = await setUp(style);
    await player.seekTo(at);
    if (direction === 'back') m.skipBack();
    else m.skipForward();
    await flush();
    // Material skips by 10 s and cupertino by 15 s, held within the video: 12 s back by 15 s gives
    // 0, and 590 s forward by 15 s stops at 600 s.
    expect(player.value.positionMs).toBe(expected);
    m.dispose();
  });

  test('mute: 0 with nothing saved → 0.5; 0.8 → mute → unmute → 0.8; the saved volume is per layer', async () => {
    const { m, player, controller } = await setUp('cupertino');
    await player.setVolume(0);
    m.toggleMute();
    await flush();
    expect(player.value.volume).toBe(0.5);
    await player.setVolume(0.8);
    m.toggleMute();
    await flush();
    expect(player.value.volume).toBe(0);
    m.toggleMute();
    await flush();
    expect(player.value.volume).toBe(0.8);
    m.toggleMute();
    await flush();
    // Shares the controller and the muted player with the first layer, which has 0.8 saved.
    // Getting 0.5 shows that the new layer has no saved volume of its own and uses the fallback.
    const other = new ControlsMachine('material', controller);
    other.initialize();
    other.toggleMute();
    await flush();
    expect(player.value.volume).toBe(0.5);
    m.dispose();
    other.dispose();
  });

  test('full-screen toggle hides the layer for 300 ms; a seek drag holds the hide timer', async () => {
    const { m, controller } = await setUp('material');
    clock.advance(200);
    m.expandCollapse();
    expect(controller.isFullScreen).toBe(true);
    expect(m.snapshot.hidden).toBe(true);
    // The toggle hides the layer at once and shows it again after 300 ms.
    clock.advance(300);
    expect(m.snapshot.hidden).toBe(false);
    m.seekDragStarted();
    clock.advance(20_000);
    expect(m.snapshot.hidden).toBe(false);
    m.seekDragEnded();
    clock.advance(3000);
    expect(m.snapshot.hidden).toBe(true);
    m.dispose();
  });

  test.each<ControlsStyle>(['material', 'cupertino'])(
    '%s: mouse moves during a seek drag do not restart the hide timer; the release starts the 3 s',
    async (style) => {
      const { m } = await setUp(style);
      clock.advance(200);
      m.seekDragStarted();
      for (let i = 0; i < 10; i++) {
        clock.advance(1000);
        m.hover(); // the pointer travels with the drag
      }
      // Had one of the moves restarted the 3 s timer, the layer would vanish during this 5 s hold.
      clock.advance(5000); // held still, the button down
      expect(m.snapshot.hidden).toBe(false);
      m.seekDragEnded();
      clock.advance(2999);
      expect(m.snapshot.hidden).toBe(false);
      clock.advance(1);
      expect(m.snapshot.hidden).toBe(true);
      // After the drag, a move is an interaction again.
      m.hover();
      expect(m.snapshot.hidden).toBe(false);
      m.dispose();
    },
  );

  test('a refused start leaves the player paused without failing', async () => {
    const url = 'https://cdn.test/refused.mp4';
    memoryMedia.set(url, { durationMs: 10_000, refusesPlay: true });
    const player = new MemoryVideoPlayer(url);
    // The instance is not kept, because construction alone triggers the start. The refusal must be
    // absorbed there: the video ends up opened but not playing.
    new TavikController({
      videoPlayerController: player,
      aspectRatio: 1.5,
      materialProgressColors: FILE_PLAYER_PROGRESS_COLORS,
    });
    await flush();
    expect(player.value.initialized).toBe(true);
    expect(player.value.playing).toBe(false);
  });

  test('exitFullScreen notifies even when already clear', () => {
    const player = new MemoryVideoPlayer('https://cdn.test/x.mp4');
    const c = new TavikController({
      videoPlayerController: player,
      aspectRatio: 1.5,
      materialProgressColors: FILE_PLAYER_PROGRESS_COLORS,
    });
    let told = 0;
    c.addListener(() => told++);
    // Full screen is already off, yet this counts as one notification. The two toggles add one
    // each, making three, and leave the flag clear. Listeners are told synchronously, so nothing
    // is awaited.
    c.exitFullScreen();
    c.toggleFullScreen();
    c.toggleFullScreen();
    expect(told).toBe(3);
    expect(c.isFullScreen).toBe(false);
  });
});
