/** A class, abstract or not, whose instances are T: what `instanceof` and the event handlers take. */
export type Ctor<T> = abstract new (...args: never[]) => T;
