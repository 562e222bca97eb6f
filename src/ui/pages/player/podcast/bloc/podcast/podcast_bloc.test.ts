/*
 * Checks how PodcastBloc makes a lesson file playable, from a download record or from a link reply
 * that the test settles by hand. `run` starts one request and collects the states as short texts,
 * so a whole sequence is compared as a list of strings. `linkRepository` supplies the ids asked
 * for and the open replies. Replies are settled first and `settle` awaited after, so the handler
 * is done when the list is read.
 */
import { describe, expect, it } from 'vitest';
import type { FileLinkBaseModel } from '#/data/models/course/file_link_base_model.ts';
import { DownloadModel } from '#/data/models/download/download_model.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import { linkRepository } from '#/ui/pages/lessons/bloc/testing/link_repository.ts';
import { PodcastBloc, type DownloadRecords } from './podcast_bloc.ts';
import { PodcastStartedEvent } from './podcast_event.ts';
import { PodcastError, PodcastOfflineSuccess, PodcastOnlineSuccess, PodcastOtherError, type PodcastState } from './podcast_state.ts';

/**
 * `in` looks at the key alone, so an entry of null is a file that `isFile` reports but `getFile`
 * cannot give: the vanished record below.
 */
const records = (entries: Record<number, DownloadModel | null>): DownloadRecords => ({
  isFile: (id) => id in entries,
  getFile: (id) => entries[id] ?? null,
});

/**
 * Files are written as JSON, so the expected strings also fix the field order and the absence of a
 * cover. States without a payload fall through to their class name: PodcastLoading becomes
 * Loading.
 */
function text(s: PodcastState): string {
  if (s instanceof PodcastOfflineSuccess) return `Offline ${JSON.stringify(s.file)}`;
  if (s instanceof PodcastOnlineSuccess) return `Online ${JSON.stringify(s.file)}`;
  if (s instanceof PodcastOtherError) return `OtherError ${JSON.stringify(s.exception.message)}`;
  if (s instanceof PodcastError) return `Error ${s.exception.message}`;
  return s.constructor.name.replace('Podcast', '');
}

const FILE: FileModel = {
  id: 7,
  name: 'Track',
  description: 'About it',
  fileType: 'audio',
  size: '1 MB',
  time: '00:01:02',
  coverImage: 'https://img.test/c.png',
  filePath: 'lesson-7.m3u8',
};

function run(file: FileModel, store: DownloadRecords = records({})) {
  const l = linkRepository();
  const bloc = new PodcastBloc(l.repo, store);
  // The starting state is put in by hand, because subscribing does not deliver it.
  const seen = [text(bloc.state)];
  bloc.subscribe((s) => seen.push(text(s)));
  // The handler runs up to `getFileLink` inside this call, so for a file that is not downloaded
  // `pending[0]` exists as soon as `run` returns.
  bloc.add(new PodcastStartedEvent(file));
  return { ...l, bloc, seen };
}

describe('PodcastBloc', () => {
  // The time is the reply's: 00:00:09 replaces the file's 00:01:02, and a data block without one
  // gives 00:00:00. Only 403 and 404 pass on the service's texts, joined by a line break that JSON
  // shows escaped.
  it.each<[string, FileLinkBaseModel | Error, string]>([
    [
      '200',
      { status: 200, data: { url: 'https://m.test/a.m3u8', time: '00:00:09' }, errors: [] },
      'Online {"id":7,"name":"Track","description":"About it","fileType":"audio","size":"1 MB","time":"00:00:09","filePath":"https://m.test/a.m3u8"}',
    ],
    [
      '200 with an empty data block',
      { status: 200, data: {}, errors: [] },
      'Online {"id":7,"name":"Track","description":"About it","fileType":"audio","size":"1 MB","time":"00:00:00","filePath":""}',
    ],
    ['200 without its data block', { status: 200, errors: [] }, 'Error unknown error!'],
    ['403', { status: 403, errors: ['Buy the course', 'or ask'] }, 'OtherError "Buy the course\\nor ask"'],
    ['404 without errors', { status: 404, errors: [] }, 'OtherError ""'],
    ['500', { status: 500, errors: ['boom'] }, 'Error unknown error!'],
    ['no status', { errors: [] }, 'Error unknown error!'],
    ['a failed request', new TypeError('Failed to fetch'), 'Error unknown error!'],
  ])('a link reply of %s', async (_name, answer, expected) => {
    const { bloc, seen, asked, pending } = run(FILE);
    if (answer instanceof Error) pending[0]!.reject(answer);
    else pending[0]!.resolve(answer);
    await bloc.settle();
    expect(asked).toEqual([7]);
    expect(seen).toEqual(['Initial', 'Loading', expected]);
  });

  it('a downloaded file never reaches the service and plays its local playlist', async () => {
    // The path is taken from the record, the time from the lesson file.
    const { bloc, seen, asked } = run(FILE, records({ 7: new DownloadModel(7, '7', '/documents/downloads/7/index.m3u8', '00:01:02') }));
    await bloc.settle();
    expect(asked).toEqual([]);
    expect(seen).toEqual([
      'Initial',
      'Loading',
      'Offline {"id":7,"name":"Track","description":"About it","fileType":"audio","size":"1 MB","time":"00:01:02","filePath":"/documents/downloads/7/index.m3u8"}',
    ]);
  });

  it.each([
    ['vanished', null],
    ['names no playlist', new DownloadModel(7, '7', null, null)],
    ['names an empty playlist', new DownloadModel(7, '7', '', null)],
  ])('a record that %s shows the error view, without asking the service', async (_name, record) => {
    // Key 7 is present in each row, so the bloc enters the download branch and stays there: a
    // missing path does not fall back to the service.
    const { bloc, seen, asked } = run(FILE, records({ 7: record }));
    await bloc.settle();
    expect(asked).toEqual([]);
    expect(seen).toEqual(['Initial', 'Loading', 'OtherError "unknown error!"']);
  });

  it('a file without id or texts is asked for as 0 and filled with empty texts', async () => {
    const { bloc, seen, asked, pending } = run({});
    pending[0]!.resolve({ status: 200, data: { url: 'https://m.test/a.m3u8' }, errors: [] });
    await bloc.settle();
    expect(asked).toEqual([0]);
    expect(seen.at(-1)).toBe(
      'Online {"id":0,"name":"","description":"","fileType":"","size":"","time":"00:00:00","filePath":"https://m.test/a.m3u8"}',
    );
  });

  it('only the newest request is applied: an older reply that comes last is dropped', async () => {
    const { repo, asked, pending } = linkRepository();
    const bloc = new PodcastBloc(repo, records({}));
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(text(s)));
    bloc.add(new PodcastStartedEvent({ id: 1 }));
    // Both requests are now open, numbered 1 and 2. The second Loading equals the first and is not
    // heard again, hence one in the list.
    bloc.add(new PodcastStartedEvent({ id: 2 }));
    pending[1]!.resolve({ status: 403, errors: ['second'] });
    await Promise.resolve();
    // Request 1 ends after request 2 was shown; its number no longer matches the newest, so its
    // success is dropped.
    pending[0]!.resolve({ status: 200, data: { url: 'https://m.test/1.m3u8' }, errors: [] });
    await bloc.settle();
    expect(asked).toEqual([1, 2]);
    expect(seen).toEqual(['Loading', 'OtherError "second"']);
  });

  it('a retry after an error starts again at loading', async () => {
    const { bloc, seen, pending } = run(FILE);
    pending[0]!.reject(new TypeError('offline'));
    await bloc.settle();
    bloc.add(new PodcastStartedEvent(FILE));
    // The retry made a link request of its own, so its reply is the second pending one.
    pending[1]!.resolve({ status: 200, data: { url: 'https://m.test/a.m3u8', time: '00:00:07' }, errors: [] });
    await bloc.settle();
    expect(seen.map((s) => s.split(' ')[0])).toEqual(['Initial', 'Loading', 'Error', 'Loading', 'Online']);
  });
});
