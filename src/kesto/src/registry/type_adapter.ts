import type { BinaryReader, BinaryWriter } from '#/kesto/src/binary/interfaces.ts';

/** A class, or any constructor, whose instances an adapter encodes. */
export type ValueClass = abstract new (...args: never[]) => unknown;

/** Reads and writes one application type with the format's primitives. */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  /** The values this adapter encodes; `Object` would catch every value. */
  abstract readonly valueType: ValueClass;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  /** The value's own class is this adapter's type. */
  isExactType(value: unknown): boolean {
    return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === this.valueType.prototype;
  }
  /** The value belongs to this adapter's type or one derived from it. */
  isOfType(value: unknown): boolean {
    return value instanceof (this.valueType as unknown as new () => unknown);
  }
}

export interface ResolvedAdapter<T = unknown> {
  readonly adapter: TypeAdapter<T>;
  /** The tag byte written to the file. */
  readonly typeId: number;
}

export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
}
