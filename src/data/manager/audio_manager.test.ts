/*
 * Drives the audio manager with a fake player whose loads stay pending until a test settles them,
 * which gives control over the order in which overlapping loads end. A second helper builds the
 * manager over a plain table of records and collects its log lines. The tests then compare the
 * outcome, the sources handed over and the log.
 */
import { describe, expect, it } from 'vitest';
import { DownloadModel } from '#/data/models/download/download_model.ts';
import { AudioManager } from './audio_manager.ts';
import { PlayerException, PlayerInterruptedException, type AudioPlayer, type PlaylistSource } from './audio_player.ts';

/** A player whose loads end when the test says so. */
function fakePlayer() {
  const loads: { source: PlaylistSource; resolve: (d: number | null) => void; reject: (e: unknown) => void }[] = [];
  const player = {
    // A promise's executor runs at once, and `playerPlaylist` awaits nothing before this call. The
    // load is therefore recorded by the time `playerPlaylist` returns its promise, and tests can
    // use `loads[0]` straight away.
    setAudioSource: (source: PlaylistSource) => new Promise<number | null>((resolve, reject) => loads.push({ source, resolve, reject })),
  } as unknown as AudioPlayer;
  return { player, loads };
}

function manager(records: Record<number, DownloadModel | null> = {}) {
  const lines: string[] = [];
  // `isFile` goes by the presence of the key, so an entry `{ 3: null }` would count as a file
  // while `getFile` gives null.
  const m = new AudioManager({ isFile: (id) => id in records, getFile: (id) => records[id] ?? null, log: (l) => lines.push(l) });
  return { m, lines };
}

describe('audioManager.playerPlaylist', () => {
  it('a downloaded file plays its local playlist as a file address', async () => {
    const { m, lines } = manager({ 5: new DownloadModel(5, '5', '/documents/downloads/5/index 2.m3u8', null) });
    const { player, loads } = fakePlayer();
    const done = m.playerPlaylist(player, { id: 5, filePath: 'https://m.test/ignored.m3u8' });
    // The record wins over the file's own `filePath`, and the space in the path is encoded as
    // `%20`.
    expect(loads.map((l) => l.source)).toEqual([{ children: [{ kind: 'file', uri: 'file:///documents/downloads/5/index%202.m3u8' }] }]);
    loads[0]!.resolve(7);
    expect(await done).toBe('loaded');
    expect(lines).toEqual(['this audio is file!']);
    expect(m.sources).toEqual([{ kind: 'file', uri: 'file:///documents/downloads/5/index%202.m3u8' }]);
  });

  it('any other file plays its stream address; the list holds only the current source', async () => {
    const { m, lines } = manager();
    const { player, loads } = fakePlayer();
    const first = m.playerPlaylist(player, { id: 1, filePath: 'https://m.test/1.m3u8' });
    loads[0]!.resolve(7);
    await first;
    // Without an id the manager looks up 0, which has no record here, so the stream address is
    // used.
    const second = m.playerPlaylist(player, { filePath: 'https://m.test/2.m3u8' });
    loads[1]!.resolve(7);
    expect(await second).toBe('loaded');
    // Each call empties the list before adding its source; otherwise the first address would still
    // be there.
    expect(m.sources).toEqual([{ kind: 'url', url: 'https://m.test/2.m3u8' }]);
    expect(lines).toEqual(['this audio is Url!', 'this audio is Url!']);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a player error',
      new PlayerException(404, 'networkError: manifestLoadError'),
      ['Error code: 404', 'Error message: networkError: manifestLoadError'],
    ],
    ['anything else', new TypeError('boom'), ['An error occurred: TypeError: boom']],
  ])('%s is logged and reported as a failure, never thrown', async (_name, error, logged) => {
    const { m, lines } = manager();
    const { player, loads } = fakePlayer();
    const done = m.playerPlaylist(player, { id: 1, filePath: 'https://m.test/1.m3u8' });
    loads[0]!.reject(error);
    expect(await done).toBe('failed');
    // The first line, "this audio is Url!", is logged before the load starts, so it is cut off to
    // leave only the error lines.
    expect(lines.slice(1)).toEqual(logged);
  });

  it.each([
    ['a record without a playlist', { 3: new DownloadModel(3, '3', null, null) }, { id: 3, filePath: 'https://m.test/3.m3u8' }],
    ['an address that is not a network one', {}, { id: 3, filePath: 'lesson-3.m3u8' }],
  ])('%s loads nothing and fails', async (_name, records, file) => {
    const { m } = manager(records);
    const { player, loads } = fakePlayer();
    expect(await m.playerPlaylist(player, file)).toBe('failed');
    // Neither case reaches the player: the record without a playlist returns early, and
    // `lesson-3.m3u8` fails the http(s) test, which throws inside the `try`.
    expect(loads).toEqual([]);
  });

  it('an older load that ends after a newer call began is superseded, whichever way it ends', async () => {
    const { m, lines } = manager();
    const { player, loads } = fakePlayer();
    // The three calls on this player are numbered 1, 2 and 3 before any load ends. When load 1
    // succeeds and load 2 fails, the newest number is already 3, so both report "superseded".
    const older = m.playerPlaylist(player, { id: 1, filePath: 'https://m.test/1.m3u8' });
    const oldest = m.playerPlaylist(player, { id: 2, filePath: 'https://m.test/2.m3u8' });
    const newest = m.playerPlaylist(player, { id: 3, filePath: 'https://m.test/3.m3u8' });
    loads[0]!.resolve(7);
    loads[1]!.reject(new PlayerException(500, 'late failure'));
    loads[2]!.reject(new PlayerInterruptedException());
    expect(await Promise.all([older, oldest])).toEqual(['superseded', 'superseded']);
    // Interrupted by the player itself (e.g. disposal) is never a failure to show.
    expect(await newest).toBe('superseded');
    // The log also holds three "Url" lines and the two lines of the late failure: a superseded
    // call still logs its error.
    expect(lines).toContain('Connection aborted: Loading interrupted');
  });
});
