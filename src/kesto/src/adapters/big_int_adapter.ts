/*
 * Converts between a bigint and its decimal text, so that a read undoes a write.
 */
import type { BinaryReader, BinaryWriter } from '#/kesto/src/binary/interfaces.ts';
import { TypeAdapter } from '#/kesto/src/registry/type_adapter.ts';
import { KestoError } from '#/kesto/src/util/kesto_error.ts';

/** A big integer (tag 17): a length byte, then the decimal text without a count. */
export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = 17;
  /**
   * The cast only satisfies the declared type: bigints are primitives, so the two checks below use
   * `typeof`.
   */
  readonly valueType = BigInt as unknown as abstract new () => bigint;
  override isExactType(value: unknown): boolean {
    return typeof value === 'bigint';
  }
  override isOfType(value: unknown): boolean {
    return typeof value === 'bigint';
  }
  read(reader: BinaryReader): bigint {
    const n = reader.readByte();
    let text = '';
    for (let i = 0; i < n; i++) text += String.fromCharCode(reader.readByte());
    // BigInt() alone would accept '' as 0 and also text such as '0x10'.
    if (!/^-?\d+$/.test(text)) throw new SyntaxError(`Invalid big integer: ${text}`);
    return BigInt(text);
  }
  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The length must fit one byte; a minus sign counts too, leaving 254 digits.
    if (text.length > 255) throw new KestoError('Big integer is longer than 255 decimal digits.');
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
