// The timers and tap rules of a control layer, apart from its view: shown
// 200 ms after start-up, hidden 3 s after the last interaction, and the play,
// skip, mute and full-screen actions. Timers run on the project's clock.
import { runInBackground } from '@/common/background';
import { clock } from '@/platform/clock';
import type { VideoPlayer, VideoValue } from '@/platform/video_player';
import type { ControlsStyle, TavikController } from './tavik_controller';

export const SHOW_AFTER_MS = 200;
export const HIDE_AFTER_MS = 3000;
export const FULL_SCREEN_SHOW_MS = 300;
export const SKIP_MS: Record<ControlsStyle, number> = { material: 10_000, cupertino: 15_000 };

export interface ControlsSnapshot {
  hidden: boolean;
  tapped: boolean;
  latest: VideoValue | null;
  savedVolume: number | null;
}

export class ControlsMachine {
  private state: ControlsSnapshot = { hidden: true, tapped: false, latest: null, savedVolume: null };
  private hideTimer: unknown = null;
  private showTimer: unknown = null;
  private fullScreenTimer: unknown = null;
  /** A seek drag is under way: the hide timer stays cancelled until it ends. */
  private dragging = false;
  private unsubscribe: (() => void) | null = null;
  private listeners = new Set<() => void>();

  constructor(
    readonly style: ControlsStyle,
    readonly controller: TavikController,
  ) {}

  get player(): VideoPlayer {
    return this.controller.videoPlayerController;
  }

  get snapshot(): ControlsSnapshot {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(change: Partial<ControlsSnapshot>): void {
    this.state = { ...this.state, ...change };
    [...this.listeners].forEach((l) => l());
  }

  initialize(): void {
    this.unsubscribe = this.player.addListener(() => this.updateState());
    this.updateState();
    this.startHideTimer();
    this.showTimer = clock().setTimeout(() => this.set({ hidden: false }), SHOW_AFTER_MS);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    const c = clock();
    c.clearTimeout(this.hideTimer);
    c.clearTimeout(this.showTimer);
    c.clearTimeout(this.fullScreenTimer);
  }

  updateState(): void {
    this.set({ latest: this.player.value });
  }

  startHideTimer(): void {
    // One hide timer at a time: one left running would hide the layer early.
    clock().clearTimeout(this.hideTimer);
    if (this.dragging) return;
    this.hideTimer = clock().setTimeout(() => this.set({ hidden: true }), HIDE_AFTER_MS);
  }

  private cancelHideTimer(): void {
    clock().clearTimeout(this.hideTimer);
  }

  /** Any tap or hover: shown again for another 3 s. */
  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.startHideTimer();
    this.set(this.style === 'material' ? { hidden: false, tapped: true } : { hidden: false });
  }

  /**
   * The pointer over the layer: the same as a tap, but a move over a layer
   * that is already shown only restarts the 3 s (no rebuild per move).
   */
  hover(): void {
    // The mouse moves with a seek drag: that is the drag, not a new interaction.
    if (this.dragging) return;
    const s = this.state;
    if (s.hidden || (this.style === 'material' && !s.tapped)) {
      this.cancelAndRestartTimer();
      return;
    }
    this.cancelHideTimer();
    this.startHideTimer();
  }

  /** A tap on the centre area, outside its buttons. */
  tapHitArea(): void {
    const playing = this.state.latest?.playing === true;
    if (this.style === 'material') {
      if (!playing || this.state.tapped) this.set({ hidden: true });
      else this.cancelAndRestartTimer();
      return;
    }
    if (playing) this.cancelAndRestartTimer();
    else {
      this.cancelHideTimer();
      this.set({ hidden: false });
    }
  }

  playPause(): void {
    const latest = this.state.latest;
    const finished = latest !== null && latest.positionMs >= latest.durationMs;
    const p = this.player;
    if (p.value.playing) {
      this.cancelHideTimer();
      this.set({ hidden: false });
      runInBackground('pause', p.pause());
      return;
    }
    this.cancelAndRestartTimer();
    if (p.value.initialized) {
      runInBackground('play', async () => {
        if (finished) await p.seekTo(0);
        await p.play();
      });
    } else {
      runInBackground('play', async () => {
        await p.initialize();
        await p.play();
      });
    }
  }

  private skip(by: number): void {
    this.cancelAndRestartTimer();
    const latest = this.state.latest;
    if (!latest) return;
    const target = latest.positionMs + by;
    const end = Number.isFinite(latest.durationMs) ? latest.durationMs : Number.POSITIVE_INFINITY;
    runInBackground('seek', this.player.seekTo(Math.round(Math.min(Math.max(target, 0), end))));
  }

  skipBack(): void {
    this.skip(-SKIP_MS[this.style]);
  }

  skipForward(): void {
    this.skip(SKIP_MS[this.style]);
  }

  toggleMute(): void {
    this.cancelAndRestartTimer();
    if ((this.state.latest?.volume ?? 1) === 0) {
      runInBackground('volume', this.player.setVolume(this.state.savedVolume ?? 0.5));
    } else {
      this.set({ savedVolume: this.player.value.volume });
      runInBackground('volume', this.player.setVolume(0));
    }
  }

  expandCollapse(): void {
    this.set({ hidden: true });
    this.controller.toggleFullScreen();
    this.fullScreenTimer = clock().setTimeout(() => this.cancelAndRestartTimer(), FULL_SCREEN_SHOW_MS);
  }

  seekDragStarted(): void {
    this.dragging = true;
    this.cancelHideTimer();
    if (this.style === 'material') this.set({});
  }

  seekDragEnded(): void {
    this.dragging = false;
    this.startHideTimer();
    if (this.style === 'material') this.set({});
  }
}
