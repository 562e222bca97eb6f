// Recently shown images, kept in memory as object URLs (or inline data:
// addresses, for small pictures read from disk): an image shown again
// takes its address at once, with no look-up in the index and no file to
// open. Bounded by count and by bytes; an address is revoked once it is
// evicted or expired and no view shows it any more.

export interface ShownImagesDeps {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  now(): number;
  limits(): ShownImagesLimits;
}

export interface ShownImagesLimits {
  maxEntries: number;
  /** Bytes held in memory (downloads, inline addresses); disk-backed files count for nothing. */
  maxBytes: number;
}

interface Entry {
  readonly objectUrl: string;
  /** An object URL of ours (an inline address has nothing to revoke). */
  readonly revocable: boolean;
  readonly validUntil: number;
  readonly bytes: number;
  /** Views showing it now. */
  users: number;
}

/** One view's hold on a shown image. */
export interface ShownImage {
  readonly src: string;
  /** Lets go of the image; call once. */
  release(): void;
}

export class ShownImages {
  // In use order: the last is the most recently shown.
  private readonly entries = new Map<string, Entry>();
  // Evicted or expired while still shown: revoked when their last view lets go.
  private readonly retired = new Set<Entry>();
  private bytes = 0;

  constructor(private readonly deps: ShownImagesDeps) {}

  /** The address of a kept image still valid, without holding it (for a first render). */
  peek(url: string): string | undefined {
    const e = this.entries.get(url);
    return e && e.validUntil > this.deps.now() ? e.objectUrl : undefined;
  }

  /** Holds the kept image of `url` for one view; undefined when there is none, or it has expired. */
  acquire(url: string): ShownImage | undefined {
    const e = this.entries.get(url);
    if (!e) return undefined;
    if (e.validUntil <= this.deps.now()) {
      this.retire(url, e);
      return undefined;
    }
    this.entries.delete(url);
    this.entries.set(url, e);
    return this.hold(e);
  }

  /**
   * Keeps `image` (a blob, or an inline data: address) as the image of `url`
   * and holds it for the view that shows it. An image that may not be kept
   * (already expired) gets an address of its own, revoked when the view lets go.
   */
  add(url: string, image: Blob | string, validUntil: number, inMemory: boolean): ShownImage {
    const inline = typeof image === 'string';
    const e: Entry = {
      objectUrl: inline ? image : this.deps.createObjectURL(image),
      revocable: !inline,
      validUntil,
      bytes: !inMemory ? 0 : inline ? image.length : image.size,
      users: 0,
    };
    if (validUntil <= this.deps.now()) {
      this.retired.add(e);
      return this.hold(e);
    }
    const old = this.entries.get(url);
    if (old) this.retire(url, old);
    this.entries.set(url, e);
    this.bytes += e.bytes;
    const held = this.hold(e);
    this.trim();
    return held;
  }

  /** Lets go of the kept image of `url` (its source is gone); a view showing it keeps its address until it goes. */
  forget(url: string): void {
    const e = this.entries.get(url);
    if (e) this.retire(url, e);
  }

  /** Number of addresses alive (kept and retired ones still shown). */
  get size(): number {
    return this.entries.size + this.retired.size;
  }

  private hold(e: Entry): ShownImage {
    e.users++;
    let released = false;
    return {
      src: e.objectUrl,
      release: () => {
        if (released) return;
        released = true;
        e.users--;
        if (e.users === 0 && this.retired.delete(e)) this.revoke(e);
        else this.trim();
      },
    };
  }

  private retire(url: string, e: Entry): void {
    this.entries.delete(url);
    this.bytes -= e.bytes;
    if (e.users === 0) this.revoke(e);
    else this.retired.add(e);
  }

  private revoke(e: Entry): void {
    if (e.revocable) this.deps.revokeObjectURL(e.objectUrl);
  }

  /** Drops expired images, then the least recently shown beyond the limits; images on screen stay. */
  private trim(): void {
    const now = this.deps.now();
    // A map's walk goes on past the entries it deletes: no copy, at each view that lets go.
    for (const [url, e] of this.entries) if (e.validUntil <= now) this.retire(url, e);
    const { maxEntries, maxBytes } = this.deps.limits();
    for (const [url, e] of this.entries) {
      const tooMany = this.entries.size > maxEntries;
      if (!tooMany && this.bytes <= maxBytes) break;
      // Over the bytes only: a disk-backed file frees nothing.
      if (e.users === 0 && (tooMany || e.bytes > 0)) this.retire(url, e);
    }
  }
}
