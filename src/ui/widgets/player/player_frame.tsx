// The player frame: draws a video controller's element with the given custom
// controls above it, and hands the controls the frame controller and a shared
// flag of whether they are hidden.
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { logError } from '#/core/log.ts';
import { ValueNotifier } from '#/core/notifier.ts';
import type { VideoController } from './video_controller.ts';
import styles from './player_frame.module.css';

export interface SafeAreaMinimum {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const NO_SAFE_AREA: SafeAreaMinimum = { left: 0, top: 0, right: 0, bottom: 0 };

export interface PlayerFrameOptions {
  readonly videoController: VideoController;
  /** Drawn above the video, e.g. `<VideoCustomControls … />`. */
  readonly customControls: ReactNode;
  /** Initialise the video if needed and play it at once. */
  readonly autoPlay?: boolean;
  readonly looping?: boolean;
  /** The least room the controls keep from each edge. */
  readonly controlsSafeAreaMinimum?: SafeAreaMinimum;
  /** The view for a playback error; the controls draw their own icon without one. */
  readonly errorBuilder?: (errorMessage: string) => ReactNode;
}

/** What a frame is made with: the video controller, its controls and their options. */
export class PlayerFrameController {
  readonly videoController: VideoController;
  readonly customControls: ReactNode;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly controlsSafeAreaMinimum: SafeAreaMinimum;
  readonly errorBuilder: ((errorMessage: string) => ReactNode) | undefined;
  private disposed = false;

  constructor(options: PlayerFrameOptions) {
    this.videoController = options.videoController;
    this.customControls = options.customControls;
    this.autoPlay = options.autoPlay ?? false;
    this.looping = options.looping ?? false;
    this.controlsSafeAreaMinimum = options.controlsSafeAreaMinimum ?? NO_SAFE_AREA;
    this.errorBuilder = options.errorBuilder;
    this.videoController.element.loop = this.looping;
    if (this.autoPlay) this.startPlaying();
  }

  private startPlaying(): void {
    const video = this.videoController;
    const ready = video.value.initialized ? Promise.resolve() : video.initialize();
    ready
      .then(() => {
        if (!this.disposed) return video.play();
      })
      .catch((e: unknown) => logError('player frame', e));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Lets go of the frame; the video controller is released by its owner. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Whether the controls are hidden; shared by the frame and its controls. */
export class ControlsVisibility extends ValueNotifier<boolean> {
  constructor() {
    super(true);
  }

  setHidden(hidden: boolean): void {
    this.value = hidden;
  }
}

export interface FrameScope {
  readonly frameController: PlayerFrameController;
  /** True: the controls are faded out and take no taps. The frame makes it hidden. */
  readonly hidden: ControlsVisibility;
}

const FrameContext = createContext<FrameScope | null>(null);

/** The frame around the controls; only inside a `PlayerFrame`. */
export function useFrame(): FrameScope {
  const scope = useContext(FrameContext);
  if (!scope) throw new Error('useFrame outside a player frame');
  return scope;
}

/** Draws the frame controller's video, filling its box, with the controls above. */
export function PlayerFrame({ controller }: { controller: PlayerFrameController }) {
  const host = useRef<HTMLDivElement>(null);
  // One flag per drawn frame: a frame drawn again elsewhere (full screen) starts hidden.
  const [hidden] = useState(() => new ControlsVisibility());
  const video = controller.videoController;
  useLayoutEffect(() => video.attach(host.current!), [video]);
  return (
    <div data-widget="player-frame" className={styles.frame}>
      <div ref={host} className={styles.layer} />
      <FrameContext.Provider value={{ frameController: controller, hidden }}>
        <div className={styles.layer}>{controller.customControls}</div>
      </FrameContext.Provider>
    </div>
  );
}
