// The view of every player: the frame with our controls and the moving
// watermark, over each other at the video's own aspect ratio.
import { useSyncExternalStore } from 'react';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { PlayerFrame, type PlayerFrameController } from './player_frame.tsx';
import { aspectRatioOf, type VideoController, type VideoValue } from './video_controller.ts';
import { WatermarkWidget } from './watermark_widget.tsx';
import styles from './player_widget.module.css';

export interface PlayerWidgetProps {
  readonly videoController: VideoController;
  /** Absent until made; the progress view shows meanwhile. */
  readonly frameController: PlayerFrameController | null | undefined;
}

/** The controller's value, redrawn on each change. */
export function useVideoValue(controller: VideoController): VideoValue {
  return useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.value,
  );
}

export function PlayerWidget({ videoController, frameController }: PlayerWidgetProps) {
  const value = useVideoValue(videoController);
  if (!value.initialized || !frameController) return <ProgressBarWidget />;
  const ratio = aspectRatioOf(value);
  return (
    <div data-widget="player" className={styles.player}>
      <div
        data-part="video-box"
        className={styles.videoBox}
        style={{ width: `min(100cqw, ${ratio} * 100cqh)`, aspectRatio: String(ratio) }}
      >
        <PlayerFrame controller={frameController} />
        <WatermarkWidget areaHeight={value.height - 30} areaWidth={value.width - 30} />
      </div>
    </div>
  );
}
