import { fileSystem } from '#/platform/files/index.ts';
import type { FileSystem } from '#/platform/files/types.ts';
import { BigIntAdapter } from './adapters/big_int_adapter.ts';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './adapters/date_time_adapter.ts';
import { BackendManager } from './backend/backend_manager.ts';
import { BoxImpl, defaultCompactionStrategy, type BoxBase } from './box/box.ts';
import type { TypeRegistry } from './registry/type_adapter.ts';
import { TypeRegistryImpl } from './registry/type_registry.ts';
import { KestoError } from './util/kesto_error.ts';
import type { ValueType } from './util/value_type.ts';

/** The engine: where boxes live, the open boxes, and the type registry. */
export class KestoImpl extends TypeRegistryImpl {
  private readonly boxes = new Map<string, BoxImpl<unknown>>();
  private readonly openingBoxes = new Map<string, Promise<void>>();
  homePath: string | undefined;
  private manager: BackendManager | undefined;
  /** The skip lists' coin; tests may make it predictable. */
  coin: (() => number) | undefined;

  constructor() {
    super();
    this.registerDefaultAdapters();
  }

  private registerDefaultAdapters(): void {
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), true);
    this.registerAdapter(new DateTimeAdapter(), true);
    this.registerAdapter(new BigIntAdapter(), true);
  }

  get registry(): TypeRegistry {
    return this;
  }

  /** Sets the directory of the boxes and the file system that keeps them. */
  init(path: string, fs?: FileSystem): void {
    this.homePath = path;
    this.manager = BackendManager.select(fs ?? fileSystem);
  }

  private backendManager(): BackendManager {
    this.manager ??= BackendManager.select(fileSystem);
    return this.manager;
  }

  /**
   * Opens the box: ready to answer reads when this resolves. `deferFiles`
   * leaves a missing box file unmade and every handle unopened until the
   * first write, for a store that is opened on every start and seldom written.
   */
  async openBox<E>(name: string, type: ValueType<E>, options: { deferFiles?: boolean } = {}): Promise<BoxImpl<E>> {
    const n = name.toLowerCase();
    if (this.boxes.has(n)) return this.box(n, type);
    const pending = this.openingBoxes.get(n);
    if (pending) {
      await pending;
      return this.box(n, type);
    }
    let finish!: (error?: unknown) => void;
    const opening = new Promise<void>((resolve, reject) => {
      finish = (error) => (error === undefined ? resolve() : reject(error));
    });
    // Waiters see the failure; this caller gets it from its own throw.
    opening.catch(() => undefined);
    this.openingBoxes.set(n, opening);
    let box: BoxImpl<E> | undefined;
    try {
      const backend = await this.backendManager().open(n, this.homePath, true, options.deferFiles === true);
      box = new BoxImpl<E>(n, type, this, backend, defaultCompactionStrategy, this.coin);
      await box.initialize();
      this.boxes.set(n, box as BoxImpl<unknown>);
      finish();
      this.forgetOpening(n, opening);
      return box;
    } catch (e) {
      // The partly opened box lets its files go before the failure is reported.
      if (box) await box.close().catch(() => undefined);
      finish(e);
      this.forgetOpening(n, opening);
      throw e;
    }
  }

  /** A newer opening of the name, begun while this one was closing, stays recorded. */
  private forgetOpening(n: string, opening: Promise<void>): void {
    if (this.openingBoxes.get(n) === opening) this.openingBoxes.delete(n);
  }

  box<E>(name: string, type: ValueType<E>): BoxImpl<E> {
    const n = name.toLowerCase();
    const box = this.boxes.get(n);
    if (!box) throw new KestoError('Box not found. Did you forget to call Kesto.openBox()?');
    if (box.valueType !== type) {
      throw new KestoError(`The box "${n}" is already open and of type Box<${box.valueType.name}>.`);
    }
    return box as unknown as BoxImpl<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  unregisterBox(name: string): void {
    const n = name.toLowerCase();
    this.openingBoxes.delete(n);
    this.boxes.delete(n);
  }

  getBoxWithoutCheckInternal(name: string): BoxBase | undefined {
    return this.boxes.get(name.toLowerCase());
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }
}

/** The one engine of the process. */
export const Kesto: KestoImpl = new KestoImpl();
