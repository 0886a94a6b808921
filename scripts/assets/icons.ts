// Renders the app icon (scripts/assets/src/icons/) to every size the web app and the two phone
// shells ask for, with the Chromium the browser tests use: `npx tsx scripts/assets/icons.ts`.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../tests/e2e/support/chromium';

const root = resolve(import.meta.dirname, '../..');
const svg = (name: string) =>
  `data:image/svg+xml;base64,${readFileSync(resolve(root, 'scripts/assets/src/icons', name)).toString('base64')}`;
const glyph = svg('glyph.svg');
const background = svg('background.svg');

/** How the glyph sits: on the gradient (rounded or full-bleed), or alone on a colour. */
type Look =
  { kind: 'icon'; corner: number; glyphScale: number } | { kind: 'foreground' } | { kind: 'splash' };

interface Output {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly look: Look;
}

const square = (path: string, size: number, look: Look): Output => ({
  path,
  width: size,
  height: size,
  look,
});
// Launchers and the install prompt round the corners themselves; a plain square is what they expect.
const icon: Look = { kind: 'icon', corner: 0, glyphScale: 1 };
const rounded: Look = { kind: 'icon', corner: 0.22, glyphScale: 1 };
// Maskable and adaptive icons may be cut to a circle: the glyph keeps to the middle.
const maskable: Look = { kind: 'icon', corner: 0, glyphScale: 0.8 };

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
const res = 'android/app/src/main/res';

const outputs: Output[] = [
  square('public/icons/icon-192.png', 192, rounded),
  square('public/icons/icon-512.png', 512, rounded),
  square('public/icons/maskable-512.png', 512, maskable),
  square('public/icons/apple-touch-icon.png', 180, icon),
  square('public/favicon.png', 64, rounded),
  ...densities.flatMap(([name, scale]) => [
    square(`${res}/mipmap-${name}/ic_launcher.png`, 48 * scale, rounded),
    square(`${res}/mipmap-${name}/ic_launcher_round.png`, 48 * scale, {
      kind: 'icon',
      corner: 0.5,
      glyphScale: 0.9,
    }),
    square(`${res}/mipmap-${name}/ic_launcher_foreground.png`, 108 * scale, { kind: 'foreground' }),
  ]),
  ...densities.flatMap(
    ([name, scale]) =>
      [
        {
          path: `${res}/drawable-port-${name}/splash.png`,
          width: 320 * scale,
          height: 480 * scale,
          look: { kind: 'splash' },
        },
        {
          path: `${res}/drawable-land-${name}/splash.png`,
          width: 480 * scale,
          height: 320 * scale,
          look: { kind: 'splash' },
        },
      ] satisfies Output[],
  ),
  { path: `${res}/drawable/splash.png`, width: 480, height: 320, look: { kind: 'splash' } },
  square('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, icon),
  ...['', '-1', '-2'].map((n) =>
    square(`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`, 2732, { kind: 'splash' }),
  ),
];

function page(output: Output): string {
  const { width, height, look } = output;
  const img = (src: string, size: number, extra = '') =>
    `<img src="${src}" width="${size}" height="${size}" style="position:absolute;left:${(width - size) / 2}px;top:${(height - size) / 2}px;${extra}">`;
  if (look.kind === 'splash') {
    // The launch screen is white, as the app's own first frame is; the icon sits in the middle.
    const size = Math.round(Math.min(width, height) * 0.28);
    const mark = `<div style="position:absolute;left:${(width - size) / 2}px;top:${(height - size) / 2}px;width:${size}px;height:${size}px;border-radius:${size * 0.22}px;overflow:hidden">${`<img src="${background}" width="${size}" height="${size}" style="position:absolute">`}${`<img src="${glyph}" width="${size}" height="${size}" style="position:absolute">`}</div>`;
    return `<body style="margin:0;background:#ffffff;position:relative;width:${width}px;height:${height}px">${mark}</body>`;
  }
  if (look.kind === 'foreground') {
    // Adaptive icons show the middle 72 of 108 units; the glyph fills that part.
    return `<body style="margin:0;background:transparent;position:relative">${img(glyph, Math.round(width * (72 / 108)))}</body>`;
  }
  const clip = look.corner > 0 ? `border-radius:${width * look.corner}px;` : '';
  return `<body style="margin:0;background:transparent"><div style="position:relative;width:${width}px;height:${height}px;overflow:hidden;${clip}">${img(background, width)}${img(glyph, Math.round(width * look.glyphScale))}</div></body>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const tab = await browser.newPage();
  for (const output of outputs) {
    await tab.setViewportSize({ width: output.width, height: output.height });
    await tab.setContent(`<html>${page(output)}</html>`);
    await tab.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    const path = resolve(root, output.path);
    mkdirSync(dirname(path), { recursive: true });
    const opaque = output.look.kind === 'splash' || (output.look.kind === 'icon' && output.look.corner === 0);
    await tab.screenshot({
      path,
      omitBackground: !opaque,
      clip: { x: 0, y: 0, width: output.width, height: output.height },
    });
    console.log(`${output.path} (${output.width} x ${output.height})`);
  }
} finally {
  await browser.close();
}
