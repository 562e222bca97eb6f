/*
 * Stores a download record in binary form and restores it. `write` emits index and value pairs,
 * `read` collects them by index, and the two helpers check each value before it enters the record,
 * so their index numbers must stay in step.
 */
import { TypeAdapter, type BinaryReader, type BinaryWriter } from '#/kesto/index.ts';
import { DownloadModel } from './download_model.ts';

/**
 * Undefined means the stored record had no such index; it becomes null like a stored null. A
 * fraction such as 1.5 throws.
 */
function intOrNull(v: unknown, field: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`DownloadModel.${field}: expected an integer, found ${typeof v}`);
}

function textOrNull(v: unknown, field: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`DownloadModel.${field}: expected a text, found ${typeof v}`);
}

/** Field count, then index and tagged value of each field; unknown indexes are skipped. */
export class DownloadModelAdapter extends TypeAdapter<DownloadModel> {
  readonly valueType = DownloadModel;
  constructor(readonly typeId = 1) {
    super();
  }

  read(reader: BinaryReader): DownloadModel {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    // The arguments run left to right, so the index byte is read before its value. The value is
    // read even for an unknown index, which moves the reader on to the next pair; a repeated index
    // keeps its last value.
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
    return new DownloadModel(
      intOrNull(fields.get(0), 'fileId'),
      textOrNull(fields.get(1), 'fileIdText'),
      textOrNull(fields.get(2), 'playlistPath'),
      textOrNull(fields.get(3), 'timeText'),
    );
  }

  write(writer: BinaryWriter, value: DownloadModel): void {
    // Must equal the number of pairs written below, since `read` loops exactly that often.
    writer.writeByte(4);
    writer.writeByte(0);
    writer.write(value.fileId);
    writer.writeByte(1);
    writer.write(value.fileIdText);
    writer.writeByte(2);
    writer.write(value.playlistPath);
    writer.writeByte(3);
    writer.write(value.timeText);
  }

  equals(other: unknown): boolean {
    return (
      other === this || (other instanceof DownloadModelAdapter && other.constructor === this.constructor && other.typeId === this.typeId)
    );
  }

  /**
   * Equal adapters share a `typeId` and so a hash; `| 0` brings it into the 32-bit integer range.
   */
  hashCode(): number {
    return this.typeId | 0;
  }
}
