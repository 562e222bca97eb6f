/** Runs writes one at a time in order; read-writes wait for, and hold back, everything. */
export class ReadWriteSync {
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const before = this.lastWrite;
    let done!: () => void;
    this.lastWrite = new Promise<void>((r) => (done = r));
    return before.then(task).finally(done);
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const before = Promise.all([this.lastRead, this.lastWrite]);
    let done!: () => void;
    const next = new Promise<void>((r) => (done = r));
    this.lastRead = next;
    this.lastWrite = next;
    return before.then(task).finally(done);
  }
}
