import type { RandomAccessFile } from '#/platform/files/types.ts';

/** Reads a file forward through one buffer. */
export class BufferedFileReader {
  private buffer: Uint8Array;
  private valid = 0;
  private offset = 0;
  private readFromFile = 0;

  constructor(
    private readonly file: RandomAccessFile,
    bufferSize = 64000,
  ) {
    this.buffer = new Uint8Array(bufferSize);
  }

  /** The file position of the next unconsumed byte. */
  get filePosition(): number {
    return this.readFromFile - (this.valid - this.offset);
  }

  get remainingInBuffer(): number {
    return this.valid - this.offset;
  }

  /** Makes at least n unconsumed bytes available when the file has them; returns how many are. */
  async loadBytes(n: number): Promise<number> {
    const left = this.valid - this.offset;
    if (left >= n) return left;
    const target = this.buffer.length < n ? new Uint8Array(n) : this.buffer;
    if (target === this.buffer) this.buffer.copyWithin(0, this.offset, this.valid);
    else target.set(this.buffer.subarray(this.offset, this.valid));
    this.buffer = target;
    this.valid = left;
    this.offset = 0;
    const read = await this.file.readInto(this.buffer, left, this.buffer.length);
    this.readFromFile += read;
    this.valid += read;
    return this.valid;
  }

  skip(n: number): void {
    this.offset += n;
  }

  viewBytes(n: number): Uint8Array {
    const view = this.buffer.subarray(this.offset, this.offset + n);
    this.offset += n;
    return view;
  }
}
