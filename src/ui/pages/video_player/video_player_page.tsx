// The full-screen page of a course's sample video, pushed over the course
// page around the course page's own controllers (which it never releases).
import Dialog from '@mui/material/Dialog';
import { useEffect, type ReactNode } from 'react';
import { appNavigator } from '#/core/navigator.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { leavePlayerPage, requestOrientation, useIsLandscape } from '#/ui/widgets/player/orientation.ts';
import type { PlayerFrameController } from '#/ui/widgets/player/player_frame.tsx';
import { PlayerWidget } from '#/ui/widgets/player/player_widget.tsx';
import type { VideoController } from '#/ui/widgets/player/video_controller.ts';
import styles from './video_player_page.module.css';

export interface VideoPlayerPageProps {
  readonly videoController: VideoController;
  readonly frameController: PlayerFrameController | null | undefined;
  /** Told the orientation of each layout, for the pop rule. */
  readonly onLayout?: (landscape: boolean) => void;
}

export function VideoPlayerPage({ videoController, frameController, onLayout }: VideoPlayerPageProps) {
  const landscape = useIsLandscape();
  useEffect(() => {
    requestOrientation('landscape-left');
  }, []);
  useEffect(() => {
    onLayout?.(landscape);
  }, [landscape, onLayout]);
  return (
    <div data-page="video-player" data-orientation={landscape ? 'landscape' : 'portrait'} className={styles.page}>
      <PlayerWidget videoController={videoController} frameController={frameController} />
    </div>
  );
}

/**
 * Pushes the full-screen page around the given controllers; resolves when it
 * is gone. Popped in landscape, it asks for portrait again and leaves full screen.
 */
export async function showVideoPlayerPage(
  videoController: VideoController,
  frameController: PlayerFrameController | null | undefined,
): Promise<void> {
  const layout = { landscape: false };
  await appNavigator.showOverlay<void>('dialog', (close) => (
    <FullScreenDialog onClose={() => close()}>
      <VideoPlayerPage
        videoController={videoController}
        frameController={frameController}
        onLayout={(l) => {
          layout.landscape = l;
        }}
      />
    </FullScreenDialog>
  ));
  leavePlayerPage(layout.landscape);
}

function FullScreenDialog({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const tr = useTr();
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      transitionDuration={0}
      slotProps={{ paper: { 'aria-label': tr('a11yVideoPlayer'), sx: { background: '#000' } } }}
    >
      {children}
    </Dialog>
  );
}
