// Phones in Iran type Persian digits, some keyboards Arabic-Indic ones, and a
// pasted number often carries invisible direction marks. Fields that take a
// number, a code or an amount keep what the service reads: ASCII digits.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;
const EASTERN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;
// Zero-width space, non-joiner, joiner, word joiner and byte-order mark; the
// left-to-right, right-to-left and Arabic letter marks; embeddings, overrides
// and isolates.
const INVISIBLE = /[\u200b-\u200f\u2060\ufeff\u061c\u202a-\u202e\u2066-\u2069]/g;

/** The text with Persian and Arabic-Indic digits as ASCII and zero-width and direction marks dropped. */
export function asciiDigits(text: string): string {
  return text.replace(INVISIBLE, '').replace(EASTERN_DIGIT, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}
