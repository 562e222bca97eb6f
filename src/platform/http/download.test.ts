import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeFetch } from '../../data/common/testing.ts';
import { configureFiles } from '../files/index.ts';
import { NodeFileSystem } from '../files/node.ts';
import { nativeDownloader, portDownloader } from './download.ts';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('downloading a segment to a file', () => {
  it('on the phone hands the address and the path below the files directory to the native side, no bytes', async () => {
    const calls: unknown[] = [];
    const download = nativeDownloader({ downloadFile: async (o) => (calls.push(o), { status: 200, length: 1234 }) });
    expect(await download('https://m.test/seg0.ts', '/documents/downloads/57/seg0.ts')).toBe(1234);
    expect(calls).toEqual([{ url: 'https://m.test/seg0.ts', path: 'documents/downloads/57/seg0.ts' }]);
    await expect(download('https://m.test/x', '/documents/../x')).rejects.toThrow('Bad path');
  });

  it('in the browser build writes the reply through the files interface, and fails on an error status', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dl-'));
    configureFiles(new NodeFileSystem(), dir);
    const net = fakeFetch((r) => (r.url.endsWith('/gone') ? { status: 404, body: 'no' } : { contentType: 'video/mp2t', body: new Uint8Array([1, 2, 3]) }));
    restore = net.restore;
    expect(await portDownloader('https://m.test/seg0.ts', `${dir}/downloads/57/seg0.ts`)).toBe(3);
    expect([...readFileSync(`${dir}/downloads/57/seg0.ts`)]).toEqual([1, 2, 3]);
    await expect(portDownloader('https://m.test/gone', `${dir}/downloads/57/seg1.ts`)).rejects.toThrow('media request failed with 404');
  });
});
