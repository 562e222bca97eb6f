/*
 * Defines the calls through which adapters store and restore their values, in pairs that must be
 * used in the same order on both sides.
 */
import type { KestoListImpl } from '#/kesto/src/object/kesto_list.ts';
import type { Key } from '#/kesto/src/util/key.ts';

/** What adapters may call on the writer. */
export interface BinaryWriter {
  writeByte(b: number): void;
  writeInt(i: number): void;
  writeDouble(d: number): void;
  writeBool(b: boolean): void;
  /**
   * With writeByteCount false no length is stored, so the adapter must know the byte count and
   * pass it to readString.
   */
  writeString(text: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeKestoList(list: KestoListImpl): void;
  /**
   * Writes a tag first, so the counterpart is read, not a typed method such as readInt.
   */
  write(value: unknown): void;
}

/** What adapters may call on the reader. */
export interface BinaryReader {
  /**
   * Inside a frame this counts only up to its checksum.
   */
  readonly availableBytes: number;
  readonly usedBytes: number;
  readByte(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  readString(byteCount?: number): string;
  readByteList(count?: number): Uint8Array;
  readIntList(count?: number): number[];
  readDoubleList(count?: number): number[];
  readBoolList(count?: number): boolean[];
  readStringList(count?: number): string[];
  readList(count?: number): unknown[];
  readMap(count?: number): Map<unknown, unknown>;
  readKestoList(count?: number): KestoListImpl;
  readKey(): Key;
  read(): unknown;
}
