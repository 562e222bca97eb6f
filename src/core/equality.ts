/**
 * Value equality of small records: same class and the same own fields, each
 * compared by identity (models inside a state compare by identity). Arrays of
 * plain values compare element by element.
 */
export function recordEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => Object.is(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && fieldEquals(ra[k], rb[k]));
}

function fieldEquals(x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  // Lists of plain values inside a record (ids, texts) compare by content.
  if (Array.isArray(x) && Array.isArray(y)) {
    return x.length === y.length && x.every((v, i) => Object.is(v, y[i]));
  }
  return false;
}
