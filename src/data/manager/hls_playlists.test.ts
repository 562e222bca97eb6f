import { describe, expect, it } from 'vitest';
import { LocalNames, extractMediaPlaylists, isSafeFileName, planMediaPlaylist, wantedName } from './hls_playlists.ts';

const MASTER_URL = 'https://cdn.test/c/7/master.m3u8?sig=abc';
const MEDIA_URL = 'https://cdn.test/c/7/v/index.m3u8?sig=abc';

describe('media playlists of a master playlist', () => {
  const inf = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n';
  it.each([
    ['relative, LF', `${inf}low/index.m3u8\n`, ['https://cdn.test/c/7/low/index.m3u8']],
    [
      'relative, CRLF with blanks',
      '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=1\r\n  low/index.m3u8  \r\n\r\n',
      ['https://cdn.test/c/7/low/index.m3u8'],
    ],
    ['root-relative', `${inf}/media/v/index.m3u8\n`, ['https://cdn.test/media/v/index.m3u8']],
    ['parent', `${inf}../x/index.m3u8\n`, ['https://cdn.test/c/x/index.m3u8']],
    ['absolute, other host', `${inf}http://other.test/a.m3u8\n`, ['http://other.test/a.m3u8']],
    [
      'with a query, kept',
      `${inf}low/index.m3u8?t=1\n${inf}high/playlist\n`,
      ['https://cdn.test/c/7/low/index.m3u8?t=1', 'https://cdn.test/c/7/high/playlist'],
    ],
    [
      'order kept, tags skipped',
      `${inf}b.m3u8\n#EXT-X-MEDIA:TYPE=AUDIO,URI="x.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=2\na.m3u8`,
      ['https://cdn.test/c/7/b.m3u8', 'https://cdn.test/c/7/a.m3u8'],
    ],
    ['a media playlist names none', '#EXTM3U\n#EXTINF:2,\nseg0.ts\n', []],
  ])('%s', (_name, text, expected) => {
    expect(extractMediaPlaylists(text, MASTER_URL)).toEqual(expected);
  });
});

const local = (name: string) => `file:///d/downloads/5/${name}`;

describe('planning a media playlist', () => {
  it.each([
    [
      'segments with a query, fetched with it, named without it; CRLF kept',
      '#EXTM3U\r\n#EXTINF:2,\r\nseg000.ts?token=a b\r\n#EXTINF:2,\r\nseg001.ts?token=c\r\n#EXT-X-ENDLIST\r\n',
      [
        ['https://cdn.test/c/7/v/seg000.ts?token=a%20b', 'seg000.ts'],
        ['https://cdn.test/c/7/v/seg001.ts?token=c', 'seg001.ts'],
      ],
      `#EXTM3U\r\n#EXTINF:2,\r\n${local('seg000.ts')}\r\n#EXTINF:2,\r\n${local('seg001.ts')}\r\n#EXT-X-ENDLIST\r\n`,
    ],
    [
      'fMP4: the map and its ".m4s" segments; mixed endings, no final terminator',
      '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\r\n#EXTINF:2,\n 0.m4s \r\n#EXTINF:2,\n1.m4s',
      [
        ['https://cdn.test/c/7/v/init.mp4', 'init.mp4'],
        ['https://cdn.test/c/7/v/0.m4s', '0.m4s'],
        ['https://cdn.test/c/7/v/1.m4s', '1.m4s'],
      ],
      `#EXTM3U\n#EXT-X-MAP:URI="${local('init.mp4')}"\r\n#EXTINF:2,\n ${local('0.m4s')} \r\n#EXTINF:2,\n${local('1.m4s')}`,
    ],
    [
      'AES-128: the key is a file; its other attributes stay; NONE is left alone',
      '#EXT-X-KEY:METHOD=AES-128,URI="../keys/k.bin?s=1",IV=0x0F\n#EXTINF:2,\na.ts\n#EXT-X-KEY:METHOD=NONE\n#EXTINF:2,\nb.ts\n',
      [
        ['https://cdn.test/c/7/keys/k.bin?s=1', 'k.bin'],
        ['https://cdn.test/c/7/v/a.ts', 'a.ts'],
        ['https://cdn.test/c/7/v/b.ts', 'b.ts'],
      ],
      `#EXT-X-KEY:METHOD=AES-128,URI="${local('k.bin')}",IV=0x0F\n#EXTINF:2,\n${local('a.ts')}\n#EXT-X-KEY:METHOD=NONE\n#EXTINF:2,\n${local('b.ts')}\n`,
    ],
    [
      'byte ranges of one file: fetched once, every line points at it, the ranges stay',
      '#EXT-X-MAP:URI="all.mp4",BYTERANGE="720@0"\n#EXTINF:2,\n#EXT-X-BYTERANGE:1000@720\nall.mp4\n#EXTINF:2,\n#EXT-X-BYTERANGE:900\nall.mp4\n',
      [['https://cdn.test/c/7/v/all.mp4', 'all.mp4']],
      `#EXT-X-MAP:URI="${local('all.mp4')}",BYTERANGE="720@0"\n#EXTINF:2,\n#EXT-X-BYTERANGE:1000@720\n${local('all.mp4')}\n#EXTINF:2,\n#EXT-X-BYTERANGE:900\n${local('all.mp4')}\n`,
    ],
    [
      '"1.ts" beside "11.ts", sub-folders and other hosts: each its own file',
      '#EXTINF:2,\n1.ts\n#EXTINF:2,\n11.ts\n#EXTINF:2,\nseg/1.ts\n#EXTINF:2,\nhttps://other.test/x/11.ts\n',
      [
        ['https://cdn.test/c/7/v/1.ts', '1.ts'],
        ['https://cdn.test/c/7/v/11.ts', '11.ts'],
        ['https://cdn.test/c/7/v/seg/1.ts', '1-2.ts'],
        ['https://other.test/x/11.ts', '11-2.ts'],
      ],
      `#EXTINF:2,\n${local('1.ts')}\n#EXTINF:2,\n${local('11.ts')}\n#EXTINF:2,\n${local('1-2.ts')}\n#EXTINF:2,\n${local('11-2.ts')}\n`,
    ],
    ['no segment', '#EXTM3U\n#EXT-X-ENDLIST\n', [], '#EXTM3U\n#EXT-X-ENDLIST\n'],
  ])('%s', (_name, text, fetches, rewritten) => {
    const plan = planMediaPlaylist(text, MEDIA_URL, new LocalNames(['main.m3u8']));
    if (plan.kind !== 'plan') throw new Error(plan.reason);
    expect(plan.files.map((f) => [f.address, f.name])).toEqual(fetches);
    expect(plan.rewrite(local)).toBe(rewritten);
  });

  it('counts segment lines, not files', () => {
    const plan = planMediaPlaylist('#EXT-X-BYTERANGE:10@0\na.ts\n#EXT-X-BYTERANGE:10@10\na.ts\nb.ts\n', MEDIA_URL, new LocalNames());
    expect(plan.kind === 'plan' && [plan.segments, plan.files.length]).toEqual([3, 2]);
  });

  it('a file a second playlist of the download shares is neither fetched nor named again', () => {
    const names = new LocalNames();
    planMediaPlaylist('#EXT-X-KEY:METHOD=AES-128,URI="/k"\na.ts\n', MEDIA_URL, names);
    const second = planMediaPlaylist('#EXT-X-KEY:METHOD=AES-128,URI="/k"\na.ts\n', 'https://cdn.test/c/7/w/index.m3u8', names);
    if (second.kind !== 'plan') throw new Error(second.reason);
    expect(second.files).toEqual([{ address: 'https://cdn.test/c/7/w/a.ts', name: 'a-2.ts' }]);
    expect(second.rewrite(local)).toBe(`#EXT-X-KEY:METHOD=AES-128,URI="${local('k')}"\n${local('a-2.ts')}\n`);
  });

  it.each([
    ['SAMPLE-AES', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k.bin"\na.ts\n'],
    ['SAMPLE-AES-CTR', '#EXT-X-KEY:METHOD=SAMPLE-AES-CTR,URI="k.bin"\na.ts\n'],
    ['a licence server key', '#EXT-X-KEY:METHOD=AES-128,URI="skd://lesson-7"\na.ts\n'],
    ['an inline key', '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"\na.ts\n'],
    ['a key without a URI', '#EXT-X-KEY:METHOD=AES-128\na.ts\n'],
    ['a key in another format', '#EXT-X-KEY:METHOD=AES-128,URI="k",KEYFORMAT="com.example.drm"\na.ts\n'],
    ['a segment that is not a web address', '#EXTINF:2,\nftp://h.test/a.ts\n'],
  ])('refuses %s', (_name, text) => {
    expect(planMediaPlaylist(text, MEDIA_URL, new LocalNames()).kind).toBe('refused');
  });
});

describe('local names', () => {
  it('keeps unique names, numbers a second address with the same last part, and reuses the name of a repeated address', () => {
    const names = new LocalNames(['main.m3u8']);
    expect(names.nameFor('https://h/low/index.m3u8', 'index.m3u8')).toBe('index.m3u8');
    expect(names.nameFor('https://h/high/index.m3u8', 'index.m3u8')).toBe('index-2.m3u8');
    expect(names.nameFor('https://h/x/main.m3u8', 'main.m3u8')).toBe('main-2.m3u8');
    expect(names.nameFor('https://h/low/index.m3u8', 'index.m3u8')).toBe('index.m3u8');
    expect(names.nameFor('https://h/index-2.m3u8', 'index-2.m3u8')).toBe('index-2-2.m3u8');
  });

  it.each([
    ['https://h/a/seg%20000.ts?x=1#f', 'seg_000.ts'],
    ['https://h/a/%2e%2e', 'file'],
    ['https://h/a/%2F..%2Fx.ts', '_.._x.ts'],
    ['https://h/a/', 'file'],
    ['https://h/a/%E0%A4%A.ts', '_E0_A4_A.ts'],
    ['https://h/a/درس.ts', '___.ts'],
    [`https://h/${'a'.repeat(200)}.m4s`, `${'a'.repeat(76)}.m4s`],
  ])('%s asks for %s', (address, name) => {
    expect(wantedName(address)).toBe(name);
    expect(isSafeFileName(name)).toBe(true);
  });

  it.each([
    ['seg0.ts', true],
    ['..ts', true],
    ['..', false],
    ['', false],
    ['a\\b.ts', false],
    ['a\u0000.ts', false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });
});
