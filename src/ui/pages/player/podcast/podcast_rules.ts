// The podcast screen's plain rules: which files it plays, where it starts,
// how a track's time and the speed read.
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';

/** Every file of the lessons, in order, whose type names audio. */
export function audioFilesOf(lessons: readonly LessonModel[]): FileModel[] {
  return lessons.flatMap((lesson) => (lesson.files ?? []).filter((f) => (f.fileType ?? '').includes('audio')));
}

/** The index of the last audio file with the chosen id; 0 when none has it. */
export function startIndexOf(files: readonly FileModel[], selectedId: number): number {
  let index = 0;
  files.forEach((f, i) => {
    if (f.id === selectedId) index = i;
  });
  return index;
}

/** "h:m:s" in whole numbers as seconds; any other text reads as zero. */
export function trackSeconds(time: string | undefined): number {
  const match = /^(\d+):(\d+):(\d+)$/.exec(time ?? '00:00:00');
  if (!match) return 0;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** A time label: m:ss, or h:mm:ss from an hour on. */
export function timeLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The speed button's face: at least one digit after the point, then "x". */
export function speedFace(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The speed menu's values. */
export enum MenuValues {
  one,
  two,
  half,
  three,
  four,
}

export const SPEED_MENU: readonly { readonly text: string; readonly value: MenuValues; readonly speed: number }[] = [
  { text: '1', value: MenuValues.one, speed: 1 },
  { text: '1.25', value: MenuValues.two, speed: 1.25 },
  { text: '1.5', value: MenuValues.half, speed: 1.5 },
  { text: '1.75', value: MenuValues.three, speed: 1.75 },
  { text: '2', value: MenuValues.four, speed: 2 },
];

/** Where a ±10 s jump lands: within the track when its length is known. */
export function jumpTarget(position: number, delta: number, duration: number | null): number {
  const to = Math.max(0, position + delta);
  return duration !== null && duration > 0 ? Math.min(to, duration) : to;
}
