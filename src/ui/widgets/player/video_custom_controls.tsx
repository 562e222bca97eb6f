// Our own controls over every player: centre play/pause, position, mute,
// full screen, seek bar and the playback speed sheet. They fade in 200 ms
// after set-up, hide 3 s after the last restart of the timer, and show again
// 300 ms after a full-screen toggle.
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
import { useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { logError } from '../../../core/log.ts';
import { useNotifier } from '../../../core/notifier.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme } from '../../utils/theme.ts';
import { isFullScreen, setFullScreen } from './full_screen.ts';
import { useFrame } from './player_frame.tsx';
import { SeekBar } from './seek_bar.tsx';
import { isFinished, type VideoValue } from './video_controller.ts';
import { formatVideoTime } from './video_time.ts';

export { isFullScreen, setFullScreen } from './full_screen.ts';

export const FIRST_SHOW_MS = 200;
export const AFTER_TOGGLE_MS = 300;
export const AUTO_HIDE_MS = 3000;
export const CONTROL_BAR_HEIGHT = 72;

export interface VideoCustomControlsProps {
  /** Run by the full-screen button while `isFullScreen` is off. */
  readonly onFullScreenOn: () => void;
  /** Run by the full-screen button while `isFullScreen` is on. */
  readonly onFullScreenOff: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

const ROW_HEIGHT = 48;
/** Drawn 48 × 48 themselves: near the video's edges an outer hit area would be cut off. */
const BUTTON: CSSProperties = { padding: 12, pointerEvents: 'auto' };

export function VideoCustomControls({ onFullScreenOn, onFullScreenOff }: VideoCustomControlsProps) {
  const tr = useTr();
  const scheme = useScheme();
  const { frameController, hidden: notifier } = useFrame();
  const controller = frameController.videoController;
  const hidden = useNotifier(notifier);
  const fullScreen = useNotifier(isFullScreen);
  const [latest, setLatest] = useState<VideoValue>(controller.value);
  const [seekDragging, setSeekDragging] = useState(false);
  const latestRef = useRef(latest);
  const mounted = useRef(false);
  const tappedOnce = useRef(false);
  const volumeBeforeMute = useRef<number | null>(null);
  const autoHideTimer = useRef<Timer | null>(null);
  const firstShowTimer = useRef<Timer | null>(null);
  const afterToggleTimer = useRef<Timer | null>(null);

  const setHidden = useCallback((value: boolean) => notifier.setHidden(value), [notifier]);

  const cancelHideTimer = useCallback(() => {
    if (autoHideTimer.current !== null) clearTimeout(autoHideTimer.current);
    autoHideTimer.current = null;
  }, []);

  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    autoHideTimer.current = setTimeout(() => {
      autoHideTimer.current = null;
      setHidden(true);
    }, AUTO_HIDE_MS);
  }, [cancelHideTimer, setHidden]);

  const cancelAndRestartTimer = useCallback(() => {
    startHideTimer();
    setHidden(false);
    tappedOnce.current = true;
  }, [setHidden, startHideTimer]);

  // Set up for this frame controller; torn down when it changes or the controls go.
  useEffect(() => {
    mounted.current = true;
    const update = () => {
      if (!mounted.current) return;
      latestRef.current = controller.value;
      setLatest(controller.value);
    };
    controller.addListener(update);
    update();
    startHideTimer();
    firstShowTimer.current = setTimeout(() => {
      firstShowTimer.current = null;
      setHidden(false);
    }, FIRST_SHOW_MS);
    return () => {
      mounted.current = false;
      controller.removeListener(update);
      for (const t of [autoHideTimer, firstShowTimer, afterToggleTimer]) {
        if (t.current !== null) clearTimeout(t.current);
        t.current = null;
      }
    };
  }, [controller, frameController, setHidden, startHideTimer]);

  const playPause = () => {
    const value = controller.value;
    const finished = isFinished(value);
    if (value.isPlaying) {
      setHidden(false);
      cancelHideTimer();
      controller.pause();
      return;
    }
    cancelAndRestartTimer();
    if (value.initialized) {
      if (finished) controller.seekTo(0);
      controller.play().catch((e: unknown) => logError('controls play', e));
    } else {
      controller
        .initialize()
        .then(() => controller.play())
        .catch((e: unknown) => logError('controls play', e));
    }
  };

  const onHitAreaTap = (e: MouseEvent) => {
    e.stopPropagation();
    if (!latestRef.current.isPlaying) {
      playPause();
      setHidden(true);
    } else if (tappedOnce.current) {
      setHidden(true);
    } else {
      cancelAndRestartTimer();
    }
  };

  const onSpeedButtonTap = async () => {
    cancelHideTimer();
    const { showSpeedSheet } = await import('./speed_sheets.tsx');
    const chosen = await showSpeedSheet(controller.value.playbackSpeed);
    if (chosen !== undefined) controller.setPlaybackSpeed(chosen);
    if (controller.value.isPlaying && mounted.current) startHideTimer();
  };

  const onOptionsTap = async () => {
    cancelHideTimer();
    const { showOptionsSheet } = await import('./speed_sheets.tsx');
    await showOptionsSheet(() => {
      onSpeedButtonTap().catch((e: unknown) => logError('speed sheet', e));
    });
    if (controller.value.isPlaying && mounted.current) startHideTimer();
  };

  const onMute = () => {
    cancelAndRestartTimer();
    if (latestRef.current.volume !== 0) {
      volumeBeforeMute.current = controller.value.volume;
      controller.setVolume(0);
    } else {
      controller.setVolume(volumeBeforeMute.current ?? 0.5);
    }
  };

  const onExpandCollapse = () => {
    setHidden(true);
    if (isFullScreen.value) {
      onFullScreenOff();
      setFullScreen(false);
    } else {
      onFullScreenOn();
      setFullScreen(true);
    }
    if (afterToggleTimer.current !== null) clearTimeout(afterToggleTimer.current);
    afterToggleTimer.current = setTimeout(() => {
      afterToggleTimer.current = null;
      if (mounted.current) cancelAndRestartTimer();
    }, AFTER_TOGGLE_MS);
  };

  if (latest.errorDescription !== null) {
    const view = frameController.errorBuilder?.(latest.errorDescription);
    return (
      <div
        data-widget="video-error"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {view ?? <ErrorIcon style={{ color: '#fff', fontSize: 42 }} />}
      </div>
    );
  }

  const fade = (ms: number): CSSProperties => ({ opacity: hidden ? 0 : 1, transition: `opacity ${ms}ms` });
  const finished = isFinished(latest);
  const safe = frameController.controlsSafeAreaMinimum;
  const white = { color: '#fff' };
  const onHover = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') cancelAndRestartTimer();
  };

  return (
    <div
      data-widget="video-controls"
      data-hidden={hidden ? 'true' : 'false'}
      onClick={cancelAndRestartTimer}
      onPointerMove={onHover}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: hidden ? 'none' : 'auto' }}>
        {latest.isBuffering ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress style={white} aria-label={tr('a11yLoading')} />
          </div>
        ) : (
          <div
            data-part="hit-area"
            onClick={onHitAreaTap}
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <IconButton
              data-part="centre-button"
              aria-label={tr(finished ? 'a11yReplay' : latest.isPlaying ? 'a11yPause' : 'a11yPlay')}
              onClick={(e) => {
                e.stopPropagation();
                playPause();
              }}
              style={{
                background: 'rgba(0, 0, 0, 0.54)',
                padding: 12,
                opacity: !seekDragging && !hidden ? 1 : 0,
                visibility: seekDragging ? 'hidden' : 'visible',
                transition: 'opacity 300ms',
              }}
            >
              {finished ? (
                <ReplayIcon style={{ ...white, fontSize: 32 }} />
              ) : latest.isPlaying ? (
                <PauseIcon style={{ ...white, fontSize: 32 }} />
              ) : (
                <PlayArrowIcon style={{ ...white, fontSize: 32 }} />
              )}
            </IconButton>
          </div>
        )}
        <div
          data-part="action-bar"
          style={{ position: 'absolute', top: Math.max(safe.top, 0), right: Math.max(safe.right, 0), ...fade(250) }}
        >
          <IconButton
            data-part="options-button"
            aria-label={tr('a11yVideoOptions')}
            style={BUTTON}
            onClick={(e) => {
              e.stopPropagation();
              onOptionsTap().catch((err: unknown) => logError('options sheet', err));
            }}
          >
            <MoreVertIcon style={white} />
          </IconButton>
        </div>
        <div
          data-part="bottom-bar"
          style={{
            position: 'absolute',
            left: safe.left,
            right: safe.right,
            bottom: 0,
            height: CONTROL_BAR_HEIGHT,
            paddingInline: 8,
            boxSizing: 'border-box',
            // The bar's box reaches into the centre button's area in a low frame (the course page's
            // media box): only its row's buttons and its seek bar take taps.
            pointerEvents: 'none',
            ...fade(300),
          }}
        >
          {/* The row lies over the seek bar's upper half; only its buttons take taps there. */}
          <div
            style={{
              position: 'absolute',
              insetInline: 8,
              top: 0,
              zIndex: 1,
              display: 'flex',
              alignItems: 'center',
              height: ROW_HEIGHT,
              pointerEvents: 'none',
            }}
          >
            <span data-part="position" dir="ltr" style={{ whiteSpace: 'nowrap', paddingInline: 8 }}>
              <span style={{ color: '#fff', fontSize: 14, fontWeight: 700 }}>{formatVideoTime(latest.position)} </span>
              <span style={{ color: 'rgba(255, 255, 255, 0.75)', fontSize: 14, fontWeight: 400 }}>
                / {formatVideoTime(latest.duration)}
              </span>
            </span>
            <IconButton
              data-part="mute-button"
              aria-label={tr(latest.volume > 0 ? 'a11yMute' : 'a11yUnmute')}
              onClick={(e) => {
                e.stopPropagation();
                onMute();
              }}
              style={{ ...BUTTON, ...fade(300) }}
            >
              {latest.volume > 0 ? <VolumeUpIcon style={white} /> : <VolumeOffIcon style={white} />}
            </IconButton>
            <div style={{ flex: 1 }} />
            <div style={{ height: CONTROL_BAR_HEIGHT + (fullScreen ? 15 : 0), display: 'flex', alignItems: 'center', ...fade(300) }}>
              <IconButton
                data-part="expand-button"
                aria-label={tr(fullScreen ? 'a11yExitFullScreen' : 'a11yEnterFullScreen')}
                onClick={(e) => {
                  e.stopPropagation();
                  onExpandCollapse();
                }}
                style={BUTTON}
              >
                {fullScreen ? <FullscreenExitIcon style={white} /> : <FullscreenIcon style={white} />}
              </IconButton>
            </div>
          </div>
          <div style={{ position: 'absolute', insetInline: 8, bottom: 0, pointerEvents: hidden ? 'none' : 'auto' }}>
            <SeekBar
              controller={controller}
              value={latest}
              colors={{
                played: scheme.secondary,
                handle: scheme.secondary,
                buffered: scheme.surface,
                background: 'rgba(255, 255, 255, 0.38)',
              }}
              onDragStart={() => {
                setSeekDragging(true);
                cancelHideTimer();
              }}
              onDragUpdate={cancelHideTimer}
              onDragEnd={() => {
                setSeekDragging(false);
                startHideTimer();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
