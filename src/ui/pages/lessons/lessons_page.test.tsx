// @vitest-environment jsdom
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { configureFiles } from '#/platform/files/index.ts';
import { NodeFileSystem } from '#/platform/files/node.ts';
import { DownloadDbManager } from '#/data/db/download_db_manager.ts';
import { ICourseRepositoryToken, IDownloadRecordsToken } from '#/data/di/tokens.ts';
import type { FileLinkBaseModel } from '#/data/models/course/file_link_base_model.ts';
import { DownloadModel } from '#/data/models/download/download_model.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { downloadLook, isActiveRow } from '#/ui/items/lessons/lesson_topic_item.tsx';
import { preloadSnackBarView, SnackBarHost } from '#/ui/widgets/snack_bar.tsx';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { LessonsPage } from './lessons_page.tsx';

const downloadDbManager = new DownloadDbManager();
/**
 * One entry per getFileLink call, in call order, with the asked id and the handles that settle its
 * promise.
 */
let links: { resolve: (m: FileLinkBaseModel) => void; reject: (e: Error) => void; id: number }[];

beforeAll(async () => {
  // mkdtempSync makes a new directory for every run, so nothing stored under it carries over from
  // an earlier one.
  configureFiles(new NodeFileSystem(), mkdtempSync(join(tmpdir(), 'pelino-lessons-')));
  await downloadDbManager.init();
  // The busy test reads the snack bar's text after a single settle, so its view is loaded here
  // rather than at first use.
  await preloadSnackBarView();
});

beforeEach(() => {
  getIt.reset();
  links = [];
  const repo = fakeRepository<ICourseRepository>({
    // The closure reads the variable links when it is called, so requests land in the array that
    // beforeEach has just replaced.
    getFileLink: (id: number) => new Promise<FileLinkBaseModel>((resolve, reject) => links.push({ resolve, reject, id })),
  });
  getIt.registerLazySingleton(ICourseRepositoryToken, () => repo);
  getIt.registerLazySingleton(IDownloadRecordsToken, () => downloadDbManager);
});
afterEach(async () => {
  cleanup();
  // The download manager is shared by the whole file, so a record for 101 left behind would make
  // the next test's first row start as downloaded.
  for (const id of downloadDbManager.box.keys) await downloadDbManager.box.delete(id);
});

const q = (sel: string) => [...document.querySelectorAll(sel)];
/**
 * Gives one word per row, in row order. A row without a download part has no look to read and
 * counts as locked.
 */
const looks = () => q('[data-item=lesson]').map((r) => r.querySelector('[data-part=download]')?.getAttribute('data-look') ?? 'locked');
const snack = () => document.querySelector('[data-snack]')?.textContent;

/**
 * Leaving out the type gives a lesson with an empty file list, not a file without a type.
 */
const lesson = (n: number, type?: string, id?: number): LessonModel => ({
  title: `Lesson ${n}`,
  files: type === undefined ? [] : [{ id, fileType: type }],
});
/**
 * One row for each case: video, audio, no file and a type that no player takes. Rows are counted
 * from 0, so Lesson 3 is row 2.
 */
const LESSONS = [lesson(1, 'video', 101), lesson(2, 'audio', 102), lesson(3), lesson(4, 'text', 104)];

async function open(args: Record<string, unknown>) {
  renderWidget(
    <>
      <LessonsPage />
      <SnackBarHost />
    </>,
    'en',
    args,
  );
  await settle();
}

const downloadButton = (row: number) => q('[data-item=lesson]')[row]!.querySelector('[data-part=download] [data-widget=button]')!;
const playButton = (row: number) => q('[data-item=lesson]')[row]!.querySelector('[data-part=play] [data-widget=button]')!;

describe('the download button', () => {
  const file: FileModel = { id: 7 };
  // The busy and downloading flags are page-wide, so the active id decides whether they concern
  // this row. With file 7, an active id of 8 leaves the row to its own downloaded flag.
  it.each<[string, Partial<Parameters<typeof downloadLook>[0]>, boolean, string]>([
    ['busy on this row', { isBusy: true, activeFileId: 7 }, true, 'busy'],
    ['busy on another row', { isBusy: true, activeFileId: 8 }, false, 'download'],
    ['downloading this row', { isDownloading: true, activeFileId: 7 }, true, 'cancel'],
    ['downloading another row, this one downloaded', { isDownloading: true, activeFileId: 8 }, true, 'downloaded'],
    ['idle', {}, false, 'download'],
  ])('%s: %s', (_name, p, downloaded, look) => {
    // The idle defaults come before the spread, so a case overrides only the fields it names.
    expect(downloadLook({ isBusy: false, isDownloading: false, activeFileId: 0, file, ...p }, downloaded)).toBe(look);
  });

  // The page passes 0 as the active id while nothing runs. If a missing id counted as 0, a row
  // without a file would look active on an idle page.
  it('a file without id is never the active row', () => {
    expect(isActiveRow({}, 0)).toBe(false);
    expect(isActiveRow({ id: 0 }, 0)).toBe(true);
  });
});

describe('LessonsPage', () => {
  it("titles the bar with the course and locks a non-student's rows but the first", async () => {
    await open({ lessons: LESSONS, isStudent: false, courseTitle: 'Grammar' });
    expect(q('[data-page=lessons] h1, [data-page=lessons] [data-part=title]')[0]!.textContent).toBe('Grammar');
    // The page marks a row playable when its index is 0 or the user is a student, so here only the
    // first of the four rows gets a button.
    expect(looks()).toEqual(['download', 'locked', 'locked', 'locked']);
    expect(screen.getAllByRole('img', { name: 'Locked lesson' })).toHaveLength(3);
  });

  it('a press asks for the link with a spinner on its row; another press meanwhile is refused; a failed link returns to idle', async () => {
    await open({ lessons: LESSONS, isStudent: true, courseTitle: 'Grammar' });
    fireEvent.click(downloadButton(0));
    // Checked without a settle, so the request has to go out during the click itself. FileLinkBloc
    // calls getFileLink before it first waits.
    expect(links.map((l) => l.id)).toEqual([101]);
    // The page's busy record holds id 101, which matches row 0 alone; the other rows keep their
    // idle look although isBusy is true for them too.
    expect(looks()).toEqual(['busy', 'download', 'download', 'download']);
    // onDownload returns at its busy check, before it reaches the bloc, so the count of links
    // below stays at 1.
    fireEvent.click(downloadButton(1));
    await settle();
    expect(snack()).toBe('Please wait until the download is complete.');
    expect(links).toHaveLength(1);
    // Status 403 becomes FileLinkAuthError, for which the page's listener clears the busy record
    // and starts no download.
    await act(async () => links[0]!.resolve({ status: 403, errors: ['Buy it'] }));
    expect(looks()).toEqual(['download', 'download', 'download', 'download']);
    fireEvent.click(downloadButton(1));
    expect(links.map((l) => l.id)).toEqual([101, 102]);
    // A rejection takes the other way back to idle: the bloc catches it and emits FileLinkError,
    // which also clears the busy record.
    await act(async () => links[1]!.reject(new TypeError('offline')));
    expect(looks()[1]).toBe('download');
  });

  it('a lesson without files asks for nothing', async () => {
    await open({ lessons: LESSONS, isStudent: true });
    // Row 2 has no files, so onDownload returns after firstFile gives undefined, before anything
    // is marked busy.
    fireEvent.click(downloadButton(2));
    await settle();
    expect(links).toHaveLength(0);
    fireEvent.click(playButton(2));
    expect(appNavigator.current?.name).toBe('/test');
  });

  it('a downloaded row shows the check; delete asks first, and only "submit" deletes', async () => {
    // The record is stored before the page is rendered, so the row can show as downloaded from the
    // start.
    await downloadDbManager.addFile(new DownloadModel(101, '101', '/documents/downloads/101/index.m3u8', '00:00:00'));
    await open({ lessons: LESSONS, isStudent: true });
    expect(looks()[0]).toBe('downloaded');
    fireEvent.click(downloadButton(0));
    await act(async () => {
      // The dialog's code (and its styles) arrives at the first tap.
      fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }, { timeout: 10_000 }));
    });
    await settle();
    // Any answer other than true makes remove return before it marks the page busy or touches the
    // record.
    expect(downloadDbManager.isFile(101)).toBe(true);
    fireEvent.click(downloadButton(0));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    });
    // The deletion is asynchronous and the row changes only after it, so the look is polled
    // instead of read once.
    await waitFor(() => expect(looks()[0]).toBe('download'));
    expect(downloadDbManager.isFile(101)).toBe(false);
    // A press on a downloaded row branches to remove before the link request, whichever way the
    // dialog is answered.
    expect(links).toHaveLength(0);
  });

  // The first column completes the article in the test's name: "a" plus " video, online", or "a"
  // plus "n audio".
  it.each<[string, number, boolean, string, Record<string, unknown>]>([
    [' video, online', 0, false, '/lesson-video-player', { file: { id: 101, fileType: 'video' }, isDownloaded: false }],
    [' video, downloaded', 0, true, '/lesson-video-player', { file: { id: 101, fileType: 'video' }, isDownloaded: true }],
    ['n audio', 1, false, '/podcast-player', { lessons: LESSONS, isDownloaded: false, selectedId: 102 }],
  ])('play on a%s row opens its player', async (_name, row, downloaded, route, args) => {
    if (downloaded) await downloadDbManager.addFile(new DownloadModel(101, '101', '/documents/downloads/101/index.m3u8', '00:00:00'));
    await open({ lessons: LESSONS, isStudent: true });
    fireEvent.click(playButton(row));
    // The podcast player gets the whole lesson list and selects by file id, so row 1 gives 102.
    // The video player gets just its own file.
    expect(appNavigator.current).toMatchObject({ name: route, args });
  });

  it('play on a text row opens nothing', async () => {
    await open({ lessons: LESSONS, isStudent: true });
    // The type "text" contains neither "video" nor "audio", so lessonPlayRoute gives null and
    // openPlayRoute ignores it. The current route therefore stays /test.
    fireEvent.click(playButton(3));
    expect(appNavigator.current?.name).toBe('/test');
  });
});
