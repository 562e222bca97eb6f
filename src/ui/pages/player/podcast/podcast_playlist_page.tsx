import { useEffect, useState } from 'react';
import type { FileModel } from '../../../../data/models/lesson/file_model.ts';
import { platform } from '../../../../platform/index.ts';
import { CourseTopicsItem } from '../../../items/course/course_topics_item.tsx';
import { useTr } from '../../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../../utils/theme.ts';
import { CardWidget } from '../../../widgets/card_widget.tsx';
import { ModalBottomBackground } from '../../../widgets/modal_bottom_background.tsx';

export interface PodcastPlaylistPageProps {
  files: readonly FileModel[];
  /** Closes the sheet with the tapped row's index. */
  close: (index: number) => void;
}

/** The podcast player's playlist: one playable row per audio file; a tap returns its index. */
export function PodcastPlaylistPage({ files, close }: PodcastPlaylistPageProps) {
  const tr = useTr();
  const scheme = useScheme();
  const title = useTextStyle('headlineLarge');
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => platform().keyboardInset.subscribe(setKeyboard), []);
  return (
    <div data-sheet="podcast-playlist" role="dialog" aria-labelledby="podcast-playlist-title" style={{ paddingBottom: keyboard }}>
      <ModalBottomBackground height="calc(100vh / 1.8)">
        <div style={{ overflowY: 'auto', padding: 20, flex: 1, minHeight: 0 }}>
          <CardWidget width={100} height={5} radius={5} color={scheme.secondary} style={{ margin: '0 auto' }} />
          <h2 id="podcast-playlist-title" style={{ ...title, fontWeight: 900, margin: '20px 0 15px', textAlign: 'start' }}>
            {tr('playlist')}
          </h2>
          <div data-part="rows" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {files.map((file, i) => (
              <CourseTopicsItem key={i} title={file.name ?? ''} isPlayable onTap={() => close(i)} />
            ))}
          </div>
        </div>
      </ModalBottomBackground>
    </div>
  );
}
