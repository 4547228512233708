// The browser's video element, one per player, moved (never reloaded) into
// whichever surface shows the player; hls.js plays ".m3u8" sources where the
// browser has no HLS of its own. hls.js is fetched (its own chunk) the first
// time such a source plays, not with the app.
import type HlsPlayer from 'hls.js';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoSurfaceProps } from './video_player';
import { clampSeek, VideoPlayerBase, type BufferedRange, type VideoPlayer } from './video_player_base';

export { clampSeek, UNINITIALISED, type BufferedRange, type VideoPlayer, type VideoValue } from './video_player_base';
export type { VideoSurfaceProps } from './video_player';

// hls.js needs Media Source Extensions.
function hlsAvailable(): boolean {
  // Some Safari versions offer only the managed variant.
  return typeof MediaSource !== 'undefined' || 'ManagedMediaSource' in window;
}

function isHlsSource(url: string): boolean {
  try {
    // Resolving against the page address allows relative sources, and using the path alone ignores
    // case and query: "/a/Live.M3U8?x=1" counts as HLS.
    return new URL(url, location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    // An address that cannot be parsed is left to the video element, which reports its own error.
    return false;
  }
}

/**
 * One video element serves the player for its whole life. Its events lead to sync, which rebuilds
 * the shared value from the element; initialize chooses how the source is loaded, and the host
 * list decides where the element sits in the page.
 */
class WebVideoPlayer extends VideoPlayerBase {
  readonly element: HTMLVideoElement;
  private hls: HlsPlayer | null = null;
  private opened: Promise<void> | null = null;
  private readonly unlisten: () => void;

  constructor(url: string) {
    super(url);
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    v.style.display = 'block';
    v.style.background = 'black';
    this.element = v;
    // One handler for every event: it reads the full state each time, so the order of events does
    // not matter.
    const sync = () => this.sync();
    const events = [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'progress',
      'play',
      'pause',
      'playing',
      'waiting',
      'canplay',
      'seeked',
      'volumechange',
      'ended',
    ];
    events.forEach((e) => v.addEventListener(e, sync));
    const onError = () => this.fail(v.error?.message || 'The video could not be played');
    v.addEventListener('error', onError);
    // Removal needs the same function objects that were added, so they are kept in this closure.
    this.unlisten = () => {
      events.forEach((e) => v.removeEventListener(e, sync));
      v.removeEventListener('error', onError);
    };
  }

  private buffered(): BufferedRange[] {
    const b = this.element.buffered;
    const out: BufferedRange[] = [];
    // Seeking can leave several separate ranges; one from 1.5 s to 4.25 s becomes 1500 to 4250.
    for (let i = 0; i < b.length; i++)
      out.push({ startMs: Math.round(b.start(i) * 1000), endMs: Math.round(b.end(i) * 1000) });
    return out;
  }

  private sync(): void {
    const v = this.element;
    const ready = v.readyState >= HTMLMediaElement.HAVE_METADATA;
    // Once initialised, the player stays so even if readyState drops later. Buffering means it is
    // meant to play but has no data beyond the current frame. The aspect ratio is 0 until the
    // picture size is known.
    this.update({
      initialized: this.current.initialized || ready,
      playing: !v.paused && !v.ended,
      buffering: !v.paused && v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      isLooping: v.loop,
      positionMs: Math.round(v.currentTime * 1000),
      durationMs: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : v.duration,
      buffered: this.buffered(),
      volume: v.muted ? 0 : v.volume,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0,
    });
  }

  private fail(description: string): void {
    this.update({ errorDescription: description, playing: false, buffering: false });
  }

  initialize(): Promise<void> {
    // The source is attached once; later calls share the first promise.
    this.opened ??= new Promise<void>((resolve) => {
      const v = this.element;
      // Success and failure both end here, so the promise never rejects; a failure shows in
      // errorDescription. Calling it twice is harmless, as a settled promise ignores the second
      // resolve.
      const done = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', done);
        this.sync();
        resolve();
      };
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', done);
      // canPlayType answers with an empty string for a type the browser cannot play.
      const nativeHls = v.canPlayType('application/vnd.apple.mpegurl') !== '';
      if (isHlsSource(this.url) && !nativeHls && hlsAvailable()) {
        import('hls.js')
          .then(({ default: Hls, Events }) => {
            // The player may be disposed while the chunk is being fetched; a stream player created
            // then would have nobody to destroy it.
            if (this.disposed) {
              done();
              return;
            }
            const hls = new Hls();
            this.hls = hls;
            hls.on(Events.ERROR, (_event, data) => {
              // Errors that are not fatal leave the stream running, so they are not shown.
              if (!data.fatal) return;
              this.fail(`The stream could not be played (${data.type})`);
              done();
            });
            hls.loadSource(this.url);
            hls.attachMedia(v);
          })
          // Fetching the stream player, or starting it, failed: the play fails, the load ends.
          .catch(() => {
            this.fail('The stream player could not be loaded');
            done();
          });
      } else {
        // Taken by ordinary files, by HLS the browser plays itself, and by HLS without Media
        // Source support, where the element's error event ends the load.
        v.src = this.url;
        v.load();
      }
    });
    return this.opened;
  }

  private hosts: HTMLDivElement[] = [];

  /**
   * Appending a node that is already in the page moves it, so the newest host takes the element
   * from the one before.
   */
  addHost(div: HTMLDivElement): void {
    this.hosts.push(div);
    div.appendChild(this.element);
  }

  removeHost(div: HTMLDivElement): void {
    // The newest remaining host gets the element. With hosts [page, full screen], removing full
    // screen moves it back to the page, while removing the page leaves it where it is. With no
    // host left it is not moved.
    this.hosts = this.hosts.filter((h) => h !== div);
    const top = this.hosts[this.hosts.length - 1];
    if (top && this.element.parentElement !== top) top.appendChild(this.element);
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch {
      // Refused (autoplay rules, or no source): the player stays paused, its play button showing.
    }
    // Runs after a refusal as well, so the value shows what the element really does.
    this.sync();
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.sync();
  }

  async seekTo(ms: number): Promise<void> {
    // Before the metadata there is no duration to limit the target by, so the seek is dropped.
    if (!this.current.initialized) return;
    const target = clampSeek(ms, this.current.durationMs);
    this.element.currentTime = target / 1000;
    this.sync();
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, so 1.4 is cut to 1.
    const v = Math.min(Math.max(volume, 0), 1);
    // Sync reports a muted element as 0, which would hide the new volume.
    this.element.muted = false;
    this.element.volume = v;
    this.sync();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    this.sync();
  }

  /**
   * Listeners go first, so the pause and the emptied source are not reported as state changes. The
   * stream player lets go of the element before its source is removed, and load() without a source
   * makes the browser drop the media it holds.
   */
  override dispose(): void {
    this.unlisten();
    this.element.pause();
    this.hls?.destroy();
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    super.dispose();
  }
}

export function createVideoPlayer(url: string): VideoPlayer {
  return new WebVideoPlayer(url);
}

/** Holds the player's video element while it is the newest surface of the player. */
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement | null>(null);
  // Needs a player from this module, since only that one has addHost and removeHost.
  const web = player as WebVideoPlayer;
  // Layout effects: the element moves before React takes the old host out of
  // the page, so leaving full screen never pauses or reloads it.
  useLayoutEffect(() => {
    const div = host.current;
    if (!div) return undefined;
    web.addHost(div);
    return () => web.removeHost(div);
  }, [web]);
  return (
    <View style={[styles.box, style]}>
      <div ref={host} style={{ width: '100%', height: '100%', background: 'black' }} data-testid="video-surface" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: 'black' } });
