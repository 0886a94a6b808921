// Renders the hand-drawn SVG sources under scripts/assets/src/ to the PNG and JPEG pictures
// the app ships, with the Chromium the browser tests use, and AVIF and WebP copies of those that
// ask for them (sharp, from the rendered PNG). Run `npm run assets` and commit them.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from '../../tests/e2e/support/chromium';

interface Picture {
  /** Hand-drawn source, from the repository root. */
  readonly source: string;
  /** The shipped picture, from the repository root; ".jpg" names a JPEG, anything else a PNG. */
  readonly output: string;
  /** Pixel size (three times the size it is shown at, for sharp phone screens). */
  readonly width: number;
  readonly height: number;
  /** Beside the PNG, for the web views that take them: they are smaller and decode sooner. */
  readonly alsoAs?: readonly ('avif' | 'webp')[];
}

export const pictures: readonly Picture[] = [
  {
    source: 'scripts/assets/src/images/common/circle_loading.svg',
    output: 'public/assets/images/common/circle_loading.png',
    width: 126,
    height: 126,
  },
  {
    source: 'scripts/assets/src/images/train/marlo5.svg',
    output: 'public/assets/images/train/marlo5.png',
    width: 1125,
    height: 1125,
  },
  // Home shows it at 130 design units: 180 px on the widest frame, three times that here.
  {
    source: 'scripts/assets/src/images/train/marlo5.svg',
    output: 'public/assets/images/train/marlo5_home.png',
    width: 540,
    height: 540,
    alsoAs: ['avif', 'webp'],
  },
  {
    source: 'scripts/assets/src/images/train/banner.svg',
    output: 'public/assets/images/train/banner.png',
    width: 1029,
    height: 288,
  },
  // The presets are shown at up to 94 px (the profile circle), the default picture too.
  ...Array.from({ length: 10 }, (_, i) => avatar(`jpg/avatar${i + 1}.svg`, `avatar${i + 1}.jpg`)),
  ...Array.from({ length: 13 }, (_, i) => avatar(`png/avatar${i + 5}.svg`, `avatar${i + 5}.png`)),
  avatar('defaultAvatar.svg', 'defaultAvatar.png'),
];

function avatar(source: string, output: string): Picture {
  return {
    source: `scripts/assets/src/images/avatar/${source}`,
    output: `public/assets/images/avatar/${output}`,
    width: 288,
    height: 288,
  };
}

/** JPEG has no transparency; its pictures are drawn edge to edge, the white only shows at a stray gap. */
const jpegQuality = 90;

const root = resolve(import.meta.dirname, '../..');

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const svg = readFileSync(resolve(root, picture.source), 'utf8');
    await page.setViewportSize({ width: picture.width, height: picture.height });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${src}" width="${picture.width}" height="${picture.height}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const output = resolve(root, picture.output);
    mkdirSync(dirname(output), { recursive: true });
    const clip = { x: 0, y: 0, width: picture.width, height: picture.height };
    if (picture.output.endsWith('.jpg')) {
      await page.evaluate(() => {
        document.body.style.background = '#ffffff';
      });
      await page.screenshot({ path: output, type: 'jpeg', quality: jpegQuality, clip });
    } else {
      await page.evaluate(() => {
        document.body.style.background = 'transparent';
      });
      await page.screenshot({ path: output, omitBackground: true, clip });
    }
    console.log(`${picture.output} (${picture.width} x ${picture.height})`);
    for (const format of picture.alsoAs ?? []) {
      const copy = output.replace(/\.png$/, `.${format}`);
      const image = sharp(output);
      await (format === 'avif'
        ? image.avif({ quality: 60, effort: 6 })
        : image.webp({ quality: 80, effort: 6 })
      ).toFile(copy);
      console.log(`  and ${picture.output.replace(/\.png$/, `.${format}`)}`);
    }
  }
} finally {
  await browser.close();
}
