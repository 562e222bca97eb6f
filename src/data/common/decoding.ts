// Strict reply decoding on zod. A field names the JSON type it reads; a value
// of any other JSON type fails the whole reply, also under a key that the
// model reads but does not keep. Missing or null gives an absent field;
// only `errors` defaults (to an empty list). The models are written in the
// words below, so the smaller functional build of zod stays in this file
// (and in the few fields of a type of their own).
import { z } from 'zod/mini';

/** One JSON key of a model: what it reads, and whether the record keeps it. */
export interface Field<T, Kept extends boolean = true> {
  readonly schema: z.ZodMiniType<T>;
  readonly kept: Kept;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, boolean>;
export type Shape = Record<string, AnyField>;

/** A reply model: its schema (for nesting) and its decoding routine. */
export interface Model<T> {
  readonly schema: z.ZodMiniType<T>;
  /** Builds the record from one decoded JSON value; throws a ZodError on a wrong type. */
  fromJson(json: unknown): T;
}

/** The record type a model produces. */
export type ModelOf<M> = M extends Model<infer T> ? T : never;

type Dashes<S extends string> = S extends `${infer A}-${infer B}` ? Dashes<`${A}_${B}`> : S;
type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;
/** A JSON key as a field name: "total_pages" → "totalPages", "account-info" → "accountInfo". */
export type FieldName<S extends string> = Camel<Dashes<S>>;

type FieldType<F> = F extends Field<infer T, boolean> ? T : never;
type KeptKey<S extends Shape> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S] & string;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type RecordOf<S extends Shape> = Simplify<
  {
    readonly [K in KeptKey<S> as undefined extends FieldType<S[K]> ? FieldName<K> : never]?: Exclude<FieldType<S[K]>, undefined>;
  } & {
    readonly [K in KeptKey<S> as undefined extends FieldType<S[K]> ? never : FieldName<K>]: FieldType<S[K]>;
  }
>;

export function fieldName(key: string): string {
  return key.replace(/[-_]+([^-_])/g, (_, c: string) => c.toUpperCase());
}

/**
 * A schema built on first use. The app declares some sixty models; building
 * all of their schemas while the entry loads would hold up the first frame.
 */
function lazily<T>(build: () => z.ZodMiniType<T>): () => z.ZodMiniType<T> {
  let built: z.ZodMiniType<T> | undefined;
  return () => (built ??= build());
}

function field<T, Kept extends boolean>(schema: () => z.ZodMiniType<T>, kept: Kept): Field<T, Kept> {
  return {
    get schema() {
      return schema();
    },
    kept,
  };
}

function optional<T>(schema: () => z.ZodMiniType<T>): Field<T | undefined> {
  return field(
    lazily(
      () =>
        z.pipe(
          z.nullish(schema()),
          z.transform((v) => v ?? undefined),
        ) as z.ZodMiniType<T | undefined>,
    ),
    true,
  );
}

/** A JSON integer (no fraction, no text). */
export const int = optional(() => z.int());
/**
 * A JSON integer of any size, kept exactly. Beyond 2^53 it is exact only when
 * the reply was parsed losslessly (see `parseJson`); a number that lost digits
 * on the way fails the reply instead of being shown rounded.
 */
export const exactInt = optional(() =>
  z.union([
    z.pipe(
      z.int(),
      z.transform((v: number) => BigInt(v)),
    ),
    z.bigint(),
  ]),
);
/** A JSON text. */
export const text = optional(() => z.string());
/** A JSON boolean (0 and 1 fail). */
export const bool = optional(() => z.boolean());
/** A list of JSON texts. */
export const texts = optional(() => z.array(z.string()));
/** The envelope's error texts: the one key whose missing or null value reads as an empty list. */
export const errors: Field<readonly string[]> = field(
  lazily(() =>
    z.pipe(
      z.nullish(z.array(z.string())),
      z.transform((v) => v ?? []),
    ),
  ),
  true,
);

/** An inner object decoded by its own model (an array fails). */
export function obj<T>(inner: Model<T>): Field<T | undefined> {
  return optional(() => inner.schema);
}

/** A list whose every element is an object decoded by the inner model. */
export function list<T>(inner: Model<T>): Field<readonly T[] | undefined> {
  return optional(() => z.array(inner.schema)) as Field<readonly T[] | undefined>;
}

/** A value of a type of one's own (its schema built on first use), still absent when missing or null. */
export function custom<T>(schema: () => z.ZodMiniType<T>): Field<T | undefined> {
  return optional(schema);
}

/** A field that reads its value as it is (missing fails), its schema built on first use. */
export function required<T>(schema: () => z.ZodMiniType<T>): Field<T> {
  return field(lazily(schema), true);
}

/** A key that is read with its strict type and then dropped. */
export function notKept<T>(kept: Field<T, boolean>): Field<T, false> {
  return field(() => kept.schema, false);
}

/** A model over a schema built on first use. */
function lazyModel<T>(build: () => z.ZodMiniType<T>): Model<T> {
  const schema = lazily(build);
  return {
    get schema() {
      return schema();
    },
    fromJson: (json: unknown) => schema().parse(json),
  };
}

/** Declares a model from its JSON keys, in the wire's spelling. */
export function model<S extends Shape>(shape: S): Model<RecordOf<S>> {
  return lazyModel(() => {
    const keys = Object.keys(shape);
    const kept = keys.filter((k) => shape[k]!.kept).map((k) => [k, fieldName(k)] as const);
    return z.pipe(
      z.object(Object.fromEntries(keys.map((k) => [k, shape[k]!.schema]))),
      z.transform((o) => {
        const out: Record<string, unknown> = {};
        const values = o as Record<string, unknown>;
        for (const [k, name] of kept) if (values[k] !== undefined) out[name] = values[k];
        return Object.freeze(out) as RecordOf<S>;
      }),
    );
  });
}

/** A model whose record is built from the record of another (the wire's shape). */
export function mapped<W, T>(wire: Model<W>, build: (record: W) => T): Model<T> {
  return lazyModel(() => z.pipe(wire.schema, z.transform(build)));
}
