/*
 * Runs the two downloaders without a network. The phone's one talks to a fake plugin, so what is
 * checked is the id, address and relative path handed over, and which transfer an abort cancels.
 * The browser's one gets a fake fetch and writes real files in a temporary directory, once per
 * entry of `fileSystems`. There the downloads share one target in sequence: a success fills it,
 * and the failures after it must leave those bytes alone.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeFileSystem } from '#/platform/files/node.ts';
import type { FileSystem, WriteStream } from '#/platform/files/types.ts';
import { fakeTransfers } from '#/platform/testing/pelino_system_fake.ts';
import { nativeDownloader, streamingDownloader } from './download.ts';

describe('downloading a segment to a file', () => {
  it('on the phone hands the address and the path below the files directory to the native side, no bytes', async () => {
    const fake = fakeTransfers(async () => new Uint8Array());
    // The count returned is the plugin's own `length`, not a measured one, so 1234 comes back
    // though no file is written.
    fake.downloadAnswer = async () => ({ status: 200, length: 1234 });
    const download = nativeDownloader(fake.plugin);
    expect(await download('https://m.test/seg0.ts', '/documents/downloads/57/seg0.ts')).toBe(1234);
    expect(fake.downloads).toEqual([
      { id: expect.stringMatching(/^download-/), url: 'https://m.test/seg0.ts', path: 'documents/downloads/57/seg0.ts' },
    ]);
    // The ".." part is refused before the plugin is called, so the count of downloads stays at 1.
    await expect(download('https://m.test/x', '/documents/../x')).rejects.toThrow('Bad path');
    expect(fake.downloads).toHaveLength(1);
  });

  it('on the phone an abort cancels the native transfer by its id, which then fails', async () => {
    const fake = fakeTransfers(async () => new Uint8Array());
    const download = nativeDownloader(fake.plugin);
    const stop = new AbortController();
    // The downloader runs up to its native call without waiting, so the abort listener is in place
    // and both downloads are recorded before `stop.abort()`. The second has no signal and must
    // keep running.
    const running = download('https://m.test/seg1.ts', '/documents/downloads/57/seg1.ts', stop.signal);
    const other = download('https://m.test/seg2.ts', '/documents/downloads/58/seg2.ts');
    stop.abort();
    await expect(running).rejects.toMatchObject({ code: 'CANCELLED' });
    expect(fake.cancels).toEqual([fake.downloads[0]!.id]);
    expect(fake.downloads[0]!.id).not.toBe(fake.downloads[1]!.id);
    // An abort before the start sends nothing.
    await expect(download('https://m.test/seg3.ts', '/documents/x.ts', stop.signal)).rejects.toThrow();
    expect(fake.downloads).toHaveLength(2);
    // Ends the transfer the abort left alone, so its promise settles within the test.
    await fake.plugin.cancelTransfer({ id: fake.downloads[1]!.id });
    await expect(other).rejects.toMatchObject({ code: 'CANCELLED' });
  });

  /** Node's files, and for `piped` a write stream with a sink of its own, as OPFS gives. */
  const fileSystems: [string, () => FileSystem][] = [
    ['written in blocks', () => new NodeFileSystem()],
    [
      'piped into the platform stream',
      () => {
        const fs: FileSystem = new NodeFileSystem();
        fs.openWriteStream = async (path: string): Promise<WriteStream> => {
          const parts: Uint8Array[] = [];
          // The file exists from the opening on, so a failed transfer has a partial file to clean
          // up.
          writeFileSync(path, '');
          const sink = new WritableStream<Uint8Array>({
            write: (c) => void parts.push(c),
            // The bytes reach the disk only at close; an aborted sink leaves the file empty.
            close: () => writeFileSync(path, Buffer.concat(parts)),
          });
          // `write` rejects, so a download that passed the sink by would fail here.
          return { sink, write: () => Promise.reject(new Error('not used')), close: () => sink.close(), abort: () => sink.abort() };
        };
        return fs;
      },
    ],
  ];

  it.each(fileSystems)(
    'in the browser build streams the reply into the file (%s), which a failure leaves as it was',
    async (_name, makeFs) => {
      const dir = mkdtempSync(join(tmpdir(), 'dl-'));
      const fs = makeFs();
      const target = `${dir}/downloads/57/seg0.ts`;
      const chunks = (parts: (number[] | Error)[]) =>
        new ReadableStream<Uint8Array>({
          // Gives one part per pull: an Error in the list breaks the stream at that point, and an
          // empty list ends it.
          pull(c) {
            const next = parts.shift();
            if (next === undefined) c.close();
            else if (next instanceof Error) c.error(next);
            else c.enqueue(new Uint8Array(next));
          },
        });
      const replies: Record<string, () => Response> = {
        'https://m.test/ok': () => new Response(chunks([[1, 2], [3]])),
        'https://m.test/cut': () => new Response(chunks([[9, 9], new Error('connection reset')])),
        'https://m.test/gone': () => new Response('no', { status: 404 }),
      };
      const seen: RequestInit[] = [];
      // Notes the options of the request, then answers with a fresh Response, as a body can be
      // read only once.
      const download = streamingDownloader(
        async (input, init) => (seen.push(init ?? {}), replies[String(input)]!()),
        () => fs,
      );

      expect(await download('https://m.test/ok', target)).toBe(3);
      expect([...readFileSync(target)]).toEqual([1, 2, 3]);
      // The bytes 9, 9 may arrive before the break, but they go to the ".part" file, and the
      // rename onto the target is never reached.
      await expect(download('https://m.test/cut', target)).rejects.toThrow('connection reset');
      await expect(download('https://m.test/gone', target)).rejects.toThrow('media request failed with 404');
      expect([...readFileSync(target)]).toEqual([1, 2, 3]);
      // A leftover "seg0.ts.part" from the cut reply would show up in this listing.
      expect(readdirSync(`${dir}/downloads/57`)).toEqual(['seg0.ts']);
      expect(seen[0]).toEqual({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    },
  );
});
