// Test builds only: an inline sample player as the course page draws it (a
// network video in a media card, full screen through VideoPlayerPage), so the
// browser tests can drive the full-screen page before the course page exists.
import { useEffect, useState } from 'react';
import { log, logError } from '../core/log.ts';
import { appNavigator } from '../core/navigator.ts';
import { openVideoPlayerPage } from '../ui/pages/video_player/open_video_player_page.ts';
import { useTextStyle } from '../ui/utils/theme.ts';
import { requestOrientation } from '../ui/widgets/player/orientation.ts';
import { PlayerFrameController } from '../ui/widgets/player/player_frame.tsx';
import { PlayerWidget } from '../ui/widgets/player/player_widget.tsx';
import { VideoController } from '../ui/widgets/player/video_controller.ts';
import { VideoCustomControls } from '../ui/widgets/player/video_custom_controls.tsx';
import { ProgressBarWidget } from '../ui/widgets/progress_bar_widget.tsx';
import { registerTestHook } from './control.ts';
import { Stage } from './widget_gallery.tsx';

function ErrorText({ message }: { message: string }) {
  const style = useTextStyle('headlineSmall');
  return <span style={{ ...style, color: '#fff' }}>{message}</span>;
}

function SamplePlayer({ url }: { url: string }) {
  const [player, setPlayer] = useState<{ video: VideoController; frame: PlayerFrameController | null } | null>(null);
  useEffect(() => {
    let closed = false;
    const video = VideoController.networkUrl(url);
    let frame: PlayerFrameController | null = null;
    video
      .initialize()
      .then(() => {
        if (closed) return;
        const made: PlayerFrameController = new PlayerFrameController({
          videoController: video,
          autoPlay: true,
          looping: false,
          errorBuilder: (m) => <ErrorText message={m} />,
          customControls: (
            <VideoCustomControls
              onFullScreenOn={() => {
                log('isFullScreen => false');
                openVideoPlayerPage(video, made).catch((e: unknown) => logError('full screen', e));
              }}
              onFullScreenOff={() => {
                log('isFullScreen => true');
                appNavigator.pop();
                requestOrientation('portrait-up');
              }}
            />
          ),
        });
        frame = made;
        setPlayer({ video, frame: made });
      })
      .catch((e: unknown) => logError('sample video', e));
    return () => {
      closed = true;
      frame?.dispose();
      video.dispose();
    };
  }, [url]);
  return (
    <div data-test="sample-media" style={{ width: '100%', height: 160, background: '#000' }}>
      {player ? <PlayerWidget videoController={player.video} frameController={player.frame} /> : <ProgressBarWidget />}
    </div>
  );
}

export function installSamplePlayerHook(): void {
  registerTestHook('samplePlayer', {
    show(url: string) {
      appNavigator
        .showOverlay('dialog', () => (
          <Stage>
            <SamplePlayer url={url} />
          </Stage>
        ))
        .catch((e: unknown) => logError('stage', e));
    },
  });
}
