// The controller of one player area: the video player every control drives,
// the area's ratio and colours, and whether the full screen is wanted.
import type { ReactNode } from 'react';
import { runInBackground } from '@/common/background';
import { ALL_ORIENTATIONS, type DeviceOrientation } from '@/platform/orientation';
import type { SystemOverlay } from '@/platform/system_bars';
import type { VideoPlayer } from '@/platform/video_player';
import type { TavikProgressColors } from './tavik_progress_colors';

export type ControlsStyle = 'material' | 'cupertino';

export interface TavikControllerOptions {
  videoPlayerController: VideoPlayer;
  aspectRatio: number;
  materialProgressColors: TavikProgressColors;
  placeholderView?: ReactNode;
  /** Which control layer to draw; by default the platform's (Material on Android). */
  controlsStyle?: ControlsStyle | null;
}

export class TavikController {
  readonly videoPlayerController: VideoPlayer;
  readonly aspectRatio: number;
  readonly materialProgressColors: TavikProgressColors;
  readonly placeholderView: ReactNode;
  readonly controlsStyle: ControlsStyle | null;
  readonly systemOverlaysAfterFullScreen: readonly SystemOverlay[] = ['top', 'bottom'];
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[] = ALL_ORIENTATIONS;
  isFullScreen = false;
  private listeners = new Set<() => void>();

  constructor(options: TavikControllerOptions) {
    this.videoPlayerController = options.videoPlayerController;
    this.aspectRatio = options.aspectRatio;
    this.materialProgressColors = options.materialProgressColors;
    this.placeholderView = options.placeholderView ?? null;
    this.controlsStyle = options.controlsStyle ?? null;
    runInBackground('video start-up', () => this.initialize());
  }

  // Loops, opens the source and starts playing, each step after the last.
  private async initialize(): Promise<void> {
    const p = this.videoPlayerController;
    await p.setLooping(true);
    await p.initialize();
    await p.play();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    [...this.listeners].forEach((l) => l());
  }

  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.notify();
  }

  exitFullScreen(): void {
    this.isFullScreen = false;
    this.notify();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }
}
