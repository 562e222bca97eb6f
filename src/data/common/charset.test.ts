/*
 * Checks how a reply's charset is read from its content type and how its bytes then become text,
 * including the fallback to UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeReplyText } from './charset.ts';

const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]); // "café" in Latin-1, invalid UTF-8
const utf8 = new TextEncoder().encode('سلام');

describe('reply text by charset', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;Charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [null, undefined],
  ])('reads the charset of %s', (ct, expected) => {
    expect(charsetOf(ct)).toBe(expected);
  });

  it('decodes in the named charset', () => {
    expect(decodeReplyText(latin1, 'application/json; charset=iso-8859-1')).toBe('café');
    expect(decodeReplyText(utf8, 'application/json; charset=UTF-8')).toBe('سلام');
  });

  it.each([['application/json'], ['application/json; charset=x-no-such-charset'], [null]])('reads UTF-8 when the type is %s', (ct) => {
    expect(decodeReplyText(utf8, ct)).toBe('سلام');
    // The byte 0xe9 opens a three-byte UTF-8 sequence that is cut off here, so the fatal decoder
    // throws instead of putting in a replacement character.
    expect(() => decodeReplyText(latin1, ct)).toThrow(TypeError);
  });
});
