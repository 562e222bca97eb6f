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
