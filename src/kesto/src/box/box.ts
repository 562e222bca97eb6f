import type { StorageBackend } from '#/kesto/src/backend/storage_backend.ts';
import { Frame } from '#/kesto/src/binary/frame.ts';
import type { TypeRegistry } from '#/kesto/src/registry/type_adapter.ts';
import { debugPrint } from '#/kesto/src/util/debug_print.ts';
import { KestoError } from '#/kesto/src/util/kesto_error.ts';
import { checkKey, type Key } from '#/kesto/src/util/key.ts';
import type { ValueType } from '#/kesto/src/util/value_type.ts';
import { BoxListenable } from './box_listenable.ts';
import { ChangeNotifier, type KestoStream, type BoxEvent } from './change_notifier.ts';
import { Keystore } from './keystore.ts';

export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

/** Compact when at least 61 frames are superseded and more than 15 % of the live keys. */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;

/** What a box needs of the engine that opened it. */
export interface BoxOwner {
  readonly registry: TypeRegistry;
  unregisterBox(name: string): void;
}

/** The operations every box has, whatever its value type. */
export interface BoxBase {
  readonly name: string;
  readonly isOpen: boolean;
  readonly lazy: boolean;
  readonly valueType: ValueType<unknown>;
  containsKey(key: Key): boolean;
  get(key: Key): unknown;
  watch(): KestoStream<BoxEvent>;
  close(): Promise<void>;
}

/** A box whose every record is held in memory. */
export class BoxImpl<E> implements BoxBase {
  readonly lazy = false;
  readonly keystore: Keystore;
  private open = true;

  constructor(
    readonly name: string,
    readonly valueType: ValueType<E>,
    private readonly owner: BoxOwner,
    readonly backend: StorageBackend,
    private readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
    coin?: () => number,
  ) {
    this.keystore = new Keystore(new ChangeNotifier(), coin);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get path(): string {
    return this.backend.path;
  }

  /** Takes the lock and loads the box file. */
  async initialize(): Promise<void> {
    await this.backend.initialize(this.owner.registry, this.keystore);
  }

  private checkOpen(): void {
    if (!this.open) throw new KestoError('Box has already been closed.');
  }

  containsKey(key: Key): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  get(key: Key): E | null {
    this.checkOpen();
    return (this.keystore.get(key)?.value ?? null) as E | null;
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  get keys(): Key[] {
    this.checkOpen();
    return [...this.keystore.keys()];
  }

  get values(): E[] {
    this.checkOpen();
    return [...this.keystore.frames].map((f) => f.value as E);
  }

  put(key: Key, value: E): Promise<void> {
    return this.putAll([[key, value]]);
  }

  async putAll(pairs: Iterable<readonly [Key, E]>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const [key, value] of pairs) {
      checkKey(key);
      frames.push(new Frame(key, value));
    }
    await this.writeFrames(frames);
  }

  delete(key: Key): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<Key>): Promise<void> {
    this.checkOpen();
    const wanted = [...keys];
    for (const key of wanted) checkKey(key);
    const frames = wanted.filter((k) => this.keystore.containsKey(k)).map((k) => Frame.deletion(k));
    await this.writeFrames(frames);
  }

  private async writeFrames(frames: Frame[]): Promise<void> {
    if (!this.keystore.beginTransaction(frames)) return;
    await this.backend.writeFrames(frames, (error) => {
      if (error === undefined) this.keystore.commitTransaction();
      else this.keystore.cancelTransaction();
    });
    // The batch is in the file: a compaction that fails now does not undo it, and a later write tries it again.
    await this.performCompactionIfNeeded().catch((e: unknown) => debugPrint(`Compaction failed: ${String(e)}`));
  }

  private async performCompactionIfNeeded(): Promise<void> {
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) await this.compact();
  }

  watch(): KestoStream<BoxEvent> {
    this.checkOpen();
    return this.keystore.watch();
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    // Only the request that runs takes off what its copy drops: one folded into a pending
    // compaction (which may yet fail) takes off nothing, and frames superseded but still
    // copied, or replaced after the copy was taken, stay counted.
    let dropped: number | undefined;
    await this.backend.compact(() => {
      const frames = this.keystore.framesOnDisk();
      const stale = frames.filter((f) => this.keystore.get(f.key) !== f).length;
      dropped = this.keystore.deletedEntries - stale;
      return frames;
    });
    if (dropped !== undefined) this.keystore.forgetDeletedEntries(dropped);
  }

  listenable(): BoxListenable<this> {
    return new BoxListenable(this);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keystore.close();
    this.owner.unregisterBox(this.name);
    await this.backend.close();
  }
}

/** A new listenable view over the box at every call. */
export function listenable<B extends BoxBase>(box: B): BoxListenable<B> {
  return new BoxListenable(box);
}
