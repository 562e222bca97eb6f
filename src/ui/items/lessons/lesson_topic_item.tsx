import LinearProgress from '@mui/material/LinearProgress';
import { log } from '#/core/log.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';
import { lessonPlayRoute, openPlayRoute } from '#/ui/pages/lessons/lesson_play.ts';
import { useDownloadRecords } from '#/ui/utils/downloads.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './lesson_topic_item.module.css';

export interface LessonTopicItemProps {
  /** The page's download-or-delete press for this row. */
  onDownload: () => void;
  /** The page's cancel press for this row. */
  onCancel: () => void;
  /** Every lesson of the page, for the audio player's playlist. */
  lessons: readonly LessonModel[];
  lesson: LessonModel;
  /** The lesson's first file; an empty one when it has none. */
  file: FileModel;
  isPlayable: boolean;
  /** A file link is being asked for, or a downloaded file deleted. */
  isBusy: boolean;
  /** A download runs. */
  isDownloading: boolean;
  /** The file of the link request, deletion or download under way. */
  activeFileId: number;
  /** The running download's fraction, 0 to 1. */
  progress: number;
}

/** Whether the row's file is the one whose link, deletion or download is under way (a file without id never is). */
export function isActiveRow(file: FileModel, activeFileId: number): boolean {
  return file.id !== undefined && file.id === activeFileId;
}

export type DownloadLook = 'busy' | 'cancel' | 'downloaded' | 'download';

/** The download button's look, in order of precedence. */
export function downloadLook(
  p: Pick<LessonTopicItemProps, 'isBusy' | 'isDownloading' | 'file' | 'activeFileId'>,
  downloaded: boolean,
): DownloadLook {
  const active = isActiveRow(p.file, p.activeFileId);
  if (p.isBusy && active) return 'busy';
  if (p.isDownloading && active) return 'cancel';
  return downloaded ? 'downloaded' : 'download';
}

/** Plays the row's file, from the phone when it is downloaded. */
export function playLessonFile(file: FileModel, lessons: readonly LessonModel[], downloaded: boolean): void {
  if (downloaded && file.id === undefined) return;
  if (downloaded) log('lesson-video-player');
  openPlayRoute(lessonPlayRoute(file, lessons, downloaded));
}

/** One lesson: its title, and download and play buttons when playable (a lock otherwise), with the download's progress below. */
export function LessonTopicItem(props: LessonTopicItemProps) {
  const tr = useTr();
  const active = isActiveRow(props.file, props.activeFileId);
  return (
    <CardWidget radius={15} className={styles.card}>
      <div data-item="lesson" data-file={props.file.id ?? ''} className={styles.item}>
        <div className={styles.head}>
          <ServiceText data-part="title" className={styles.title}>
            {props.lesson.title ?? ''}
          </ServiceText>
          <div className={styles.actions}>
            {props.isPlayable ? (
              <LessonButtons {...props} />
            ) : (
              <span data-part="lock" role="img" aria-label={tr('a11yLockedLesson')} className={styles.inline}>
                <AppIcon name="assets/icons/lock.svg" size={28} color="primary" />
              </span>
            )}
          </div>
        </div>
        {props.isDownloading && active && <DownloadProgress value={props.progress} />}
      </div>
    </CardWidget>
  );
}

function DownloadProgress({ value }: { value: number }) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <LinearProgress
      data-part="progress"
      variant="determinate"
      value={Math.round(Math.min(1, Math.max(0, value)) * 100)}
      aria-label={tr('a11yDownloadProgress')}
      sx={{
        height: 5,
        borderRadius: '20px',
        backgroundColor: scheme.onSecondary,
        '& .MuiLinearProgress-bar': { borderRadius: '20px', backgroundColor: scheme.primaryContainer },
      }}
    />
  );
}

/** The download and play buttons; redrawn on every change of the store of download records. */
function LessonButtons(props: LessonTopicItemProps) {
  const tr = useTr();
  const scheme = useScheme();
  const downloads = useDownloadRecords();
  const downloaded = downloads.isFile(props.file.id ?? 0);
  const look = downloadLook(props, downloaded);
  const tint = downloaded ? scheme.surface : scheme.onPrimary;
  let download;
  if (look === 'busy') {
    download = (
      <span data-part="download" data-look={look} className={styles.busy}>
        <span className={styles.spinner}>
          <ProgressBarWidget padding={0} />
        </span>
      </span>
    );
  } else {
    const icon = {
      cancel: 'assets/icons/float-remove.svg',
      downloaded: 'assets/icons/check.svg',
      download: 'assets/icons/file-download.svg',
    }[look];
    const label = tr(({ cancel: 'a11yCancelDownload', downloaded: 'a11yDeleteDownload', download: 'a11yDownloadLesson' } as const)[look]);
    download = (
      <span data-part="download" data-look={look} className={styles.inline}>
        <ButtonWidget
          onTap={look === 'cancel' ? props.onCancel : props.onDownload}
          color="transparent"
          borderColor={tint}
          radius={15}
          className={styles.button}
          aria-label={label}
        >
          <AppIcon name={icon} size={look === 'cancel' ? 14 : 18} color={tint} />
        </ButtonWidget>
      </span>
    );
  }
  return (
    <div className={styles.buttons}>
      {download}
      <span data-part="play" className={styles.inline}>
        <ButtonWidget
          onTap={() => playLessonFile(props.file, props.lessons, downloaded)}
          color={scheme.tertiary}
          borderColor={scheme.tertiary}
          radius={15}
          className={styles.button}
          aria-label={tr('a11yPlayLesson')}
        >
          <AppIcon name="assets/icons/play.svg" size={14} color={scheme.secondary} />
        </ButtonWidget>
      </span>
    </div>
  );
}
