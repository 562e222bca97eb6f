/*
 * Stores two date-time classes as epoch milliseconds, each under its own tag; only the first also
 * keeps a UTC flag.
 */
import type { BinaryReader, BinaryWriter } from '#/kesto/src/binary/interfaces.ts';
import { DateTimeWithoutTZ, KestoDateTime } from '#/kesto/src/object/date_time.ts';
import { TypeAdapter } from '#/kesto/src/registry/type_adapter.ts';

/** A plain date-time (tag 18): milliseconds, then the UTC flag. */
export class DateTimeWithTimezoneAdapter extends TypeAdapter<KestoDateTime> {
  readonly typeId = 18;
  readonly valueType = KestoDateTime;
  /**
   * The order must match `write`: the integer first, then the flag byte.
   */
  read(reader: BinaryReader): KestoDateTime {
    const ms = reader.readInt();
    // Any nonzero byte counts as UTC.
    const isUtc = reader.readByte() !== 0;
    return KestoDateTime.fromMilliseconds(ms, isUtc);
  }
  write(writer: BinaryWriter, value: KestoDateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}

/** A local date-time without zone (tag 16): milliseconds only. */
export class DateTimeAdapter extends TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;
  readonly valueType = DateTimeWithoutTZ;
  read(reader: BinaryReader): DateTimeWithoutTZ {
    return DateTimeWithoutTZ.fromMilliseconds(reader.readInt());
  }
  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    // No flag follows, so `read` must stop after the integer; a further byte would belong to
    // whatever comes next.
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
