import { BinaryReaderImpl } from '#/kesto/src/binary/binary_reader.ts';
import type { Keystore } from '#/kesto/src/box/keystore.ts';
import type { TypeRegistry } from '#/kesto/src/registry/type_adapter.ts';

/** Loads frames into the keystore; returns where the valid part ends, or -1 when all of it is valid. */
export function framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
  const reader = new BinaryReaderImpl(bytes, registry);
  while (reader.availableBytes > 0) {
    const at = reader.usedBytes;
    const frame = reader.readFrame(at);
    if (!frame) return at;
    keystore.insert(frame, false);
  }
  return -1;
}
