import { useRef, useState } from 'react';
import { useCreateBloc } from '#/core/bloc_react.tsx';
import { log, logError } from '#/core/log.ts';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { ICourseRepositoryToken } from '#/data/di/tokens.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';
import { boolArg, listArg, textArg } from '#/ui/app/route_args.ts';
import { LessonTopicItem } from '#/ui/items/lessons/lesson_topic_item.tsx';
import { downloadRecords, lookUpDownloadManager, snackDownloadContext, useRunningDownload } from '#/ui/utils/downloads.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { showDeleteDnDialog } from '#/ui/widgets/delete_dn_dialog.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { FileLinkBloc } from './bloc/file_link_bloc.ts';
import { FileLinkStarted } from './bloc/file_link_event.ts';
import { FileLinkAuthError, FileLinkError, FileLinkSuccess } from './bloc/file_link_state.ts';
import { firstFile } from './lesson_play.ts';
import styles from './lessons_page.module.css';

const NO_FILE: FileModel = {};

/** A link request or a deletion of this page's own, with its file. */
interface Busy {
  readonly fileId: number;
}

/**
 * Every lesson of one course, each to play, download (with progress and
 * cancel) or delete once downloaded. The page runs one link request or
 * deletion at a time; the download itself is the app's one running download,
 * so a page opened while it runs shows it, and a second one is refused.
 */
export function LessonsPage() {
  const entry = useRoute();
  const [args] = useState(() => ({
    lessons: listArg<LessonModel>(entry, 'lessons'),
    isStudent: boolArg(entry, 'isStudent', false),
    courseTitle: textArg(entry, 'courseTitle', ''),
  }));
  const [busy, setBusy] = useState<Busy | null>(null);
  const running = useRunningDownload();
  // The file whose link was asked for last, read when the answer comes.
  const linkFor = useRef(0);

  const linkBloc = useCreateBloc(() => new FileLinkBloc(getIt.get(ICourseRepositoryToken)), {
    listener: (s) => {
      if (s instanceof FileLinkSuccess && s.model.data) {
        const fileId = linkFor.current;
        setBusy(null);
        log('FileDownloadSuccess!');
        // The downloader reports its own failures; the row follows its running record and the store.
        lookUpDownloadManager()
          .download(snackDownloadContext, String(fileId), s.model.data.url ?? '', () => undefined)
          .catch((e: unknown) => logError('download', e));
      } else if (s instanceof FileLinkSuccess || s instanceof FileLinkAuthError || s instanceof FileLinkError) {
        setBusy(null);
      }
    },
  });

  const onDownload = (lesson: LessonModel) => {
    if (busy !== null || lookUpDownloadManager().isBusy) return showSnackBar(tr('waitForDownload'), 'error');
    const file = firstFile(lesson);
    if (!file) return;
    const id = file.id ?? 0;
    if (downloadRecords().isFile(id)) {
      void remove(id);
      return;
    }
    setBusy({ fileId: id });
    linkFor.current = id;
    linkBloc.add(new FileLinkStarted(id));
  };

  const remove = async (id: number) => {
    let answer: boolean | undefined;
    try {
      answer = await showDeleteDnDialog();
    } catch (e) {
      logError('delete dialog', e);
      return;
    }
    if (answer !== true) return;
    setBusy({ fileId: id });
    try {
      await lookUpDownloadManager().deleteDownload(snackDownloadContext, String(id));
    } catch (e) {
      logError('delete download', e);
    } finally {
      setBusy(null);
    }
  };

  const onCancel = () => {
    if (!running) return;
    lookUpDownloadManager()
      .cancelDownload(snackDownloadContext, running.fileId)
      .catch((e: unknown) => logError('cancel download', e));
  };

  const isDownloading = running !== null;
  const activeFileId = busy?.fileId ?? (running ? Number(running.fileId) : 0);
  return (
    <div data-page="lessons" className={styles.root}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={args.courseTitle} />
      </div>
      <div data-part="scroll" className={styles.scroll}>
        <div className={styles.list}>
          {args.lessons.map((lesson, i) => (
            <LessonTopicItem
              key={i}
              lessons={args.lessons}
              lesson={lesson}
              file={firstFile(lesson) ?? NO_FILE}
              isPlayable={i === 0 || args.isStudent}
              isBusy={busy !== null}
              isDownloading={isDownloading}
              activeFileId={activeFileId}
              progress={running?.progress ?? 0}
              onDownload={() => onDownload(lesson)}
              onCancel={onCancel}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
