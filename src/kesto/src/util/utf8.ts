/**
 * Shares one UTF-8 encoder and one strict decoder, and counts encoded bytes without encoding.
 */
export const utf8Encoder = new TextEncoder();
/** Refuses malformed UTF-8 with a TypeError. */
export const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair takes 4 bytes; a lone surrogate counts 3, like the U+FFFD the encoder
      // writes for it.
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}
