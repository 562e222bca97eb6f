// A date-time as the store keeps it: microseconds since the epoch and whether
// it is in UTC. JavaScript's Date has neither, so the engine has its own.
const MAX_MS = 8.64e15;

export class KestoDateTime {
  constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMilliseconds(ms: number, isUtc: boolean): KestoDateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`Invalid date-time: ${ms} ms`);
    return new KestoDateTime(ms * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = true): KestoDateTime {
    return KestoDateTime.fromMilliseconds(date.getTime(), isUtc);
  }

  /** Milliseconds, rounded toward negative infinity. */
  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KestoDateTime &&
      other.constructor === this.constructor &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.toDate().toISOString();
  }
}

/** A local date-time read from tag 16; writing it gives tag 16 again. */
export class DateTimeWithoutTZ extends KestoDateTime {
  constructor(microsecondsSinceEpoch: number) {
    super(microsecondsSinceEpoch, false);
  }

  static override fromMilliseconds(ms: number): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(KestoDateTime.fromMilliseconds(ms, false).microsecondsSinceEpoch);
  }
}
