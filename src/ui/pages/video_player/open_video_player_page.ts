import type { PlayerFrameController } from '#/ui/widgets/player/player_frame.tsx';
import type { VideoController } from '#/ui/widgets/player/video_controller.ts';

/**
 * Pushes `VideoPlayerPage` (its own chunk) around the course page's
 * controllers; resolves when the page is gone.
 */
export async function openVideoPlayerPage(
  videoController: VideoController,
  frameController: PlayerFrameController | null | undefined,
): Promise<void> {
  const { showVideoPlayerPage } = await import('./video_player_page.tsx');
  await showVideoPlayerPage(videoController, frameController);
}
