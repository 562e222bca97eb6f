// Test builds only: the course page's inline sample player on a stage (a
// network video in a media card, full screen through VideoPlayerPage), so the
// browser tests can drive the full-screen page without a course.
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { SampleMedia } from '#/ui/pages/course/sample_media.tsx';
import { registerTestHook } from './control.ts';
import { Stage } from './widget_gallery.tsx';

function SamplePlayer({ url }: { url: string }) {
  return (
    <div data-test="sample-media" style={{ width: '100%', height: 160, background: '#000' }}>
      <SampleMedia url={url} />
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
