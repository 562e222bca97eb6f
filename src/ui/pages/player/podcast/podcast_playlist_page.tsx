/*
 * Draws a sheet with one row per given file, in the order given, and hands the tapped row's
 * position back through `close`. It keeps no state of its own: the caller owns the list and
 * decides what the returned index means.
 */
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import { CourseTopicsItem } from '#/ui/items/course/course_topics_item.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { SheetFrame, SheetTitle } from '#/ui/widgets/sheet_frame.tsx';
import styles from './podcast_playlist_page.module.css';

export interface PodcastPlaylistPageProps {
  /**
   * The index passed to `close` counts in this very array, so the caller must look it up in the
   * same list in the same order. A file without a name still gets its row, with an empty title.
   */
  files: readonly FileModel[];
  /** Closes the sheet with the tapped row's index. */
  close: (index: number) => void;
}

/** The podcast player's playlist: one playable row per audio file; a tap returns its index. */
export function PodcastPlaylistPage({ files, close }: PodcastPlaylistPageProps) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <SheetFrame name="podcast-playlist" height="calc(100vh / 1.8)">
      <div className={styles.content}>
        <CardWidget width={100} height={5} radius={5} color={scheme.secondary} className={styles.handle} />
        <SheetTitle className={styles.title}>{tr('playlist')}</SheetTitle>
        <div data-part="rows" className={styles.rows}>
          {files.map((file, i) => (
            <CourseTopicsItem key={i} title={file.name ?? ''} isPlayable onTap={() => close(i)} />
          ))}
        </div>
      </div>
    </SheetFrame>
  );
}
