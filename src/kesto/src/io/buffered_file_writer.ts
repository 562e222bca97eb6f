import type { RandomAccessFile } from '../../../platform/files/types.ts';

/** Gathers bytes and writes them in large pieces. */
export class BufferedFileWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly flushThreshold = 64000,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    // The bytes may be a view into a buffer that is about to be reused.
    this.pending.push(bytes.slice());
    this.pendingBytes += bytes.length;
    if (this.pendingBytes >= this.flushThreshold) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const all = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const p of this.pending) {
      all.set(p, at);
      at += p.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    await this.file.write(all);
  }
}
