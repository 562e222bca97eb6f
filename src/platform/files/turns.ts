/** Runs tasks per path in the order asked for: each after every earlier task on any of its paths. */
export class PathTurns {
  /** The end of the last task asked for on each path. */
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(paths: readonly string[], task: () => Promise<T>): Promise<T> {
    const before = Promise.all(paths.map((p) => this.tails.get(p)));
    const result = before.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    for (const p of paths) this.tails.set(p, tail);
    void tail.then(() => {
      for (const p of paths) if (this.tails.get(p) === tail) this.tails.delete(p);
    });
    return result;
  }
}

/**
 * The part of a file handle shared by the sides whose calls run in turn per
 * path: the position, the closed state, and the check made at each call's turn.
 */
export abstract class TurnTakingFile {
  protected pos = 0;
  private closed = false;
  constructor(
    readonly path: string,
    private readonly writable: boolean,
    private readonly turns: { inTurn<T>(paths: readonly string[], task: () => Promise<T>): Promise<T> },
  ) {}

  /** Runs after every call made earlier on any handle of this file. */
  protected inTurn<T>(write: boolean, task: () => Promise<T>): Promise<T> {
    return this.turns.inTurn([this.path], async () => {
      if (this.closed) throw new Error(`File is closed: ${this.path}`);
      if (write && !this.writable) throw new Error(`File is open for reading only: ${this.path}`);
      return task();
    });
  }
  position(): number {
    return this.pos;
  }
  setPosition(position: number): void {
    this.pos = position;
  }
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.turns.inTurn([this.path], async () => {
      this.closed = true;
    });
  }
}
