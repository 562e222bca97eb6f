import { describe, expect, it } from 'vitest';
import { DownloadModel } from '#/data/models/download/download_model.ts';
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
    // As the platform's downloaders fail: with the status, not the address's query.
    if (body === undefined) throw new Error(`404 ${url.split('?')[0]}`);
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
  listDirectory = async (path: string) => [
    ...new Set([...this.files.keys()].filter((p) => p.startsWith(path + '/')).map((p) => p.slice(path.length + 1).split('/')[0]!)),
  ];
  available = true;
  recordsAvailable = () => this.available;
  hasRecord = (id: number) => this.records.has(id);
  /** The store refuses the next write (storage full). */
  storeFull = false;
  /** A record's removal waits for this. */
  removalGate: Promise<void> | undefined;
  holdAdd: { reached: ReturnType<typeof deferred>; release: ReturnType<typeof deferred> } | undefined;
  addFile = async (m: DownloadModel) => {
    if (this.storeFull) throw new Error('QuotaExceededError');
    // The store holds a record as soon as it is put; its write ends later.
    this.records.set(m.fileId as number, m);
    if (this.holdAdd) {
      this.holdAdd.reached.open();
      await this.holdAdd.release.opened;
    }
  };
  removeRecord = async (id: number) => {
    await this.removalGate;
    if (this.storeFull && this.records.has(id)) throw new Error('QuotaExceededError');
    this.records.delete(id);
  };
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

const master = (...variants: string[]) => `#EXTM3U\n${variants.map((v) => `#EXT-X-STREAM-INF:BANDWIDTH=1\n${v}\n`).join('')}`;

/** A lesson with one variant of four segments. */
function oneVariant(): Record<string, string> {
  return {
    [M]: master('v/index.m3u8'),
    'https://cdn.test/c/7/v/index.m3u8': media('s0.ts', 's1.ts', 's2.ts', 's3.ts'),
    'https://cdn.test/c/7/v/s0.ts': 'S0',
    'https://cdn.test/c/7/v/s1.ts': 'S1',
    'https://cdn.test/c/7/v/s2.ts': 'S2',
    'https://cdn.test/c/7/v/s3.ts': 'S3',
  };
}

async function downloaded(net: Record<string, string>, id = '9') {
  const world = new FakeWorld(net);
  const progress: number[] = [];
  const ctx = screen();
  await new DownloadManager(world).download(ctx, id, M, (p) => progress.push(p));
  return { world, progress, snacks: ctx.snacks };
}

describe('downloading a lesson', () => {
  it('fetches two variants and every file once, rewrites each playlist, records the last one, with one progress over all', async () => {
    const { world, progress, snacks } = await downloaded(
      {
        [M]: '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=1\r\nlow/index.m3u8\r\n#EXT-X-STREAM-INF:BANDWIDTH=2\r\nhigh/index.m3u8?v=2\r\n',
        'https://cdn.test/c/7/low/index.m3u8': '#EXTM3U\r\n#EXTINF:2,\r\n1.ts\r\n#EXTINF:2,\r\n11.ts\r\n#EXT-X-ENDLIST\r\n',
        'https://cdn.test/c/7/low/1.ts': 'L1',
        'https://cdn.test/c/7/low/11.ts': 'L11',
        'https://cdn.test/c/7/high/index.m3u8?v=2': media('seg/000.ts', '/abs/001.ts', 'https://other.test/x/002.ts', '../low/1.ts'),
        'https://cdn.test/c/7/high/seg/000.ts': 'H0',
        'https://cdn.test/abs/001.ts': 'H1',
        'https://other.test/x/002.ts': 'H2',
      },
      '57',
    );
    expect(progress).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
    expect(snacks).toEqual([]);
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
    expect(world.fetched.filter((u) => u.endsWith('/1.ts'))).toEqual(['https://cdn.test/c/7/low/1.ts']);
    expect([...world.records.values()]).toEqual([new DownloadModel(57, '57', '/docs/downloads/57/index-2.m3u8', '00:00:00')]);
  });

  it('fetches the key, the map and a file of several byte ranges once each, with their queries', async () => {
    const { world, progress } = await downloaded({
      [M]: master('v/index.m3u8?s=1'),
      'https://cdn.test/c/7/v/index.m3u8?s=1':
        '#EXT-X-KEY:METHOD=AES-128,URI="k?t=9"\n#EXT-X-MAP:URI="all.mp4?t=9",BYTERANGE="10@0"\n#EXT-X-BYTERANGE:20@10\nall.mp4?t=9\n#EXT-X-BYTERANGE:20\nall.mp4?t=9\n',
      'https://cdn.test/c/7/v/k?t=9': 'KEY',
      'https://cdn.test/c/7/v/all.mp4?t=9': 'ALL',
    });
    expect(world.fetched).toEqual([
      M,
      'https://cdn.test/c/7/v/index.m3u8?s=1',
      'https://cdn.test/c/7/v/k?t=9',
      'https://cdn.test/c/7/v/all.mp4?t=9',
    ]);
    expect(progress).toEqual([0.5, 1]);
    expect(world.files.get('/docs/downloads/9/index.m3u8')).toBe(
      '#EXT-X-KEY:METHOD=AES-128,URI="file:///docs/downloads/9/k"\n#EXT-X-MAP:URI="file:///docs/downloads/9/all.mp4",BYTERANGE="10@0"\n#EXT-X-BYTERANGE:20@10\nfile:///docs/downloads/9/all.mp4\n#EXT-X-BYTERANGE:20\nfile:///docs/downloads/9/all.mp4\n',
    );
    expect(world.records.get(9)?.playlistPath).toBe('/docs/downloads/9/index.m3u8');
  });

  it('a failing file ends the download at once: the failure shown once, no record, no folder', async () => {
    const net = oneVariant();
    delete net['https://cdn.test/c/7/v/s2.ts'];
    const { world, progress, snacks } = await downloaded(net);
    expect(progress).toEqual([0.25, 0.5]);
    expect(world.fetched.at(-1)).toBe('https://cdn.test/c/7/v/s2.ts');
    expect(world.lines).toContain('Failed to download https://cdn.test/c/7/v/s2.ts: Error: 404 https://cdn.test/c/7/v/s2.ts');
    expect(snacks).toEqual(['downloadFailedError']);
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual([]);
  });

  it('logs a failed address without its query, where a signed address keeps its token', async () => {
    const net = oneVariant();
    net['https://cdn.test/c/7/v/index.m3u8'] = media('s0.ts?token=secret');
    const { world, snacks } = await downloaded(net);
    expect(snacks).toEqual(['downloadFailedError']);
    expect(world.lines).toContain('Failed to download https://cdn.test/c/7/v/s0.ts?…: Error: 404 https://cdn.test/c/7/v/s0.ts');
    expect(world.lines.filter((l) => l.includes('secret'))).toEqual([]);
  });

  it('a progress callback that throws fails the download', async () => {
    const world = new FakeWorld(oneVariant());
    const ctx = screen();
    await new DownloadManager(world).download(ctx, '9', M, (p) => {
      if (p === 0.5) throw new Error('gone');
    });
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual([]);
  });

  it.each([
    ['the master names no media playlist', { [M]: media('s0.ts') }],
    ['the master is missing', {}],
    ['a media playlist has no segment', { [M]: master('v.m3u8'), 'https://cdn.test/c/7/v.m3u8': '#EXTM3U\n#EXT-X-ENDLIST\n' }],
    [
      'one of two variants is missing',
      { [M]: master('a.m3u8', 'b.m3u8'), 'https://cdn.test/c/7/b.m3u8': media('s.ts'), 'https://cdn.test/c/7/s.ts': 'S' },
    ],
    [
      'the key is missing',
      {
        [M]: master('v.m3u8'),
        'https://cdn.test/c/7/v.m3u8': '#EXT-X-KEY:METHOD=AES-128,URI="k"\n' + media('s.ts'),
        'https://cdn.test/c/7/s.ts': 'S',
      },
    ],
  ])('ends with the failure, no progress and no record when %s', async (_name, net) => {
    const { world, progress, snacks } = await downloaded(net);
    expect(snacks).toEqual(['downloadFailedError']);
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual([]);
    if (_name !== 'the key is missing') expect(progress).toEqual([]);
  });

  it.each([
    ['SAMPLE-AES', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"\n'],
    ['a licence server key', '#EXT-X-KEY:METHOD=AES-128,URI="skd://7"\n'],
    ['a segment that is a local file', '#EXTINF:2,\nfile:///docs/downloads/1/evil.ts\n'],
  ])('refuses %s for offline use before any segment is fetched, and leaves nothing', async (_name, tags) => {
    const net = oneVariant();
    net['https://cdn.test/c/7/v/index.m3u8'] = tags + media('s0.ts');
    const { world, progress, snacks } = await downloaded(net);
    expect(world.fetched).toEqual([M, 'https://cdn.test/c/7/v/index.m3u8']);
    expect(snacks).toEqual(['downloadStreamRefused']);
    expect(progress).toEqual([]);
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual([]);
  });

  it('a record the store cannot write fails the download and leaves no folder', async () => {
    const world = new FakeWorld(oneVariant());
    world.storeFull = true;
    const ctx = screen();
    await new DownloadManager(world).download(ctx, '9', M, () => undefined);
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual([]);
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

  it.each(['12a', '', '../5', '5/../../x', '-1', '1e3'])('refuses the id %j before anything is fetched or written', async (id) => {
    const world = new FakeWorld(oneVariant());
    const ctx = screen();
    await new DownloadManager(world).download(ctx, id, M, () => undefined);
    expect(ctx.snacks).toEqual(['downloadFailedError']);
    expect(world.fetched).toEqual([]);
    expect(world.paths()).toEqual([]);
  });
});

describe('the one running download', () => {
  it('is recorded with its progress, refuses a second file with "waitForDownload", and frees the slot when it ends', async () => {
    const net = {
      ...oneVariant(),
      'https://cdn.test/d/master.m3u8': master('v.m3u8'),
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
    [
      'while the record is written',
      (w) => {
        w.holdAdd = { reached: deferred(), release: deferred() };
        return held(w.holdAdd);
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
  it('removes the record, then the whole folder, and leaves other files and a running download alone', async () => {
    const world = new FakeWorld(oneVariant());
    const manager = new DownloadManager(world);
    await manager.download(screen(), '7', M, () => undefined);
    world.files.set('/docs/downloads/70/index.m3u8', 'other');
    let openGate!: () => void;
    world.removalGate = new Promise<void>((r) => (openGate = r));
    const ctx = screen();
    const deleting = manager.deleteDownload(ctx, '7');
    await Promise.resolve();
    // Until the removal is written, the files the record names stay.
    expect(world.paths()).toContain('/docs/downloads/7/index.m3u8');
    openGate();
    await deleting;
    expect(world.records.size).toBe(0);
    expect(world.paths()).toEqual(['/docs/downloads/70/index.m3u8']);
    expect(ctx.snacks).toEqual([]);

    const h = world.hold('https://cdn.test/c/7/v/s0.ts');
    const running = manager.download(screen(), '8', M, () => undefined);
    await h.reached.opened;
    await manager.deleteDownload(ctx, '8');
    await manager.deleteDownload(ctx, '../70');
    h.release.open();
    await running;
    expect(world.records.get(8)?.playlistPath).toBe('/docs/downloads/8/index.m3u8');
    expect(world.paths()).toContain('/docs/downloads/70/index.m3u8');
  });

  it('keeps the record and the files when the store cannot remove the record, and says the delete failed', async () => {
    const world = new FakeWorld(oneVariant());
    const manager = new DownloadManager(world);
    await manager.download(screen(), '7', M, () => undefined);
    const before = world.paths();
    world.storeFull = true;
    const ctx = screen();
    await manager.deleteDownload(ctx, '7');
    expect(ctx.snacks).toEqual(['downloadDeleteFailed']);
    expect(world.records.has(7)).toBe(true);
    expect(world.paths()).toEqual(before);
  });
});

describe('sweeping download folders at start', () => {
  it('removes folders without a record, keeps recorded ones and the running download', async () => {
    const world = new FakeWorld(oneVariant());
    const manager = new DownloadManager(world);
    for (const p of ['5/index.m3u8', '6/a.ts', '6/b/c.ts', 'junk/x', '40/main.m3u8']) world.files.set(`/docs/downloads/${p}`, 'x');
    world.files.set('/docs/other/1/x', 'kept');
    world.records.set(40, new DownloadModel(40, '40', '/docs/downloads/40/index.m3u8', '00:00:00'));
    const h = world.hold('https://cdn.test/c/7/v/s0.ts');
    const running = manager.download(screen(), '3', M, () => undefined);
    await h.reached.opened;
    await manager.sweepOrphans();
    h.release.open();
    await running;
    expect(world.paths().filter((p) => !p.startsWith('/docs/downloads/3/'))).toEqual(['/docs/downloads/40/main.m3u8', '/docs/other/1/x']);
    expect(world.records.has(3)).toBe(true);
  });

  it('removes nothing when the records could not be opened in this run', async () => {
    const world = new FakeWorld({});
    world.files.set('/docs/downloads/5/index.m3u8', 'x');
    world.available = false;
    await new DownloadManager(world).sweepOrphans();
    expect(world.paths()).toEqual(['/docs/downloads/5/index.m3u8']);
  });
});
