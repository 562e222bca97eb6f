/** The charset parameter of a Content-Type value, lower case, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset, { fatal: true });
    } catch {
      // An unknown label: JSON is UTF-8 by its standard.
    }
  }
  return new TextDecoder('utf-8', { fatal: true });
}

/**
 * The reply text: bytes read in the charset the reply names, UTF-8 when it
 * names none or one this run time lacks. Invalid bytes throw a TypeError.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decoderFor(charsetOf(contentType)).decode(bytes);
}
