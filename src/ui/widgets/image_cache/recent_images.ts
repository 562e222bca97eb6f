// The images shown last, kept in a small file beside the image files and read
// at start without the index: the first pictures after a start are shown from
// it while the index's worker is still booting. It says where each file was
// and, for the small ones, holds a copy of their bytes, so that a screen of
// pictures costs one read. The cache shows an entry only while its file is
// still there and valid (names are never reused), and the index stays the
// truth for what is kept.
import { logError } from '#/core/log.ts';

/** Where the image of an address was kept, when it was last shown. */
export interface RecentImage {
  file: string;
  length: number;
  validUntil: number;
  /** The file's bytes in base64, for a small one among the first. */
  copy?: string;
}

/** The list's file (one short text). */
export interface RecentImagesStore {
  /** The text last written, or null when there is none. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export interface RecentImagesDeps {
  store: RecentImagesStore;
  /** Read at each change. */
  maxEntries: () => number;
  /** A kept file's bytes (for its copy), or null when it is missing. */
  readFile: (name: string) => Promise<Uint8Array | null>;
  /** Runs `save` a little later (the list is written once for a burst of changes). */
  later: (save: () => void) => void;
}

const FORMAT = 1;
// The cache's own file names (digits and an extension).
const FILE_NAME = /^\d+\.[a-z]+$/;
/** Files up to this length get a copy in the list... */
export const COPY_MAX_BYTES = 64 * 1024;
/** ...while the copies, from the most recent, stay within this many bytes. */
export const COPIES_MAX_BYTES = 1024 * 1024;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The length of the bytes a base64 text gives. */
export function base64Length(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The entries of a stored list, most recent first; a broken list or entry counts for nothing. */
export function parseRecentImages(text: string): [string, RecentImage][] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof data !== 'object' || data === null) return [];
  const { v, images } = data as { v?: unknown; images?: unknown };
  if (v !== FORMAT || !Array.isArray(images)) return [];
  const out: [string, RecentImage][] = [];
  for (const item of images as unknown[]) {
    if (!Array.isArray(item) || item.length < 4 || item.length > 5) continue;
    const [url, file, length, validUntil, copy] = item as unknown[];
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) continue;
    if (typeof file !== 'string' || !FILE_NAME.test(file)) continue;
    if (typeof length !== 'number' || !Number.isSafeInteger(length) || length <= 0) continue;
    if (typeof validUntil !== 'number' || !Number.isFinite(validUntil)) continue;
    // A copy that is not whole is no copy.
    const whole = typeof copy === 'string' && copy.length % 4 === 0 && BASE64.test(copy) && base64Length(copy) === length;
    out.push([url, whole ? { file, length, validUntil, copy } : { file, length, validUntil }]);
  }
  return out;
}

export class RecentImages {
  // In use order: the last is the most recently shown.
  private readonly entries = new Map<string, RecentImage>();
  private readonly loaded: Promise<void>;
  private dirty = false;
  private saving: Promise<void> | undefined;
  private scheduled = false;

  constructor(private readonly deps: RecentImagesDeps) {
    this.loaded = deps.store
      .read()
      .then((text) => {
        if (text === null) return;
        // Stored most recent first.
        for (const [url, image] of parseRecentImages(text).reverse()) this.entries.set(url, image);
        this.bound();
      })
      .catch((e: unknown) => logError('image cache: the list of recent images is unreadable', e));
  }

  /** Resolves once the stored list has been read. */
  ready(): Promise<void> {
    return this.loaded;
  }

  /** Where the image of `url` was kept, as last shown. */
  async find(url: string): Promise<RecentImage | undefined> {
    await this.loaded;
    return this.entries.get(url);
  }

  /** `url` was shown from `image` (`bytes`: its file's bytes, when at hand): first in the list. */
  note(url: string, image: RecentImage, bytes?: Uint8Array): void {
    this.change(() => {
      const known = this.entries.get(url);
      let copy = image.copy;
      if (copy === undefined && known?.file === image.file) copy = known.copy;
      if (copy === undefined && bytes?.length === image.length && bytes.length <= COPY_MAX_BYTES) copy = toBase64(bytes);
      const next: RecentImage = { file: image.file, length: image.length, validUntil: image.validUntil };
      this.put(url, copy === undefined ? next : { ...next, copy });
      this.bound();
    });
  }

  /**
   * `url` was shown again: first in the list, when it is there. A new order
   * alone is written with the next change or when the app goes to the
   * background, not after every screen shown again.
   */
  touch(url: string): void {
    this.change(() => {
      const image = this.entries.get(url);
      if (!image) return false;
      this.put(url, image);
    }, false);
  }

  /** The file `file` of `url` is going (or never was right): its entry goes; an entry naming a newer file stays. */
  forget(url: string, file: string): void {
    this.change(() => {
      if (this.entries.get(url)?.file !== file) return false;
      this.entries.delete(url);
    });
  }

  clear(): void {
    this.change(() => {
      if (this.entries.size === 0) return false;
      this.entries.clear();
    });
  }

  /** Writes the list now, if it changed; resolves once written. */
  async flush(): Promise<void> {
    await this.loaded;
    while (this.saving) await this.saving;
    if (!this.dirty) return;
    this.dirty = false;
    await this.makeCopies();
    const text = JSON.stringify({
      v: FORMAT,
      images: [...this.entries]
        .reverse()
        .map(([url, i]) => (i.copy === undefined ? [url, i.file, i.length, i.validUntil] : [url, i.file, i.length, i.validUntil, i.copy])),
    });
    this.saving = this.deps.store
      .write(text)
      .catch((e: unknown) => logError('image cache: writing the list of recent images failed', e))
      .finally(() => (this.saving = undefined));
    await this.saving;
  }

  // Changes wait for the stored list, so that they apply over it, in the
  // order they were made; `apply` returns false when it changed nothing.
  private change(apply: () => boolean | void, save = true): void {
    const run = () => {
      if (apply() === false) return;
      this.dirty = true;
      if (!save || this.scheduled) return;
      this.scheduled = true;
      this.deps.later(() => {
        this.scheduled = false;
        this.flush().catch((e: unknown) => logError('image cache: writing the list of recent images failed', e));
      });
    };
    this.loaded.then(run).catch((e: unknown) => logError('image cache: changing the list of recent images failed', e));
  }

  // The small files among the most recent get their copy (read now, when
  // missing); the others lose theirs, so the list stays small.
  private async makeCopies(): Promise<void> {
    let budget = COPIES_MAX_BYTES;
    const wanted: [string, RecentImage][] = [];
    for (const [url, image] of [...this.entries].reverse()) {
      if (image.length <= COPY_MAX_BYTES && image.length <= budget) {
        budget -= image.length;
        if (image.copy === undefined) wanted.push([url, image]);
      } else if (image.copy !== undefined) {
        delete image.copy;
      }
    }
    await Promise.all(
      wanted.map(async ([url, image]) => {
        const bytes = await this.deps.readFile(image.file).catch(() => null);
        // Gone or changed meanwhile: the entry is left as it is now.
        if (bytes?.length !== image.length || this.entries.get(url) !== image) return;
        image.copy = toBase64(bytes);
      }),
    );
  }

  private put(url: string, image: RecentImage): void {
    this.entries.delete(url);
    this.entries.set(url, image);
  }

  private bound(): void {
    const max = Math.max(0, Math.floor(this.deps.maxEntries()));
    for (const url of this.entries.keys()) {
      if (this.entries.size <= max) break;
      this.entries.delete(url);
    }
  }
}
