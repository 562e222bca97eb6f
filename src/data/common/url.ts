import { encodeQueryValue } from '#/core/navigator.ts';
import { AppException } from './app_exception.ts';

export { encodeQueryValue };

/**
 * An outside text as exactly one path segment: every reserved sign escaped
 * (also !'()*), and the segments that would change the path refused.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new AppException(`not a path segment: "${value}"`);
  return encodeQueryValue(value);
}

/** An integer written in decimal for a path or a body. */
export function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new AppException(`not an integer: ${value}`);
  return String(value);
}

/**
 * Whether a transaction id from a return link can be asked about: not empty
 * and not made of dots alone, which servers may read as a step up the path.
 */
export function isCheckableTransaction(transaction: string): boolean {
  return !/^\.*$/.test(transaction);
}

/**
 * The query of a later page of a list whose first page has a bare address:
 * "" for page 1 (or none), "?page=N" from page 2 on.
 */
export function laterPageQuery(page: number | undefined): string {
  return page === undefined || page === 1 ? '' : `?page=${decimal(page)}`;
}
