// Renders the picture sources (SVG) into the bundled PNG/JPEG files:
//   node src/assets/images/source/render.mjs [source.svg …]   (all of them when none is named)
// Needs Chromium and ffmpeg; the outputs are committed, so the build needs neither.
import { execFileSync } from 'node:child_process';
import { readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = dirname(here);
const SCALE = 1.5;
const pictures = [
  { source: 'onboarding-one.svg', file: 'onboarding-one.png' },
  { source: 'onboarding-two.svg', file: 'onboarding-two.png' },
  { source: 'auth-background.svg', file: 'auth-background.png' },
  { source: 'coming-soon.svg', file: 'coming-soon.jpg' },
  // Small avatars, kept as Chromium draws them (no palette pass).
  { source: 'boy.svg', file: 'boy.png', scale: 2, plain: true },
  { source: 'girl.svg', file: 'girl.png', scale: 2, plain: true },
  // The wallet card's picture, drawn 60 wide at up to 3× density, on no background.
  { source: 'wallet-img.svg', file: 'wallet-img.png', scale: 3, plain: true, transparent: true },
];

const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  for (const { source, file, scale, plain, transparent } of pictures.filter((p) => only.length === 0 || only.includes(p.source))) {
    const svg = readFileSync(join(here, source), 'utf8');
    const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg).map(Number);
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: scale ?? SCALE });
    await page.setContent(`<style>html,body{margin:0}svg{display:block;width:${w}px;height:${h}px}</style>${svg}`);
    const raw = join(out, `.raw-${source}.png`);
    await page.screenshot({ path: raw, omitBackground: transparent === true });
    await page.close();
    const target = join(out, file);
    if (plain) {
      renameSync(raw, target);
      continue;
    }
    const args = file.endsWith('.jpg')
      ? ['-y', '-loglevel', 'error', '-i', raw, '-q:v', '5', target]
      : [
          '-y',
          '-loglevel',
          'error',
          '-i',
          raw,
          '-filter_complex',
          '[0]split[a][b];[a]palettegen=max_colors=128[p];[b][p]paletteuse=dither=bayer:bayer_scale=3',
          target,
        ];
    execFileSync('ffmpeg', args);
    rmSync(raw);
  }
} finally {
  await browser.close();
}
