import type { RandomAccessFile } from '#/platform/files/types.ts';

/** Gathers bytes in one buffer of its own and writes them in large pieces. */
export class BufferedFileWriter {
  private buffer: Uint8Array;
  private used = 0;

  constructor(
    private readonly file: RandomAccessFile,
    flushThreshold = 64000,
  ) {
    this.buffer = new Uint8Array(flushThreshold);
  }

  /**
   * Copies the bytes (a view into a buffer about to be reused is fine);
   * returns the write to wait for when the buffer filled, else nothing.
   */
  write(bytes: Uint8Array): Promise<void> | undefined {
    if (bytes.length > this.buffer.length - this.used) return this.flushThen(bytes);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
    return undefined;
  }

  private async flushThen(bytes: Uint8Array): Promise<void> {
    await this.flush();
    if (bytes.length > this.buffer.length) {
      // Larger than the buffer: written as it is (the write ends before the caller goes on).
      await this.file.write(bytes);
      return;
    }
    this.buffer.set(bytes, 0);
    this.used = bytes.length;
  }

  async flush(): Promise<void> {
    if (this.used === 0) return;
    const all = this.buffer.subarray(0, this.used);
    this.used = 0;
    await this.file.write(all);
  }
}
