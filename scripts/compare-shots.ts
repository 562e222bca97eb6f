// Compares two folders of screenshots pixel by pixel (e.g. e2e/.out before and
// after a change that should draw nothing differently) and writes, for each
// picture that differs, a copy with the differing pixels in magenta.
//   npx tsx scripts/compare-shots.ts <before> <after> [diff-folder]
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

export interface ShotDifference {
  name: string;
  /** Pixels whose colour differs; -1 when the sizes differ. */
  pixels: number;
  /** The box around them: x, y, width, height. */
  box?: [number, number, number, number];
}

/** The differing pixels of two same-sized pictures, marked in `mark` (a copy of `a`). */
export function comparePng(a: PNG, b: PNG, mark?: PNG): Omit<ShotDifference, 'name'> {
  if (a.width !== b.width || a.height !== b.height) return { pixels: -1 };
  let pixels = 0;
  let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2] && a.data[i + 3] === b.data[i + 3])
        continue;
      pixels++;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
      if (mark) mark.data.set([255, 0, 255, 255], i);
    }
  }
  return pixels === 0 ? { pixels } : { pixels, box: [x0, y0, x1 - x0 + 1, y1 - y0 + 1] };
}

function main(before: string, after: string, diffs: string): void {
  const names = readdirSync(before)
    .filter((n) => n.endsWith('.png'))
    .sort();
  const differing: ShotDifference[] = [];
  const missing: string[] = [];
  for (const name of names) {
    const path = join(after, name);
    if (!existsSync(path)) {
      missing.push(name);
      continue;
    }
    const a = PNG.sync.read(readFileSync(join(before, name)));
    const b = PNG.sync.read(readFileSync(path));
    const mark = PNG.sync.read(readFileSync(join(before, name)));
    const d = comparePng(a, b, mark);
    if (d.pixels === 0) continue;
    differing.push({ name, ...d });
    mkdirSync(diffs, { recursive: true });
    if (d.pixels > 0) writeFileSync(join(diffs, name), PNG.sync.write(mark));
  }
  console.log(
    `${names.length} pictures, ${names.length - differing.length - missing.length} the same, ${differing.length} differ, ${missing.length} missing after`,
  );
  for (const d of differing) console.log(`  ${d.name}: ${d.pixels < 0 ? 'size differs' : `${d.pixels} px in ${d.box?.join(',')}`}`);
  for (const m of missing) console.log(`  ${m}: missing`);
  process.exitCode = differing.length > 0 ? 1 : 0;
}

const [before, after, diffs = 'e2e/.out-diff'] = process.argv.slice(2);
if (before && after) main(before, after, diffs);
