// The playlist rules of the downloader, as plain functions over texts: what a
// playlist names, where each piece is kept, and the playlist that plays them
// from there.

/** One line of a playlist: its text and its terminator ("\n", "\r\n" or "" for the last line). */
interface Line {
  readonly body: string;
  readonly end: string;
}

function splitLines(text: string): Line[] {
  const out: Line[] = [];
  let at = 0;
  while (at < text.length) {
    const lf = text.indexOf('\n', at);
    const stop = lf < 0 ? text.length : lf;
    const cr = stop > at && text[stop - 1] === '\r';
    out.push({ body: text.slice(at, cr ? stop - 1 : stop), end: lf < 0 ? '' : cr ? '\r\n' : '\n' });
    at = lf < 0 ? text.length : lf + 1;
  }
  return out;
}

/** The lines of a playlist that name something: trimmed, neither empty nor a tag. */
function entryLines(text: string): string[] {
  return splitLines(text)
    .map((line) => line.body.trim())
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

/**
 * The media playlists a master playlist names (the line after each variant
 * tag, whatever its extension or query), as absolute addresses, in playlist
 * order. A media playlist (one with segments) names none.
 */
export function extractMediaPlaylists(masterText: string, masterUrl: string): string[] {
  if (!/^\s*#EXT-X-STREAM-INF:/m.test(masterText)) return [];
  const out: string[] = [];
  for (const line of entryLines(masterText)) {
    const resolved = resolveReference(line, masterUrl);
    if (resolved !== null) out.push(resolved);
  }
  return out;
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

/** The last "/"-separated part of an entry or an address. */
export function lastPart(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

const NAME_LIMIT = 80;

/**
 * The local file name an address asks for: the last part of its path (the
 * query and fragment dropped), percent-decoded, with every character outside
 * letters, digits, ".", "_" and "-" replaced by "_".
 */
export function wantedName(address: string): string {
  let part: string;
  try {
    part = lastPart(new URL(address).pathname);
  } catch {
    part = '';
  }
  try {
    part = decodeURIComponent(part);
  } catch {
    // Kept as it came; the replacement below makes it safe.
  }
  let name = part.replace(/[^A-Za-z0-9._-]/g, '_');
  if (name.length > NAME_LIMIT) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, NAME_LIMIT - ext.length) + ext;
  }
  return /^\.*$/.test(name) ? 'file' : name;
}

/**
 * Local file names within one download folder: each address keeps its wanted
 * name, unless another address already took it; then a number goes before the
 * extension ("seg000-2.ts"). A repeated address gets the name it got first.
 */
export class LocalNames {
  private readonly byAddress = new Map<string, string>();
  private readonly taken = new Set<string>();

  constructor(reserved: readonly string[] = []) {
    for (const name of reserved) this.taken.add(name);
  }

  /** The name given to the address earlier, if any. */
  known(address: string): string | undefined {
    return this.byAddress.get(address);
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

/** One file a media playlist needs: where it is fetched from (query kept) and its local name. */
export interface PlannedFile {
  readonly address: string;
  readonly name: string;
}

/** What a media playlist needs on disk to play, and its text pointing there. */
export interface MediaPlan {
  readonly kind: 'plan';
  /** Each file once, in playlist order, however many lines or byte ranges name it. */
  readonly files: readonly PlannedFile[];
  /** How many segment lines the playlist has. */
  readonly segments: number;
  /** The playlist with every reference replaced by `localUrl(name)`, each line's terminator kept. */
  rewrite(localUrl: (name: string) => string): string;
}

/** A media playlist that cannot be kept offline: a key the player cannot use from a file, or a reference that is not a web address. */
export interface MediaRefused {
  readonly kind: 'refused';
  readonly reason: string;
}

/** The attributes of a tag line ("#EXT-X-KEY:METHOD=AES-128,URI=\"k\""), names upper-case as written. */
function attributes(body: string): Map<string, { value: string; start: number; end: number }> {
  const out = new Map<string, { value: string; start: number; end: number }>();
  const colon = body.indexOf(':');
  if (colon < 0) return out;
  const re = /([A-Z0-9-]+)=("([^"]*)"|[^,]*)/g;
  re.lastIndex = colon + 1;
  for (let m = re.exec(body); m !== null; m = re.exec(body)) {
    const quoted = m[3] !== undefined;
    const valueStart = m.index + m[1]!.length + 1 + (quoted ? 1 : 0);
    const value = quoted ? m[3]! : m[2]!.trim();
    out.set(m[1]!, { value, start: valueStart, end: valueStart + (quoted ? m[3]!.length : m[2]!.length) });
  }
  return out;
}

/** Key methods a player can decrypt from a plain key file. */
const PLAYABLE_KEY_METHODS = new Set(['AES-128']);
/** Key addresses that name no file to keep (a licence server, an inline key). */
const UNKEPT_KEY_SCHEMES = /^\s*(skd|data):/i;

type Piece = { line: number; start: number; end: number; address: string };

/**
 * Plans a media playlist fetched from `playlistUrl`: its segment lines
 * (any extension, with or without a query), the `URI` of `EXT-X-MAP` and of
 * `EXT-X-KEY` (method AES-128); each resolved against the playlist's address
 * and named in `names`, which one download shares across its playlists.
 * `METHOD=NONE` keys are left alone; another method, or a key from a licence
 * server or inline, is refused.
 */
export function planMediaPlaylist(text: string, playlistUrl: string, names: LocalNames): MediaPlan | MediaRefused {
  const lines = splitLines(text);
  const pieces: Piece[] = [];
  let segments = 0;
  const add = (line: number, start: number, end: number, reference: string): MediaRefused | undefined => {
    const address = resolveReference(reference, playlistUrl);
    if (address === null || !isWebAddress(address))
      return { kind: 'refused', reason: `a reference that is not a web address (${reference.slice(0, 8)}…)` };
    pieces.push({ line, start, end, address });
    return undefined;
  };
  for (let i = 0; i < lines.length; i++) {
    const body = lines[i]!.body;
    const trimmed = body.trim();
    if (trimmed === '') continue;
    if (!trimmed.startsWith('#')) {
      const start = body.indexOf(trimmed);
      const refused = add(i, start, start + trimmed.length, trimmed);
      if (refused) return refused;
      segments++;
      continue;
    }
    const isKey = trimmed.startsWith('#EXT-X-KEY:');
    if (!isKey && !trimmed.startsWith('#EXT-X-MAP:')) continue;
    const attrs = attributes(body);
    if (isKey) {
      const method = attrs.get('METHOD')?.value ?? '';
      if (method === 'NONE') continue;
      if (!PLAYABLE_KEY_METHODS.has(method)) return { kind: 'refused', reason: `key method ${method || 'missing'}` };
      const format = attrs.get('KEYFORMAT')?.value;
      if (format !== undefined && format !== 'identity') return { kind: 'refused', reason: `key format ${format}` };
    }
    const uri = attrs.get('URI');
    if (uri === undefined || uri.value === '') {
      if (isKey) return { kind: 'refused', reason: 'a key without a URI' };
      continue;
    }
    if (isKey && UNKEPT_KEY_SCHEMES.test(uri.value)) return { kind: 'refused', reason: `key address ${uri.value.slice(0, 8)}…` };
    const refused = add(i, uri.start, uri.end, uri.value);
    if (refused) return refused;
  }

  const files: PlannedFile[] = [];
  const nameOf = new Map<string, string>();
  for (const p of pieces) {
    if (nameOf.has(p.address)) continue;
    const isNew = names.known(p.address) === undefined;
    const name = names.nameFor(p.address, wantedName(p.address));
    nameOf.set(p.address, name);
    if (isNew) files.push({ address: p.address, name });
  }
  return {
    kind: 'plan',
    files,
    segments,
    rewrite(localUrl) {
      const bodies = lines.map((l) => l.body);
      // Right to left within a line, so earlier offsets stay valid.
      for (const p of [...pieces].reverse()) {
        const b = bodies[p.line]!;
        bodies[p.line] = b.slice(0, p.start) + localUrl(nameOf.get(p.address)!) + b.slice(p.end);
      }
      return bodies.map((b, i) => b + lines[i]!.end).join('');
    },
  };
}
