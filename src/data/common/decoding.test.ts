/*
 * Pins down the decoding rules by feeding plain JSON values to models declared with the field
 * words. A sample model covers the strict type checks, absent keys and renaming, and the pager and
 * empty models are then held to the same rules. The last group counts schema builds to show that
 * they wait for the first decoding.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { EmptyModel } from '#/data/models/empty_model.ts';
import { PagerModel, hasNextPage } from '#/data/models/pager/pager_model.ts';
import { bool, custom, errors, int, list, model, notKept, obj, required, text, texts } from './decoding.ts';

const Inner = model({ id: int });
/**
 * Every field here accepts a missing value, so a failing case can give one bad key and be sure
 * that this key alone made it throw.
 */
const Sample = model({
  status: int,
  message: text,
  flag: bool,
  tags: texts,
  errors,
  inner: obj(Inner),
  items: list(Inner),
  'account-info': obj(Inner),
  total_pages: int,
  dropped: notKept(int),
});

describe('strict decoding', () => {
  it.each([
    ['integer as text', { status: '200' }],
    ['integer with a fraction', { status: 1.5 }],
    ['text as number', { message: 7 }],
    ['boolean as 0', { flag: 0 }],
    ['boolean as 1', { flag: 1 }],
    ['object as empty array', { inner: [] }],
    ['list as object', { items: {} }],
    ['list element not an object', { items: [1] }],
    ['wrong type in an inner model', { items: [{ id: 'x' }] }],
    ['text list with a number', { tags: ['a', 2] }],
    ['errors as text', { errors: 'bad' }],
    ['read-but-dropped key with a wrong type', { dropped: 'x' }],
    ['reply that is an array', []],
    ['reply that is null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => Sample.fromJson(json)).toThrow();
  });

  it('leaves missing and null keys absent, defaults only errors', () => {
    const m = Sample.fromJson({ status: null, inner: null, items: null, tags: null, errors: null });
    expect(m).toEqual({ errors: [] });
    expect(Sample.fromJson({}).errors).toEqual([]);
  });

  it('keeps fields under lower camel case names and drops the rest', () => {
    const m = Sample.fromJson({
      status: 200,
      message: 'ok',
      flag: false,
      'account-info': { id: 3, extra: 'ignored' },
      total_pages: 4,
      dropped: 9,
      items: [],
      unknown: { anything: [1] },
    });
    // The key account-info becomes accountInfo and total_pages becomes totalPages. The value under
    // dropped passes its type check but is left out, and errors appears although it was not sent.
    // False and the empty list stay, because only undefined values are skipped.
    expect(m).toEqual({ status: 200, message: 'ok', flag: false, accountInfo: { id: 3 }, totalPages: 4, items: [], errors: [] });
    expect(Object.isFrozen(m)).toBe(true);
  });
});

describe('PagerModel and EmptyModel', () => {
  it('pager keeps only total_pages but checks all three', () => {
    expect(PagerModel.fromJson({ current_page: 1, total_items: 30, total_pages: 3 })).toEqual({ totalPages: 3 });
    expect(() => PagerModel.fromJson({ total_items: '30' })).toThrow();
  });

  it.each([
    [undefined, 1, false],
    [{}, 1, false],
    [{ totalPages: 3 }, 2, true],
    [{ totalPages: 3 }, 3, false],
  ])('pager %j at page %i has next: %s', (pager, page, more) => {
    // An absent pager or total means no next page; with 3 pages, page 2 has one and page 3, being
    // the last, does not.
    expect(hasNextPage(pager, page)).toBe(more);
  });

  it('empty model keeps status only, reading message and errors strictly', () => {
    expect(EmptyModel.fromJson({ status: 200, message: 'bye', errors: ['x'] })).toEqual({ status: 200 });
    expect(() => EmptyModel.fromJson({ status: 200, message: 1 })).toThrow();
    expect(() => EmptyModel.fromJson({ errors: [1] })).toThrow();
  });
});

describe('schemas built on first use', () => {
  it('declaring models builds nothing; the first decoding builds each schema once', () => {
    const built: string[] = [];
    // Wraps a schema builder so that each run records its name before the comma expression returns
    // the schema itself.
    const counted =
      <T>(name: string, schema: () => z.ZodMiniType<T>) =>
      () => (built.push(name), schema());
    const Inner = model({ n: required(counted('n', () => z.number())) });
    const Outer = model({ inner: obj(Inner), tags: custom(counted('tags', () => z.array(z.string()))) });
    expect(built).toEqual([]);
    expect(Outer.fromJson({ inner: { n: 1 }, tags: ['a'] })).toEqual({ inner: { n: 1 }, tags: ['a'] });
    expect(() => Outer.fromJson({ inner: { n: '1' } })).toThrow();
    expect(() => Outer.fromJson({ inner: {} })).toThrow();
    // Three decodings, two of them failing, still leave one entry per schema. Sorting keeps the
    // check independent of the order in which they were built.
    expect(built.sort()).toEqual(['n', 'tags']);
  });
});
