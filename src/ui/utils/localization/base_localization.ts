/** One interface language's texts by key. */
export interface BaseLocalization {
  /** A new map on every read, so a caller may change its copy freely. */
  readonly language: Record<string, string>;
}
