/**
 * Picture elements kept, loaded, once their view went: a list cell drawn
 * again takes one back instead of a new element, whose address would be set
 * (and the picture read from memory and decoded) once more in the frame
 * that draws it. Kept by address, the least recently given back go first.
 */
export class PicturePool {
  // By address, in the order last given back.
  private readonly free = new Map<string, HTMLImageElement[]>();
  private count = 0;

  constructor(
    private readonly max: number,
    private readonly make: () => HTMLImageElement = () => document.createElement('img'),
  ) {}

  /** A picture element showing `src`: one given back, or a new one. */
  take(src: string): HTMLImageElement {
    const kept = this.free.get(src) ?? [];
    while (kept.length > 0) {
      const img = kept.pop()!;
      this.count--;
      if (kept.length === 0) this.free.delete(src);
      // One still loading when given back may have failed since.
      if (!failed(img)) return img;
    }
    const made = this.make();
    made.alt = '';
    made.draggable = false;
    made.decoding = 'async';
    made.src = src;
    return made;
  }

  /** Takes back an element of `take`, out of its view already; one that failed to load is not kept. */
  give(img: HTMLImageElement): void {
    if (failed(img)) return;
    const src = img.getAttribute('src');
    if (src === null) return;
    const kept = this.free.get(src) ?? [];
    this.free.delete(src);
    kept.push(img);
    this.free.set(src, kept);
    this.count++;
    while (this.count > this.max) {
      const [oldest, list] = this.free.entries().next().value!;
      list.shift();
      this.count--;
      if (list.length === 0) this.free.delete(oldest);
    }
  }

  /** Elements kept. */
  get size(): number {
    return this.count;
  }
}

const failed = (img: HTMLImageElement) => img.complete && img.naturalWidth === 0;
