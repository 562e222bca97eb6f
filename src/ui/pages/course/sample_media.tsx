// The course's sample video in its media box: starts once, goes full screen
// through the video player page, and is released with the box.
import { useEffect, useState } from 'react';
import { log, logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { openVideoPlayerPage } from '#/ui/pages/video_player/open_video_player_page.ts';
import { requestOrientation } from '#/ui/widgets/player/orientation.ts';
import { PlayerFrameController } from '#/ui/widgets/player/player_frame.tsx';
import { PlayerWidget } from '#/ui/widgets/player/player_widget.tsx';
import { VideoController } from '#/ui/widgets/player/video_controller.ts';
import { VideoCustomControls } from '#/ui/widgets/player/video_custom_controls.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { SampleSession } from './sample_session.ts';
import styles from './sample_media.module.css';

function PlayerErrorText({ message }: { message: string }) {
  return (
    <div role="alert" data-part="player-error" className={styles.error}>
      {message}
    </div>
  );
}

/** The frame of the sample: plays once made, does not loop; its expand button toggles the full-screen page. */
function sampleFrame(video: VideoController): PlayerFrameController {
  const frame: PlayerFrameController = new PlayerFrameController({
    videoController: video,
    autoPlay: true,
    looping: false,
    errorBuilder: (message) => <PlayerErrorText message={message} />,
    customControls: (
      <VideoCustomControls
        onFullScreenOn={() => {
          log('isFullScreen => false');
          openVideoPlayerPage(video, frame).catch((e: unknown) => logError('open full screen', e));
        }}
        onFullScreenOff={() => {
          log('isFullScreen => true');
          appNavigator.pop();
          requestOrientation('portrait-up');
        }}
      />
    ),
  });
  return frame;
}

/** The course's sample video: a progress indicator until it has started, then the player. */
export function SampleMedia({ url }: { url: string }) {
  const [player, setPlayer] = useState<{ video: VideoController; frame: PlayerFrameController } | null>(null);
  useEffect(() => {
    const session = new SampleSession<VideoController, PlayerFrameController>({
      create: () => VideoController.networkUrl(url),
      initialise: (video) => video.initialize(),
      frame: sampleFrame,
      releaseController: (video) => video.dispose(),
      releaseFrame: (frame) => frame.dispose(),
    });
    session.open((video, frame) => setPlayer({ video, frame })).catch((e: unknown) => logError('sample video', e));
    return () => {
      session.close();
      setPlayer(null);
    };
  }, [url]);
  return (
    <div data-part="sample" className={styles.sample}>
      {player ? <PlayerWidget videoController={player.video} frameController={player.frame} /> : <ProgressBarWidget />}
    </div>
  );
}
