import type { Frame } from '#/kesto/src/binary/frame.ts';
import type { Key } from '#/kesto/src/util/key.ts';
import { BoxEvent, ChangeNotifier } from './change_notifier.ts';
import { IndexableSkipList } from './indexable_skip_list.ts';

/** One batch whose write has not ended. */
export class KeyTransaction {
  readonly added: Key[] = [];
  readonly deleted = new Map<Key, Frame>();
}

/** The newest frame of every key, in key order, with undo of unwritten batches. */
export class Keystore {
  private readonly store: IndexableSkipList<Frame>;
  private readonly transactions: KeyTransaction[] = [];
  /** Frames replaced or removed since the last compaction. */
  deletedEntries = 0;

  constructor(
    readonly notifier: ChangeNotifier,
    coin?: () => number,
  ) {
    this.store = new IndexableSkipList<Frame>(coin);
  }

  get length(): number {
    return this.store.length;
  }

  containsKey(key: Key): boolean {
    return this.store.has(key);
  }

  get(key: Key): Frame | undefined {
    return this.store.get(key);
  }

  /** A live view of the frames in key order. */
  get frames(): Iterable<Frame> {
    return { [Symbol.iterator]: () => this.store.values() };
  }

  keys(): Iterable<Key> {
    return { [Symbol.iterator]: () => this.store.keys() };
  }

  insert(frame: Frame, notify = true): Frame | undefined {
    const old = frame.deleted ? this.store.delete(frame.key) : this.store.insert(frame.key, frame);
    if (old) this.deletedEntries++;
    if (notify && (!frame.deleted || old)) this.notifier.notify(new BoxEvent(frame.key, frame.value));
    return old;
  }

  beginTransaction(frames: readonly Frame[]): boolean {
    const t = new KeyTransaction();
    const seen = new Set<Key>();
    for (const frame of frames) {
      if (!frame.deleted) t.added.push(frame.key);
      const old = this.insert(frame);
      // A key repeated in one batch: the undo restores what was there before the batch.
      if (old && !seen.has(frame.key)) t.deleted.set(frame.key, old);
      seen.add(frame.key);
    }
    if (t.added.length === 0 && t.deleted.size === 0) return false;
    this.transactions.push(t);
    return true;
  }

  commitTransaction(): void {
    this.transactions.shift();
  }

  cancelTransaction(): void {
    const t = this.transactions.shift();
    if (!t) return;
    deleted: for (const [key, frame] of t.deleted) {
      for (const later of this.transactions) {
        if (later.deleted.has(key) || later.added.includes(key)) {
          later.deleted.set(key, frame);
          continue deleted;
        }
      }
      this.store.insert(key, frame);
      this.notifier.notify(new BoxEvent(frame.key, frame.value));
    }
    added: for (const key of t.added) {
      const override = t.deleted.has(key);
      for (const later of this.transactions) {
        if (later.deleted.has(key)) {
          if (!override) later.deleted.delete(key);
          continue added;
        }
        if (later.added.includes(key)) continue added;
      }
      if (!override) {
        this.store.delete(key);
        this.notifier.notify(new BoxEvent(key, null));
      }
    }
  }

  /**
   * The frames that lie in the box file, one per key: a key whose newest frame
   * still waits for its write is represented by the frame that write replaces.
   * Called when every earlier write has ended, so only unwritten batches remain queued.
   */
  framesOnDisk(): Frame[] {
    const out: Frame[] = [];
    const covered = new Set<Key>();
    for (const frame of this.store.values()) {
      if (frame.offset !== -1) {
        out.push(frame);
        covered.add(frame.key);
      }
    }
    for (const t of this.transactions) {
      for (const [key, frame] of t.deleted) {
        if (covered.has(key)) continue;
        covered.add(key);
        if (frame.offset !== -1) out.push(frame);
      }
      for (const key of t.added) covered.add(key);
    }
    return out;
  }

  /** Takes off the superseded frames that a compaction left out of the file. */
  forgetDeletedEntries(dropped: number): void {
    this.deletedEntries = Math.max(0, this.deletedEntries - dropped);
  }

  watch(): ChangeNotifier {
    return this.notifier;
  }

  close(): void {
    this.notifier.close();
  }
}
