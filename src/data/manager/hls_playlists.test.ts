import { describe, expect, it } from 'vitest';
import { LocalNames, extractMediaPlaylists, extractTsFiles, isSafeFileName, rewriteEntry } from './hls_playlists.ts';

const MASTER_URL = 'https://cdn.test/c/7/master.m3u8?sig=abc';

describe('media playlists of a master playlist', () => {
  it.each([
    ['relative, LF', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n', ['https://cdn.test/c/7/low/index.m3u8']],
    [
      'relative, CRLF with blanks',
      '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=1\r\n  low/index.m3u8  \r\n\r\n',
      ['https://cdn.test/c/7/low/index.m3u8'],
    ],
    ['root-relative', '/media/v/index.m3u8\n', ['https://cdn.test/media/v/index.m3u8']],
    ['parent', '../x/index.m3u8\n', ['https://cdn.test/c/x/index.m3u8']],
    ['absolute, other host', 'http://other.test/a.m3u8\n', ['http://other.test/a.m3u8']],
    ['with a query: not taken', 'low/index.m3u8?t=1\nhigh/index.m3u8#f\n', []],
    [
      'order kept, tags and other kinds skipped',
      '#EXT-X-MEDIA:URI="a.m3u8"\nb.m3u8\nc.mp4\na.m3u8',
      ['https://cdn.test/c/7/b.m3u8', 'https://cdn.test/c/7/a.m3u8'],
    ],
    ['none', '#EXTM3U\n#EXTINF:2,\nseg0.ts\n', []],
  ])('%s', (_name, text, expected) => {
    expect(extractMediaPlaylists(text, MASTER_URL)).toEqual(expected);
  });
});

describe('segment entries of a media playlist', () => {
  const lf = '#EXTM3U\n#EXTINF:2,\n1.ts\n#EXTINF:2,\n11.ts\n#EXTINF:2,\nseg/000.ts\n#EXT-X-ENDLIST\n';
  it('reads the same entries from LF and CRLF lines', () => {
    expect(extractTsFiles(lf)).toEqual(['1.ts', '11.ts', 'seg/000.ts']);
    expect(extractTsFiles(lf.replaceAll('\n', '\r\n'))).toEqual(['1.ts', '11.ts', 'seg/000.ts']);
  });

  it('takes no entry with a query, a fragment or another extension', () => {
    expect(extractTsFiles('a.ts?x=1\nb.ts#t\nc.aac\nd.m4s\n https://h.test/e.ts \n')).toEqual(['https://h.test/e.ts']);
  });
});

describe('rewriting a segment line', () => {
  it('touches only lines that are the entry, and keeps each terminator', () => {
    const text = '#EXTINF:2,\r\n1.ts\r\n#EXTINF:2,\n11.ts\n 1.ts \n#1.ts\n1.ts';
    expect(rewriteEntry(text, '1.ts', 'file:///d/downloads/5/1.ts')).toBe(
      '#EXTINF:2,\r\nfile:///d/downloads/5/1.ts\r\n#EXTINF:2,\n11.ts\nfile:///d/downloads/5/1.ts\n#1.ts\nfile:///d/downloads/5/1.ts',
    );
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
