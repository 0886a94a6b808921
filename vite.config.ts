import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { catalogueWithPhraseBreaks, phraseLanguageOf } from './scripts/build/phrase_breaks.ts';
import { reactAliases } from './scripts/build/react_flavour.ts';
import { launchScreenMarkup } from './src/pages/launch/launch_picture.ts';
import { firstPaintKey, paintFirstFrame } from './src/theme/first_paint.ts';
import { themeStylesheet } from './src/theme/theme_stylesheet.ts';

// Browser tests and benchmarks also build the pages under tests/e2e/harness/, which mount
// single services or controls of the app; the shipped build has the app alone.
const withHarness = process.env.TIDORA_HARNESS === '1';
const harnessDir = resolve(import.meta.dirname, 'tests/e2e/harness');
const harnessPages = withHarness
  ? Object.fromEntries(
      readdirSync(harnessDir)
        .filter((file) => file.endsWith('.html'))
        .map((file) => [`harness-${file.replace(/\.html$/, '')}`, resolve(harnessDir, file)]),
    )
  : {};

// The page's first frame in the chosen theme, before any file has loaded: an inline script,
// which the policy allows by its hash alone.
const firstPaintScript = `(${paintFirstFrame.toString()})(${JSON.stringify(firstPaintKey)})`;
const firstPaintHash = `'sha256-${createHash('sha256').update(firstPaintScript).digest('base64')}'`;

// The shipped page's policy. Everything the app loads comes from its own origin; SQLite's wasm
// needs 'wasm-unsafe-eval'; avatars and pictures may be data: or blob: URLs; the web page screen
// frames outside https pages. Styles are the bundle's stylesheets: React sets inline styles
// through the DOM, which a policy does not block.
const contentSecurityPolicy = [
  "default-src 'none'",
  `script-src 'self' 'wasm-unsafe-eval' ${firstPaintHash}`,
  "worker-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** What a server of the built app sends with every answer (README, "Serving the web build"). */
const frameAncestors = "frame-ancestors 'self'";

// Build only: the development server's hot reload runs an inline script that the policy refuses.
// Harness pages go without it.
const charset = '<meta charset="UTF-8" />';
const policyMarker = '<meta name="tidora-policy" content="shipped" />';
const policyInAppPage: Plugin = {
  name: 'tidora-content-security-policy',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, context) {
      // A harness page that asks for the shipped policy gets it too.
      if (context.path !== '/index.html' && !html.includes(policyMarker)) return html;
      if (!html.includes(charset)) throw new Error(`index.html lacks ${charset}`);
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
  },
};

// The modules of the boot script (src/boot.ts) and what they import.
const bootModule =
  /\/src\/(boot\.ts|theme\/first_paint\.ts|app\/startup\/early_start\.ts|platform\/sqlite\/(web|sqlite_opener|sql_text|types|protocol)\.ts|platform\/tab_lock\/(web|types)\.ts|platform\/(storage_refused|shell)\.ts|toolkit\/describe_error\.ts|services\/training_records_schema\.ts)$/;

// The page's first script, ahead of the app's bundle and not waiting for it: it starts the
// database worker and this tab's hold on the storage (src/boot.ts). Build only: the
// development server's page starts them from the app's own entry.
const bootFirst: Plugin = {
  name: 'tidora-boot-first',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, context) {
      if (context.path !== '/index.html' || context.bundle === undefined) return html;
      const boot = Object.values(context.bundle).find(
        (file) => file.type === 'chunk' && file.isEntry && file.name === 'boot',
      );
      if (boot === undefined || boot.type !== 'chunk') throw new Error('the build lacks its boot script');
      // The theme of the first frame comes from the inline script before it: nothing waits for this one.
      const tags = [
        `<script>${firstPaintScript}</script>`,
        `<script type="module" async crossorigin src="/${boot.fileName}"></script>`,
        ...boot.imports.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
      ];
      return html.replace('<title>', `${tags.join('\n    ')}\n    <title>`);
    },
  },
};

// The launch page drawn by the page's own HTML: it is on screen before any script has run, and
// the launch page that takes its place when the app mounts looks the same.
const emptyRoot = '<div id="root"></div>';
const launchScreenInPage: Plugin = {
  name: 'tidora-launch-screen',
  transformIndexHtml(html, context) {
    if (context.path !== '/index.html') return html;
    if (!html.includes(emptyRoot)) throw new Error(`index.html lacks ${emptyRoot}`);
    return html.replace(emptyRoot, `<div id="root">${launchScreenMarkup()}</div>`);
  },
};

// Both themes' custom properties as a stylesheet of the page (src/theme/theme_stylesheet.ts), made
// from the themes themselves; the app's entry imports it.
const themeVariablesId = 'virtual:theme-variables.css';
const themeVariables: Plugin = {
  name: 'tidora-theme-variables',
  resolveId: (id) => (id === themeVariablesId ? `\0${themeVariablesId}` : undefined),
  load: (id) => (id === `\0${themeVariablesId}` ? themeStylesheet() : undefined),
};

// Break opportunities between the phrases of the Japanese and Chinese catalogues
// (scripts/build/phrase_breaks.ts), in the development server's modules as in the build's.
const phraseBreaks: Plugin = {
  name: 'tidora-phrase-breaks',
  enforce: 'pre',
  transform(source, id) {
    const language = phraseLanguageOf(id.split('?')[0] ?? id);
    return language === null ? undefined : catalogueWithPhraseBreaks(source, id, language);
  },
};

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    phraseBreaks,
    themeVariables,
    policyInAppPage,
    bootFirst,
    launchScreenInPage,
    VitePWA({
      // The app registers the worker itself, on the web only: inside the phone shells the bundle
      // comes from the app package, and a cache there would outlive an app update.
      injectRegister: null,
      // A new version waits until every tab of the app is closed, so it never replaces the code of a
      // running workout; it takes over at the next start.
      registerType: 'prompt',
      manifest: {
        name: 'Tidora',
        short_name: 'Tidora',
        description: 'Breath-hold training: CO2 and O2 tables, a breath-hold test and your history.',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // The light theme's page background, which is also the launch screen's.
        theme_color: '#edeaf6',
        background_color: '#edeaf6',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything a screen may need offline: every route chunk, the SQLite worker and its wasm,
        // pictures, icons and the ding.
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,avif,webp,svg,mp3,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: { alias: reactAliases },
  // The web build's version name; phones report their installed package's.
  define: { __APP_VERSION__: JSON.stringify(version) },
  // Absolute asset URLs: the page loads from any path of its origin (a reload of /foo/bar gets
  // index.html too). Capacitor serves the bundle from the root of its own origin as well.
  base: '/',
  // The database worker's SQLite glue is a chunk of its own, which the worker loads beside the wasm.
  worker: {
    format: 'es',
    rolldownOptions: { output: { chunkFileNames: 'bundle/sqlite3-[name]-[hash].js' } },
  },
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    // public/assets/ keeps the asset paths the screens name; the bundle goes beside it.
    assetsDir: 'bundle',
    // Maps for the test build's stack traces; the shipped build serves none.
    sourcemap: withHarness,
    outDir: withHarness ? 'dist-e2e' : 'dist',
    rollupOptions: {
      // What the page runs before its first frame comes as one file, and the boot script's own
      // few modules as another, which the boot script loads alone. The test build leaves this
      // out: its harness pages (the benchmarks' bare references among them) would load that file.
      output: withHarness
        ? {}
        : {
            codeSplitting: {
              groups: [
                { name: 'early_start', test: bootModule, priority: 2 },
                { name: 'start', tags: ['$initial'], priority: 1 },
              ],
            },
          },
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        boot: resolve(import.meta.dirname, 'src/boot.ts'),
        ...harnessPages,
      },
    },
  },
  preview: {
    port: 4173,
    strictPort: true,
    // Every page of the app may be framed by the app alone (the web view's host page is); a
    // meta tag cannot carry this, so the server has to send it.
    headers: { 'Content-Security-Policy': frameAncestors },
  },
});
