// The playlist rules of the downloader, as plain functions over texts.

/** The lines of a playlist that name something: trimmed, neither empty nor a tag. */
function entryLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** Resolves a reference against a base address (RFC 3986); null when either is not a URL. */
export function resolveReference(reference: string, base: string): string | null {
  try {
    return new URL(reference, base).href;
  } catch {
    return null;
  }
}

/** The media playlists a master playlist names, as absolute addresses, in playlist order. */
export function extractMediaPlaylists(masterText: string, masterUrl: string): string[] {
  const out: string[] = [];
  for (const line of entryLines(masterText)) {
    if (!line.endsWith('.m3u8')) continue;
    const resolved = resolveReference(line, masterUrl);
    if (resolved !== null) out.push(resolved);
  }
  return out;
}

/** The segment entries of a media playlist, trimmed, in playlist order. */
export function extractTsFiles(mediaText: string): string[] {
  return entryLines(mediaText).filter((line) => line.endsWith('.ts'));
}

/**
 * Replaces every line that is `entry` (ignoring white space around it) by
 * `replacement`, keeping each line's terminator ("\n" or "\r\n") as it was.
 */
export function rewriteEntry(text: string, entry: string, replacement: string): string {
  return text
    .split('\n')
    .map((line) => {
      const cr = line.endsWith('\r');
      const body = cr ? line.slice(0, -1) : line;
      return body.trim() === entry ? replacement + (cr ? '\r' : '') : line;
    })
    .join('\n');
}

/** The last "/"-separated part of an entry or an address. */
export function lastPart(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

/** Only these schemes are fetched. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Local file names within one download folder: each address keeps its last
 * path part, unless another address already took it; then a number goes
 * before the extension ("seg000-2.ts").
 */
export class LocalNames {
  private readonly byAddress = new Map<string, string>();
  private readonly taken = new Set<string>();

  constructor(reserved: readonly string[] = []) {
    for (const name of reserved) this.taken.add(name);
  }

  nameFor(address: string, wanted: string): string {
    const known = this.byAddress.get(address);
    if (known !== undefined) return known;
    let name = wanted;
    const dot = wanted.lastIndexOf('.');
    const stem = dot > 0 ? wanted.slice(0, dot) : wanted;
    const ext = dot > 0 ? wanted.slice(dot) : '';
    for (let n = 2; this.taken.has(name); n++) name = `${stem}-${n}${ext}`;
    this.taken.add(name);
    this.byAddress.set(address, name);
    return name;
  }
}

/** A name that is safe as one part of a path. */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  for (const ch of name) {
    if (ch === '/' || ch === '\\' || ch.charCodeAt(0) < 0x20) return false;
  }
  return true;
}
