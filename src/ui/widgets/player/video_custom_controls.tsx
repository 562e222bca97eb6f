// Our own controls over every player: centre play/pause, position, mute,
// full screen, seek bar and the playback speed sheet. When they show and hide
// is decided by `ControlsTiming`; this view draws and reports taps to it.
import ErrorIcon from '@mui/icons-material/Error';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { logError } from '#/core/log.ts';
import { useNotifier } from '#/core/notifier.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { ControlsTiming, FADE_MS, fadeStyle } from './controls_timing.ts';
import { isFullScreen, setFullScreen } from './full_screen.ts';
import { useFrame } from './player_frame.tsx';
import { SeekBar } from './seek_bar.tsx';
import { isFinished, type VideoValue } from './video_controller.ts';
import { formatVideoTime } from './video_time.ts';
import styles from './video_custom_controls.module.css';

export { isFullScreen, setFullScreen } from './full_screen.ts';

/**
 * Height in pixels of the box around the full-screen button; full screen adds 15, making 87.
 */
export const CONTROL_BAR_HEIGHT = 72;

/**
 * Both actions run before the flag flips, so `isFullScreen` still holds the old state while they
 * run.
 */
export interface VideoCustomControlsProps {
  /** Run by the full-screen button while `isFullScreen` is off. */
  readonly onFullScreenOn: () => void;
  /** Run by the full-screen button while `isFullScreen` is on. */
  readonly onFullScreenOff: () => void;
}

/**
 * Draws from `latest`, a copy of the controller's value renewed by its listener, and sends
 * commands straight to the controller. Handlers report to `timing`, whose snapshot says whether
 * the controls are hidden or the seek bar is being dragged.
 */
export function VideoCustomControls({ onFullScreenOn, onFullScreenOff }: VideoCustomControlsProps) {
  const tr = useTr();
  const scheme = useScheme();
  const { frameController, hidden: notifier } = useFrame();
  const controller = frameController.videoController;
  // Kept across renders, because the value changes many times a second during playback and a new
  // object each time would lose the running timers.
  const timing = useMemo(() => new ControlsTiming(notifier), [notifier]);
  const { hidden, seekDragging } = useSyncExternalStore(timing.subscribe, timing.snapshot, timing.snapshot);
  const fullScreen = useNotifier(isFullScreen);
  const [latest, setLatest] = useState<VideoValue>(controller.value);
  // Gives handlers the newest value the listener received, even if React has not drawn it yet.
  const latestRef = useRef(latest);
  const mounted = useRef(false);
  // The volume to return to on unmute; null until the mute button has silenced the video once.
  const volumeBeforeMute = useRef<number | null>(null);

  // Set up for this frame controller; torn down when it changes or the controls go.
  useEffect(() => {
    // Set here and not only at creation, so that the listener works again when the effect is
    // cleaned up and run anew.
    mounted.current = true;
    const update = () => {
      // The controller notifies a copy of its listener set, so this can still be called once in
      // the round in which it was removed.
      if (!mounted.current) return;
      latestRef.current = controller.value;
      setLatest(controller.value);
    };
    controller.addListener(update);
    // Picks up a change that happened between the first render and this subscription.
    update();
    timing.start();
    return () => {
      mounted.current = false;
      controller.removeListener(update);
      timing.stop();
    };
  }, [controller, frameController, timing]);

  // Shared by the centre button and the area tap. The value is read once at the start and is a
  // snapshot, so the decisions below rest on the state at the time of the tap, even after the
  // commands change the controller.
  const playPause = () => {
    const value = controller.value;
    const finished = isFinished(value);
    timing.playPauseTapped(value.isPlaying);
    if (value.isPlaying) {
      controller.pause();
      return;
    }
    if (value.initialized) {
      // At position 60 of 60 the video is finished and goes back to 0 first. With an unknown
      // duration of 0 it never counts as finished.
      if (finished) controller.seekTo(0);
      controller.play().catch((e: unknown) => logError('controls play', e));
    } else {
      // A tap during a running initialisation waits for that same one. If it fails, `play` is
      // skipped and the error logged, and a later tap can try again.
      controller
        .initialize()
        .then(() => controller.play())
        .catch((e: unknown) => logError('controls play', e));
    }
  };

  const onHitAreaTap = (e: MouseEvent) => {
    // Without this the outer element would get the same click and restart the timer, showing the
    // controls again just after this tap hid them.
    e.stopPropagation();
    // Only reports the tap; the timing object decides whether `playPause` runs. A paused video
    // plays, while a playing one just has its controls kept or hidden.
    timing.areaTapped(latestRef.current.isPlaying, playPause);
  };

  const onSpeedButtonTap = async () => {
    // Reported before the first await, so the controls cannot time out while the sheet's module is
    // loading.
    timing.sheetOpened();
    const { showSpeedSheet } = await import('./speed_sheets.tsx');
    const chosen = await showSpeedSheet(controller.value.playbackSpeed);
    // Undefined means the sheet was closed without a choice, and the speed then stays as it is.
    if (chosen !== undefined) controller.setPlaybackSpeed(chosen);
    // Playback may have started or stopped while the sheet was open, so the state is read again
    // here.
    timing.sheetClosed(controller.value.isPlaying);
  };

  const onOptionsTap = async () => {
    timing.sheetOpened();
    const { showOptionsSheet } = await import('./speed_sheets.tsx');
    // The speed sheet is started from this callback but not awaited, so it needs its own catch,
    // and the closing of the options sheet is reported below without waiting for a speed to be
    // chosen.
    await showOptionsSheet(() => {
      onSpeedButtonTap().catch((e: unknown) => logError('speed sheet', e));
    });
    timing.sheetClosed(controller.value.isPlaying);
  };

  // Volume 0.8 goes to 0 and back to 0.8. A video that was silent from the start has nothing
  // remembered and goes to 0.5. The controller reports a muted element as volume 0, so that case
  // unmutes here as well.
  const onMute = () => {
    timing.restart();
    if (latestRef.current.volume !== 0) {
      volumeBeforeMute.current = controller.value.volume;
      controller.setVolume(0);
    } else {
      controller.setVolume(volumeBeforeMute.current ?? 0.5);
    }
  };

  const onExpandCollapse = () => {
    // Hides the controls first, so the change of layout happens while they are out of sight; they
    // come back 300 ms later.
    timing.fullScreenToggled();
    if (isFullScreen.value) {
      onFullScreenOff();
      setFullScreen(false);
    } else {
      onFullScreenOn();
      setFullScreen(true);
    }
  };

  // This return must stay below all the hooks, which have to run in the same order on every
  // render. The listener stays subscribed meanwhile.
  if (latest.errorDescription !== null) {
    const view = frameController.errorBuilder?.(latest.errorDescription);
    return (
      <div data-widget="video-error" className={styles.centredFill}>
        {view ?? <ErrorIcon className={styles.errorIcon} />}
      </div>
    );
  }

  const fade = (ms: number): CSSProperties => fadeStyle(hidden, ms);
  const finished = isFinished(latest);
  const safe = frameController.controlsSafeAreaMinimum;
  // Limited to the mouse, so that a finger moving over the video does not keep the controls shown.
  const onHover = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') timing.restart();
  };

  // While hidden, the inner layer takes no pointer events, so a tap lands on this outer element
  // and only shows the controls. No button can be hit unseen.
  return (
    <div
      data-widget="video-controls"
      data-hidden={hidden ? 'true' : 'false'}
      onClick={() => timing.restart()}
      onPointerMove={onHover}
      className={styles.controls}
    >
      <div className={styles.fill} style={{ pointerEvents: hidden ? 'none' : 'auto' }}>
        {latest.isBuffering ? (
          <div className={styles.centredFill}>
            <CircularProgress className={styles.white} aria-label={tr('a11yLoading')} />
          </div>
        ) : (
          <div data-part="hit-area" onClick={onHitAreaTap} className={styles.centredFill}>
            <IconButton
              data-part="centre-button"
              aria-label={tr(finished ? 'a11yReplay' : latest.isPlaying ? 'a11yPause' : 'a11yPlay')}
              onClick={(e) => {
                // Otherwise the hit area around the button would handle the same tap too and could
                // toggle playback a second time.
                e.stopPropagation();
                playPause();
              }}
              className={styles.centreButton}
              style={{
                opacity: !seekDragging && !hidden ? 1 : 0,
                visibility: seekDragging ? 'hidden' : 'visible',
                transition: `opacity ${FADE_MS.centreButton}ms`,
              }}
            >
              {finished ? (
                <ReplayIcon className={styles.centreIcon} />
              ) : latest.isPlaying ? (
                <PauseIcon className={styles.centreIcon} />
              ) : (
                <PlayArrowIcon className={styles.centreIcon} />
              )}
            </IconButton>
          </div>
        )}
        <div
          data-part="action-bar"
          className={styles.actionBar}
          style={{ top: Math.max(safe.top, 0), right: Math.max(safe.right, 0), ...fade(FADE_MS.actionBar) }}
        >
          <IconButton
            data-part="options-button"
            aria-label={tr('a11yVideoOptions')}
            className={styles.button}
            onClick={(e) => {
              // Keeps the outer click handler from restarting the hiding timer just after the
              // sheet was reported open.
              e.stopPropagation();
              onOptionsTap().catch((err: unknown) => logError('options sheet', err));
            }}
          >
            <MoreVertIcon className={styles.white} />
          </IconButton>
        </div>
        <div data-part="bottom-bar" className={styles.bottomBar} style={{ left: safe.left, right: safe.right, ...fade(FADE_MS.bottomBar) }}>
          <div className={styles.row}>
            <span data-part="position" dir="ltr" className={styles.position}>
              <span className={styles.time}>{formatVideoTime(latest.position)} </span>
              <span className={styles.duration}>/ {formatVideoTime(latest.duration)}</span>
            </span>
            <IconButton
              data-part="mute-button"
              aria-label={tr(latest.volume > 0 ? 'a11yMute' : 'a11yUnmute')}
              onClick={(e) => {
                // `onMute` restarts the timer itself, so the outer handler need not see the click.
                e.stopPropagation();
                onMute();
              }}
              className={styles.button}
              style={fade(FADE_MS.bottomBar)}
            >
              {latest.volume > 0 ? <VolumeUpIcon className={styles.white} /> : <VolumeOffIcon className={styles.white} />}
            </IconButton>
            <div className={styles.gap} />
            <div className={styles.expandBox} style={{ height: CONTROL_BAR_HEIGHT + (fullScreen ? 15 : 0), ...fade(FADE_MS.bottomBar) }}>
              <IconButton
                data-part="expand-button"
                aria-label={tr(fullScreen ? 'a11yExitFullScreen' : 'a11yEnterFullScreen')}
                onClick={(e) => {
                  // The outer handler would show the controls at once and so undo the hiding that
                  // the full-screen change begins with.
                  e.stopPropagation();
                  onExpandCollapse();
                }}
                className={styles.button}
              >
                {fullScreen ? <FullscreenExitIcon className={styles.white} /> : <FullscreenIcon className={styles.white} />}
              </IconButton>
            </div>
          </div>
          <div className={styles.seek} style={{ pointerEvents: hidden ? 'none' : 'auto' }}>
            <SeekBar
              controller={controller}
              value={latest}
              colors={{
                played: scheme.secondary,
                handle: scheme.secondary,
                buffered: scheme.surface,
                background: 'rgba(255, 255, 255, 0.38)',
              }}
              onDragStart={() => timing.seekDragStarted()}
              onDragUpdate={() => timing.seekDragMoved()}
              onDragEnd={() => timing.seekDragEnded()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
