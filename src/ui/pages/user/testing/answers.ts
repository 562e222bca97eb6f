// Test-only: replies served one per call, in order; an Error fails that call. The last one repeats.
export class Answers<T> {
  calls = 0;
  list: (T | Error)[] = [];

  next(): Promise<T> {
    const a = this.list[Math.min(this.calls++, this.list.length - 1)] ?? new Error('no answer');
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}
