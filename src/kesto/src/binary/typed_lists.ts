// JavaScript arrays carry no element type, so the typed list tags (integers,
// floating-point numbers, booleans, texts) are chosen by a mark on the array.
export type ListKind = 'int' | 'double' | 'bool' | 'string';

const LIST_KIND = Symbol('kesto.listKind');

function mark<T>(items: T[], kind: ListKind): T[] {
  Object.defineProperty(items, LIST_KIND, { value: kind, enumerable: false, configurable: true });
  return items;
}

/** Marks the array as a list of integers (stored with tag 6 unless it holds a null). */
export const intList = (items: (number | null)[]): number[] => mark(items, 'int') as number[];
/** Marks the array as a list of floating-point numbers (tag 7). */
export const doubleList = (items: (number | null)[]): number[] => mark(items, 'double') as number[];
/** Marks the array as a list of booleans (tag 8). */
export const boolList = (items: (boolean | null)[]): boolean[] => mark(items, 'bool') as boolean[];
/** Marks the array as a list of texts (tag 9). */
export const stringList = (items: (string | null)[]): string[] => mark(items, 'string') as string[];

export function listKindOf(items: unknown[]): ListKind | undefined {
  return (items as unknown as { [LIST_KIND]?: ListKind })[LIST_KIND];
}
