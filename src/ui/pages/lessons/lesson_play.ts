// Which player a lesson file opens, shared by the course page and the lessons page.
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';

export interface PlayRoute {
  readonly name: '/lesson-video-player' | '/podcast-player';
  readonly args: Record<string, unknown>;
}

/** The lesson's first file, the only one a row plays or downloads. */
export function firstFile(lesson: LessonModel): FileModel | undefined {
  return lesson.files?.[0];
}

/**
 * The player of a file by its type: "video" before "audio", case-sensitive
 * substrings; any other type has none. `isDownloaded` is passed on only when
 * given (the lessons page knows it, the course page does not ask).
 */
export function lessonPlayRoute(file: FileModel, lessons: readonly LessonModel[], isDownloaded?: boolean): PlayRoute | null {
  const type = file.fileType ?? '';
  const downloaded = isDownloaded === undefined ? {} : { isDownloaded };
  if (type.includes('video')) return { name: '/lesson-video-player', args: { file, ...downloaded } };
  if (type.includes('audio')) return { name: '/podcast-player', args: { lessons, ...downloaded, selectedId: file.id ?? null } };
  return null;
}

export function openPlayRoute(route: PlayRoute | null): void {
  if (!route) return;
  appNavigator.pushNamed(route.name, route.args).catch((e: unknown) => logError(`open ${route.name}`, e));
}
