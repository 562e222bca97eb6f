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
import { logError } from '../../../core/log.ts';
import { useNotifier } from '../../../core/notifier.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme } from '../../utils/theme.ts';
import { ControlsTiming, FADE_MS, fadeStyle } from './controls_timing.ts';
import { isFullScreen, setFullScreen } from './full_screen.ts';
import { useFrame } from './player_frame.tsx';
import { SeekBar } from './seek_bar.tsx';
import { isFinished, type VideoValue } from './video_controller.ts';
import { formatVideoTime } from './video_time.ts';

export { isFullScreen, setFullScreen } from './full_screen.ts';

export const CONTROL_BAR_HEIGHT = 72;

export interface VideoCustomControlsProps {
  /** Run by the full-screen button while `isFullScreen` is off. */
  readonly onFullScreenOn: () => void;
  /** Run by the full-screen button while `isFullScreen` is on. */
  readonly onFullScreenOff: () => void;
}

const ROW_HEIGHT = 48;
/** Drawn 48 × 48 themselves: near the video's edges an outer hit area would be cut off. */
const BUTTON: CSSProperties = { padding: 12, pointerEvents: 'auto' };

export function VideoCustomControls({ onFullScreenOn, onFullScreenOff }: VideoCustomControlsProps) {
  const tr = useTr();
  const scheme = useScheme();
  const { frameController, hidden: notifier } = useFrame();
  const controller = frameController.videoController;
  const timing = useMemo(() => new ControlsTiming(notifier), [notifier]);
  const { hidden, seekDragging } = useSyncExternalStore(timing.subscribe, timing.snapshot, timing.snapshot);
  const fullScreen = useNotifier(isFullScreen);
  const [latest, setLatest] = useState<VideoValue>(controller.value);
  const latestRef = useRef(latest);
  const mounted = useRef(false);
  const volumeBeforeMute = useRef<number | null>(null);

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
    timing.start();
    return () => {
      mounted.current = false;
      controller.removeListener(update);
      timing.stop();
    };
  }, [controller, frameController, timing]);

  const playPause = () => {
    const value = controller.value;
    const finished = isFinished(value);
    timing.playPauseTapped(value.isPlaying);
    if (value.isPlaying) {
      controller.pause();
      return;
    }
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
    timing.areaTapped(latestRef.current.isPlaying, playPause);
  };

  const onSpeedButtonTap = async () => {
    timing.sheetOpened();
    const { showSpeedSheet } = await import('./speed_sheets.tsx');
    const chosen = await showSpeedSheet(controller.value.playbackSpeed);
    if (chosen !== undefined) controller.setPlaybackSpeed(chosen);
    timing.sheetClosed(controller.value.isPlaying);
  };

  const onOptionsTap = async () => {
    timing.sheetOpened();
    const { showOptionsSheet } = await import('./speed_sheets.tsx');
    await showOptionsSheet(() => {
      onSpeedButtonTap().catch((e: unknown) => logError('speed sheet', e));
    });
    timing.sheetClosed(controller.value.isPlaying);
  };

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
    timing.fullScreenToggled();
    if (isFullScreen.value) {
      onFullScreenOff();
      setFullScreen(false);
    } else {
      onFullScreenOn();
      setFullScreen(true);
    }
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

  const fade = (ms: number): CSSProperties => fadeStyle(hidden, ms);
  const finished = isFinished(latest);
  const safe = frameController.controlsSafeAreaMinimum;
  const white = { color: '#fff' };
  const onHover = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') timing.restart();
  };

  return (
    <div
      data-widget="video-controls"
      data-hidden={hidden ? 'true' : 'false'}
      onClick={() => timing.restart()}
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
                transition: `opacity ${FADE_MS.centreButton}ms`,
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
          style={{ position: 'absolute', top: Math.max(safe.top, 0), right: Math.max(safe.right, 0), ...fade(FADE_MS.actionBar) }}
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
            ...fade(FADE_MS.bottomBar),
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
              style={{ ...BUTTON, ...fade(FADE_MS.bottomBar) }}
            >
              {latest.volume > 0 ? <VolumeUpIcon style={white} /> : <VolumeOffIcon style={white} />}
            </IconButton>
            <div style={{ flex: 1 }} />
            <div
              style={{
                height: CONTROL_BAR_HEIGHT + (fullScreen ? 15 : 0),
                display: 'flex',
                alignItems: 'center',
                ...fade(FADE_MS.bottomBar),
              }}
            >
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
