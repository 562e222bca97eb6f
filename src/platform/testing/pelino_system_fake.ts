// A recording fake of our plugin's transfer calls, answering as its Java side
// does (Transfers.java): a download or upload rejects with its code, a cancel
// by id ends the running call with CANCELLED, and an upload reads each file
// from its source when it is sent, as the native side streams it. Test code only.
import { CapacitorException } from '@capacitor/core';
import { bytesToBase64 } from '#/platform/base64.ts';
import type { NativePick, NativeUploadOptions, NativeUploadReply, PelinoSystemPlugin } from '#/platform/pelino_system.ts';

export type TransferPlugin = Pick<PelinoSystemPlugin, 'downloadFile' | 'cancelTransfer' | 'uploadForm' | 'pickFiles'>;

export interface RecordedUpload {
  readonly options: NativeUploadOptions;
  /** Each file part's bytes as read from its source when the upload ran. */
  readonly bytes: Uint8Array[];
}

export interface FakeTransfers {
  readonly plugin: TransferPlugin;
  readonly downloads: { id: string; url: string; path: string }[];
  readonly cancels: string[];
  readonly uploads: RecordedUpload[];
  readonly picks: { multiple: boolean; kind: string }[];
  /** How the next downloads end; the default waits for a cancel. */
  downloadAnswer: (o: { id: string; url: string; path: string }) => Promise<{ status: number; length: number }> | 'wait';
  uploadAnswer: (o: NativeUploadOptions) => { status?: number; headers?: Record<string, string>; body?: Uint8Array | string };
  picked: NativePick[];
}

export function transferFailure(code: string, message = code): CapacitorException {
  const e = new CapacitorException(message) as CapacitorException & { code: string };
  Object.defineProperty(e, 'code', { value: code });
  return e;
}

/** `read` gives a source's bytes: a content address's or a relative path's below the files directory. */
export function fakeTransfers(read: (source: string) => Promise<Uint8Array>): FakeTransfers {
  const waiting = new Map<string, (e: Error) => void>();
  const fake: FakeTransfers = {
    downloads: [],
    cancels: [],
    uploads: [],
    picks: [],
    downloadAnswer: () => 'wait',
    uploadAnswer: () => ({ body: '{"status":200}' }),
    picked: [],
    plugin: {
      downloadFile(o) {
        fake.downloads.push(o);
        const a = fake.downloadAnswer(o);
        if (a !== 'wait') return a;
        return new Promise((_resolve, reject) => waiting.set(o.id, reject));
      },
      async cancelTransfer({ id }) {
        fake.cancels.push(id);
        const reject = waiting.get(id);
        waiting.delete(id);
        reject?.(transferFailure('CANCELLED', 'cancelled'));
        return { cancelled: reject !== undefined };
      },
      async uploadForm(options): Promise<NativeUploadReply> {
        const bytes: Uint8Array[] = [];
        for (const f of options.files) bytes.push(await read(f.source));
        fake.uploads.push({ options: structuredClone(options), bytes });
        const a = fake.uploadAnswer(options);
        const body = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : (a.body ?? new Uint8Array());
        return { status: a.status ?? 200, headers: a.headers ?? { 'Content-Type': 'application/json' }, data: bytesToBase64(body) };
      },
      async pickFiles(o) {
        fake.picks.push(o);
        return { files: fake.picked };
      },
    },
  };
  return fake;
}
