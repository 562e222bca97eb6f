import { describe, expect, it } from 'vitest';
import { DownloadModel } from '../models/download/download_model.ts';
import { DownloadManager, type DownloadContext, type DownloadEffects, type DownloadSnack } from './download_manager.ts';

const DOCS = '/docs';
const M = 'https://cdn.test/c/7/master.m3u8';

function deferred() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

/** Files and records in memory; the network a table of texts; any fetch can be held. */
class FakeWorld implements DownloadEffects {
  files = new Map<string, string>();
  records = new Map<number, DownloadModel>();
  lines: string[] = [];
  fetched: string[] = [];
  signals = new Map<string, AbortSignal>();
  /** Addresses whose fetch waits: `reached` opens when it starts, `release` lets it write. */
  holds = new Map<string, { reached: ReturnType<typeof deferred>; release: ReturnType<typeof deferred> }>();
  holdWrites: { reached: ReturnType<typeof deferred>; release: ReturnType<typeof deferred> } | undefined;

  constructor(readonly net: Record<string, string>) {}

  hold(url: string) {
    const h = { reached: deferred(), release: deferred() };
    this.holds.set(url, h);
    return h;
  }

  documentsDirectory = async () => DOCS;
  fetchToFile = async (url: string, path: string, signal: AbortSignal) => {
    this.fetched.push(url);
    this.signals.set(url, signal);
    const h = this.holds.get(url);
    if (h) {
      h.reached.open();
      await h.release.opened;
    }
    const body = this.net[url];
    if (body === undefined) throw new Error(`404 ${url}`);
    this.files.set(path, body);
  };
  readText = async (path: string) => {
    const t = this.files.get(path);
    if (t === undefined) throw new Error(`no file ${path}`);
    return t;
  };
  writeText = async (path: string, text: string) => {
    if (this.holdWrites) {
      this.holdWrites.reached.open();
      await this.holdWrites.release.opened;
    }
    this.files.set(path, text);
  };
  directoryExists = async (path: string) => [...this.files.keys()].some((p) => p.startsWith(path + '/'));
  deleteDirectory = async (path: string) => {
    for (const p of [...this.files.keys()]) if (p.startsWith(path + '/')) this.files.delete(p);
  };
  hasRecord = (id: number) => this.records.has(id);
  addFile = (m: DownloadModel) => void this.records.set(m.fileId as number, m);
  removeRecord = async (id: number) => void this.records.delete(id);
  log = (line: string) => void this.lines.push(line);

  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

function screen(): DownloadContext & { snacks: DownloadSnack[] } {
  const snacks: DownloadSnack[] = [];
  return { snacks, showSnack: (k) => snacks.push(k) };
}

const media = (...entries: string[]) =>
  `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${entries.map((e) => `#EXTINF:2,\n${e}\n`).join('')}#EXT-X-ENDLIST\n`;

/** A lesson with one variant of four segments. */
function oneVariant(): Record<string, string> {
  return {
    [M]: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv/index.m3u8\n',
    'https://cdn.test/c/7/v/index.m3u8': media('s0.ts', 's1.ts', 's2.ts', 's3.ts'),
    'https://cdn.test/c/7/v/s0.ts': 'S0',
    'https://cdn.test/c/7/v/s1.ts': 'S1',
    'https://cdn.test/c/7/v/s2.ts': 'S2',
    'https://cdn.test/c/7/v/s3.ts': 'S3',
  };
}

describe('downloading a lesson', () => {
  it('fetches two variants and their segments, rewrites each playlist, records the last one, and reports progress per variant', async () => {
    const world = new FakeWorld({
      [M]: '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=1\r\nlow/index.m3u8\r\n#EXT-X-STREAM-INF:BANDWIDTH=2\r\nhigh/index.m3u8\r\n',
      'https://cdn.test/c/7/low/index.m3u8': '#EXTM3U\r\n#EXTINF:2,\r\n1.ts\r\n#EXTINF:2,\r\n11.ts\r\n#EXT-X-ENDLIST\r\n',
      'https://cdn.test/c/7/low/1.ts': 'L1',
      'https://cdn.test/c/7/low/11.ts': 'L11',
      'https://cdn.test/c/7/high/index.m3u8': media('seg/000.ts', '/abs/001.ts', 'https://other.test/x/002.ts', '../low/1.ts'),
      'https://cdn.test/c/7/high/seg/000.ts': 'H0',
      'https://cdn.test/abs/001.ts': 'H1',
      'https://other.test/x/002.ts': 'H2',
    });
    const progress: number[] = [];
    const ctx = screen();
    await new DownloadManager(world).download(ctx, '57', M, (p) => progress.push(p));

    expect(progress).toEqual([0.5, 1, 0.25, 0.5, 0.75, 1]);
    expect(ctx.snacks).toEqual([]);
    expect(world.paths()).toEqual([
      '/docs/downloads/57/000.ts',
      '/docs/downloads/57/001.ts',
      '/docs/downloads/57/002.ts',
      '/docs/downloads/57/1.ts',
      '/docs/downloads/57/11.ts',
      '/docs/downloads/57/index-2.m3u8',
      '/docs/downloads/57/index.m3u8',
      '/docs/downloads/57/main.m3u8',
    ]);
    expect(world.files.get('/docs/downloads/57/index.m3u8')).toBe(
      '#EXTM3U\r\n#EXTINF:2,\r\nfile:///docs/downloads/57/1.ts\r\n#EXTINF:2,\r\nfile:///docs/downloads/57/11.ts\r\n#EXT-X-ENDLIST\r\n',
    );
    // "../low/1.ts" is the same address as the first variant's "1.ts", so it shares that file.
    expect(world.files.get('/docs/downloads/57/index-2.m3u8')).toBe(
      media(
        'file:///docs/downloads/57/000.ts',
        'file:///docs/downloads/57/001.ts',
        'file:///docs/downloads/57/002.ts',
        'file:///docs/downloads/57/1.ts',
      ),
    );
    expect([...world.records.values()]).toEqual([new DownloadModel(57, '57', '/docs/downloads/57/index-2.m3u8', '00:00:00')]);
    expect(world.lines.filter((l) => l.startsWith('Progress: '))).toEqual([
      'Progress: 50.00%',
      'Progress: 100.00%',
      'Progress: 25.00%',
      'Progress: 50.00%',
      'Progress: 75.00%',
      'Progress: 100.00%',
    ]);
    expect(world.lines.slice(-2)).toEqual(['file added to DB!!!', 'final downloaded file => /docs/downloads/57/index-2.m3u8']);
  });

  it('gives two different addresses with one last part their own files', async () => {
    const world = new FakeWorld({
      [M]: 'index.m3u8\n',
      'https://cdn.test/c/7/index.m3u8': media('a/seg.ts', 'b/seg.ts'),
      'https://cdn.test/c/7/a/seg.ts': 'A',
      'https://cdn.test/c/7/b/seg.ts': 'B',
    });
    await new DownloadManager(world).download(screen(), '8', M, () => undefined);
    expect(world.files.get('/docs/downloads/8/seg.ts')).toBe('A');
    expect(world.files.get('/docs/downloads/8/seg-2.ts')).toBe('B');
    expect(world.files.get('/docs/downloads/8/index.m3u8')).toBe(
      media('file:///docs/downloads/8/seg.ts', 'file:///docs/downloads/8/seg-2.ts'),
    );
  });

  it('with a failing segment goes on, counts only what arrived, shows the failure once and records nothing', async () => {
    const net = oneVariant();
    delete net['https://cdn.test/c/7/v/s2.ts'];
    const world = new FakeWorld(net);
    const progress: number[] = [];
    const ctx = screen();
    await new DownloadManager(world).download(ctx, '9', M, (p) => progress.push(p));
    expect(progress).toEqual([0.25, 0.5, 0.75]);
    expect(world.lines.filter((l) => l.startsWith('Progress: ')).at(-1)).toBe('Progress: 75.00%');
    expect(world.lines).toContain('Failed to download TS file: s2.ts, error: Error: 404 https://cdn.test/c/7/v/s2.ts');
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual([]);
  });

  it('a progress callback that throws fails that segment: its line stays remote and nothing is recorded', async () => {
    const world = new FakeWorld(oneVariant());
    const ctx = screen();
    const seen: number[] = [];
    await new DownloadManager(world).download(ctx, '9', M, (p) => {
      seen.push(p);
      if (seen.length === 2) throw new Error('gone');
    });
    expect(seen).toEqual([0.25, 0.5, 0.5, 0.75]);
    expect(world.lines).toContain('Failed to download TS file: s1.ts, error: Error: gone');
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(world.records.size).toBe(0);
  });

  it('a second download of a file id that is running is not started', async () => {
    const world = new FakeWorld(oneVariant());
    const manager = new DownloadManager(world);
    const h = world.hold('https://cdn.test/c/7/v/s0.ts');
    const first = manager.download(screen(), '2', M, () => undefined);
    await h.reached.opened;
    const again = screen();
    await manager.download(again, '2', M, () => undefined);
    expect(world.lines).toContain('Download of 2 already running');
    expect(again.snacks).toEqual(['waitForDownload']);
    h.release.open();
    await first;
    expect(world.fetched.filter((u) => u === M)).toEqual([M]);
    expect(world.records.get(2)?.playlistPath).toBe('/docs/downloads/2/index.m3u8');
  });

  it('an empty media playlist is written unchanged and recorded, with no progress', async () => {
    const world = new FakeWorld({ [M]: 'v.m3u8\n', 'https://cdn.test/c/7/v.m3u8': '#EXTM3U\n#EXT-X-ENDLIST\n' });
    const progress: number[] = [];
    await new DownloadManager(world).download(screen(), '3', M, (p) => progress.push(p));
    expect(progress).toEqual([]);
    expect(world.files.get('/docs/downloads/3/v.m3u8')).toBe('#EXTM3U\n#EXT-X-ENDLIST\n');
    expect(world.records.get(3)?.playlistPath).toBe('/docs/downloads/3/v.m3u8');
  });

  it.each([
    ['the master names no media playlist', { [M]: media('s0.ts') }, M],
    ['the master is missing', {}, M],
    ['the master is not a web address', { 'file:///etc/passwd': 'x.m3u8' }, 'file:///etc/passwd'],
  ])('ends with the failure and no record when %s', async (_name, net, url) => {
    const world = new FakeWorld(net);
    const progress: number[] = [];
    const ctx = screen();
    await new DownloadManager(world).download(ctx, '4', url, (p) => progress.push(p));
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(progress).toEqual([]);
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual([]);
  });

  it('a failing variant is reported and the next one still recorded', async () => {
    const world = new FakeWorld({
      [M]: 'a.m3u8\nb.m3u8\n',
      'https://cdn.test/c/7/b.m3u8': media('s.ts'),
      'https://cdn.test/c/7/s.ts': 'S',
    });
    const ctx = screen();
    await new DownloadManager(world).download(ctx, '6', M, () => undefined);
    expect(world.lines).toContain('Error during Media Playlist processing: Error: 404 https://cdn.test/c/7/a.m3u8');
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(world.records.get(6)?.playlistPath).toBe('/docs/downloads/6/b.m3u8');
  });

  it.each(['12a', '', '../5', '5/../../x', '-1', '1e3'])('refuses the id %j before anything is fetched or written', async (id) => {
    const world = new FakeWorld(oneVariant());
    const ctx = screen();
    await new DownloadManager(world).download(ctx, id, M, () => undefined);
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(world.fetched).toEqual([]);
    expect(world.paths()).toEqual([]);
  });

  it('never fetches a segment that is not a web address', async () => {
    const net = oneVariant();
    net['https://cdn.test/c/7/v/index.m3u8'] = media('s0.ts', 'file:///docs/downloads/1/evil.ts', 'data:text/plain,x.ts');
    const world = new FakeWorld(net);
    const ctx = screen();
    await new DownloadManager(world).download(ctx, '1', M, () => undefined);
    expect(world.fetched).toEqual([M, 'https://cdn.test/c/7/v/index.m3u8', 'https://cdn.test/c/7/v/s0.ts']);
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(world.records.size).toBe(0);
  });
});

describe('the one running download', () => {
  it('is recorded with its progress, refuses a second file with "waitForDownload", and frees the slot when it ends', async () => {
    const net = {
      ...oneVariant(),
      'https://cdn.test/d/master.m3u8': 'v.m3u8\n',
      'https://cdn.test/d/v.m3u8': media('a.ts'),
      'https://cdn.test/d/a.ts': 'A',
    };
    const world = new FakeWorld(net);
    const manager = new DownloadManager(world);
    const seen: (string | null)[] = [];
    manager.running.subscribe(() => {
      const r = manager.running.value;
      seen.push(r ? `${r.fileId}:${r.progress}` : null);
    });
    const h = world.hold('https://cdn.test/c/7/v/s2.ts');
    const first = manager.download(screen(), '1', M, () => undefined);
    await h.reached.opened;
    expect(manager.isBusy).toBe(true);
    const second = screen();
    await manager.download(second, '2', 'https://cdn.test/d/master.m3u8', () => undefined);
    expect(second.snacks).toEqual(['waitForDownload']);
    expect(world.fetched).not.toContain('https://cdn.test/d/master.m3u8');
    h.release.open();
    await first;
    expect(seen).toEqual(['1:0', '1:0.25', '1:0.5', '1:0.75', '1:1', null]);
    expect(manager.isBusy).toBe(false);
    await manager.download(second, '2', 'https://cdn.test/d/master.m3u8', () => undefined);
    expect([...world.records.keys()]).toEqual([1, 2]);
  });
});

describe('cancelling a download', () => {
  const stages: [string, (world: FakeWorld) => { reached: Promise<void>; release: () => void }][] = [
    ['while the master is fetched', (w) => held(w.hold(M))],
    ['while the media playlist is fetched', (w) => held(w.hold('https://cdn.test/c/7/v/index.m3u8'))],
    ['while the first segment is fetched', (w) => held(w.hold('https://cdn.test/c/7/v/s0.ts'))],
    ['while the last segment is fetched', (w) => held(w.hold('https://cdn.test/c/7/v/s3.ts'))],
    [
      'while the playlist is written',
      (w) => {
        w.holdWrites = { reached: deferred(), release: deferred() };
        return held(w.holdWrites);
      },
    ],
  ];
  function held(h: { reached: ReturnType<typeof deferred>; release: ReturnType<typeof deferred> }) {
    return { reached: h.reached.opened, release: h.release.open };
  }

  it.each(stages)('%s leaves no folder, no record and only the cancel snack bar, also when the write lands late', async (_name, stage) => {
    const world = new FakeWorld(oneVariant());
    world.records.set(7, new DownloadModel(7, '7', '/docs/downloads/7/old.m3u8', '00:00:00'));
    const manager = new DownloadManager(world);
    const ctx = screen();
    const { reached, release } = stage(world);
    const running = manager.download(ctx, '7', M, () => undefined);
    await reached;
    const cancelling = manager.cancelDownload(ctx, '7');
    // The held fetch or write lands only after the cancel.
    release();
    await Promise.all([running, cancelling]);
    expect(ctx.snacks).toEqual(['downloadCancelled']);
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual([]);
    expect(world.lines).toContain('Download cancelled');
    expect(manager.isDownloading('7')).toBe(false);
    expect(manager.running.value).toBeNull();
  });

  it('a cancel of another file id leaves the running download alone', async () => {
    const world = new FakeWorld(oneVariant());
    world.files.set('/docs/downloads/2/main.m3u8', 'left over');
    const manager = new DownloadManager(world);
    const ctx = screen();
    const h = world.hold('https://cdn.test/c/7/v/s1.ts');
    const one = manager.download(ctx, '1', M, () => undefined);
    await h.reached.opened;
    await manager.cancelDownload(ctx, '2');
    expect(manager.running.value).toEqual({ fileId: '1', progress: 0.25 });
    h.release.open();
    await one;
    expect(world.signals.get('https://cdn.test/c/7/v/s1.ts')?.aborted).toBe(false);
    expect([...world.records.keys()]).toEqual([1]);
    expect(world.paths().filter((p) => p.startsWith('/docs/downloads/2/'))).toEqual([]);
    expect(ctx.snacks).toEqual(['downloadCancelled']);
  });

  it('with nothing running still deletes the folder and the record', async () => {
    const world = new FakeWorld({});
    world.files.set('/docs/downloads/5/index.m3u8', 'x');
    world.files.set('/docs/downloads/50/index.m3u8', 'y');
    world.records.set(5, new DownloadModel(5, '5', '/docs/downloads/5/index.m3u8', '00:00:00'));
    const ctx = screen();
    await new DownloadManager(world).cancelDownload(ctx, '5');
    expect(world.paths()).toEqual(['/docs/downloads/50/index.m3u8']);
    expect(world.records.size).toBe(0);
    expect(ctx.snacks).toEqual(['downloadCancelled']);
  });
});

describe('deleting a download', () => {
  it('removes the record and the whole folder, and leaves other files and a running download alone', async () => {
    const world = new FakeWorld(oneVariant());
    const manager = new DownloadManager(world);
    await manager.download(screen(), '7', M, () => undefined);
    world.files.set('/docs/downloads/70/index.m3u8', 'other');
    expect(world.records.has(7)).toBe(true);
    await manager.deleteDownload('7');
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual(['/docs/downloads/70/index.m3u8']);

    const h = world.hold('https://cdn.test/c/7/v/s0.ts');
    const running = manager.download(screen(), '8', M, () => undefined);
    await h.reached.opened;
    await manager.deleteDownload('8');
    await manager.deleteDownload('../70');
    h.release.open();
    await running;
    expect(world.records.get(8)?.playlistPath).toBe('/docs/downloads/8/index.m3u8');
    expect(world.paths()).toContain('/docs/downloads/70/index.m3u8');
  });
});
