import type { Frame } from '#/kesto/src/binary/frame.ts';
import type { Keystore } from '#/kesto/src/box/keystore.ts';
import type { TypeRegistry } from '#/kesto/src/registry/type_adapter.ts';

/** What a box needs of the file that keeps it. */
export interface StorageBackend {
  readonly path: string;
  initialize(registry: TypeRegistry, keystore: Keystore): Promise<void>;
  /**
   * Appends the frames as one batch. `settle` is called inside the ordered
   * file task, with the error when the batch failed, so that the keystore's
   * transactions are settled before any later file task starts.
   */
  writeFrames(frames: readonly Frame[], settle?: (error?: unknown) => void): Promise<void>;
  /** Rewrites the file from the frames that `frames` gives when the task runs. */
  compact(frames: () => readonly Frame[]): Promise<void>;
  close(): Promise<void>;
}
