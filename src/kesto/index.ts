// The record store engine: boxes of records kept in memory and in one
// append-only file each.
export { Kesto, KestoImpl } from './src/kesto_impl.ts';
export { KestoError } from './src/util/kesto_error.ts';
export { setKestoPrinter } from './src/util/debug_print.ts';
export { type Key, defaultKeyComparator } from './src/util/key.ts';
export { type ValueType, valueType, dynamicType } from './src/util/value_type.ts';
export { Frame } from './src/binary/frame.ts';
export { BinaryWriterImpl } from './src/binary/binary_writer.ts';
export { BinaryReaderImpl } from './src/binary/binary_reader.ts';
export type { BinaryReader, BinaryWriter } from './src/binary/interfaces.ts';
export { intList, doubleList, boolList, stringList } from './src/binary/typed_lists.ts';
export { crc32 } from './src/crypto/crc32.ts';
export { TypeAdapter, type ResolvedAdapter, type TypeRegistry } from './src/registry/type_adapter.ts';
export { TypeRegistryImpl } from './src/registry/type_registry.ts';
export { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './src/adapters/date_time_adapter.ts';
export { BigIntAdapter } from './src/adapters/big_int_adapter.ts';
export { KestoDateTime, DateTimeWithoutTZ } from './src/object/date_time.ts';
export { KestoListImpl } from './src/object/kesto_list.ts';
export { BoxImpl, listenable, defaultCompactionStrategy, type BoxBase } from './src/box/box.ts';
export { BoxListenable } from './src/box/box_listenable.ts';
export { BoxEvent, type KestoStream, type Subscription } from './src/box/change_notifier.ts';
export { isBoxDecodeFailure } from './src/backend/storage_backend_vm.ts';
export { initInDocumentsDirectory } from './kesto_start.ts';
