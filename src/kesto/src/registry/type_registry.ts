import { debugPrint } from '#/kesto/src/util/debug_print.ts';
import { KestoError } from '#/kesto/src/util/kesto_error.ts';
import type { ResolvedAdapter, TypeAdapter, TypeRegistry } from './type_adapter.ts';

const UNIVERSAL_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Kesto will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/** An application adapter's type id is stored this much higher; the ids below are the format's own. */
const APPLICATION_ID_SHIFT = 32;

/** Stored type id → adapter, in the order of registration. */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly adapters = new Map<number, ResolvedAdapter>();

  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    if (adapter.valueType === Object) debugPrint(UNIVERSAL_WARNING);
    let id = adapter.typeId;
    if (!internal) {
      if (!Number.isInteger(id) || id < 0 || id > 223) throw new KestoError(`TypeId ${id} not allowed.`);
      if (this.adapters.has(id + APPLICATION_ID_SHIFT)) throw new KestoError(`There is already a TypeAdapter for typeId ${id}.`);
      id += APPLICATION_ID_SHIFT;
    }
    this.adapters.set(id, { adapter: adapter as TypeAdapter<unknown>, typeId: id });
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let derived: ResolvedAdapter | undefined;
    for (const entry of this.adapters.values()) {
      if (entry.adapter.isExactType(value)) return entry;
      if (!derived && entry.adapter.isOfType(value)) derived = entry;
    }
    return derived;
  }

  /** Takes the id as stored in the file (an application adapter's type id + 32). */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }

  /** The adapter registered under an application type id, the one `registerAdapter` was given. */
  applicationAdapter(typeId: number): TypeAdapter<unknown> | undefined {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 223) return undefined;
    return this.adapters.get(typeId + APPLICATION_ID_SHIFT)?.adapter;
  }

  /** Forgets every adapter; tests only. */
  resetAdapters(): void {
    this.adapters.clear();
  }
}
