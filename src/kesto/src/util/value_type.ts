/**
 * A run-time token for a box's value type: TypeScript's types are gone at run
 * time, and class names do not survive minifying.
 */
export interface ValueType<E> {
  readonly name: string;
  /** Never set; carries E for the type checker. */
  readonly __value?: E;
}

export function valueType<E>(name: string): ValueType<E> {
  return { name };
}

/** A box of any values. */
export const dynamicType: ValueType<unknown> = valueType<unknown>('dynamic');
