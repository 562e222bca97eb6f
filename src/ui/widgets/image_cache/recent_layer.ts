// The list of recent images as a layer of the cache: it answers the first
// pictures after a start without the index, and leaves anything it cannot
// vouch for (a file gone, cut short or expired) to the index.
import { logError } from '#/core/log.ts';
import {
  INLINE_MAX_BYTES,
  typeOfFile,
  type Found,
  type ImageFileStore,
  type ImageLayer,
  type ImageResult,
  type Kept,
} from './kept_images.ts';
import { toBase64, type RecentImage, type RecentImages } from './recent_images.ts';

/**
 * The data: address of a listed image's copy, when it may be shown: valid at
 * `now`, of a known type, and its file still among `names` (names are never
 * reused, so an evicted or replaced file never passes).
 */
export function listedCopy(image: RecentImage, names: ReadonlySet<string>, now: number): string | undefined {
  const type = typeOfFile(image.file);
  if (image.copy === undefined || type === '' || image.validUntil <= now || !names.has(image.file)) return undefined;
  return `data:${type};base64,${image.copy}`;
}

export class RecentLayer implements ImageLayer {
  private listed: Promise<Set<string>> | undefined;

  constructor(
    private readonly recent: RecentImages,
    private readonly files: ImageFileStore,
    private readonly now: () => number,
  ) {}

  /** Only a file still there, of its length, and valid now; the index checks it afterwards. */
  async find(url: string): Promise<Found | null> {
    // Listed while the list is read.
    const listed = this.listing();
    const entry = await this.recent.find(url);
    if (!entry) return null;
    let kept: ImageResult | null = null;
    try {
      kept = await this.read(entry, listed);
    } catch (e) {
      logError('image cache: reading a recent image failed', e);
    }
    if (!kept) {
      this.recent.forget(url, entry.file);
      return null;
    }
    this.recent.touch(url);
    return { result: kept, file: entry };
  }

  /** First in the list: with where its file lies when the index answered, else as shown again. */
  keep(url: string, kept: Kept): Kept {
    if (kept.file) this.recent.note(url, kept.file, kept.download?.bytes);
    else if (!kept.download) this.recent.touch(url);
    return kept;
  }

  forget(url: string, file: string): void {
    this.recent.forget(url, file);
  }

  clear(): void {
    this.recent.clear();
  }

  /** The list read and the files listed. */
  warmUp(): Promise<unknown> {
    return Promise.all([this.recent.ready(), this.listing()]);
  }

  flush(): Promise<void> {
    return this.recent.flush();
  }

  /** The files' names, listed once (with the list of recent images read). */
  private listing(): Promise<Set<string>> | undefined {
    const { files } = this;
    if (!files.names) return undefined;
    this.listed ??= files.names().catch((e: unknown) => {
      logError('image cache: listing the files failed', e);
      return new Set<string>();
    });
    return this.listed;
  }

  private async read(entry: RecentImage, listed: Promise<Set<string>> | undefined): Promise<ImageResult | null> {
    if (entry.validUntil <= this.now()) return null;
    const type = typeOfFile(entry.file);
    const { files } = this;
    // A copy in the list needs no read, only the file's name still there (taken
    // once: the cache's own removals take the entry away first). A file not
    // listed may be newer than the listing, and is opened.
    const inline = entry.copy !== undefined && listed ? listedCopy(entry, await listed, this.now()) : undefined;
    if (inline !== undefined) return { kind: 'image', inline, type, validUntil: entry.validUntil };
    const file = files.open ? await files.open(entry.file) : undefined;
    if (file === null || (file && file.size !== entry.length)) return null;
    if (file && (type === '' || file.size > INLINE_MAX_BYTES)) {
      return { kind: 'image', file: file.type === type ? file : file.slice(0, file.size, type), type, validUntil: entry.validUntil };
    }
    const bytes = file ? new Uint8Array(await file.arrayBuffer()) : await files.read(entry.file);
    if (bytes?.length !== entry.length) return null;
    if (type === '' || bytes.length > INLINE_MAX_BYTES) return { kind: 'image', bytes, type, validUntil: entry.validUntil };
    return { kind: 'image', inline: `data:${type};base64,${toBase64(bytes)}`, type, validUntil: entry.validUntil };
  }
}
