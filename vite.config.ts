import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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

// The shipped page's policy. Everything the app loads comes from its own origin; SQLite's wasm
// needs 'wasm-unsafe-eval'; avatars and pictures may be data: or blob: URLs; the web page screen
// frames outside https pages. Styles are the bundle's stylesheets: React sets inline styles
// through the DOM, which a policy does not block.
const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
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

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    policyInAppPage,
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
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,mp3,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // The web build's version name; phones report their installed package's.
  define: { __APP_VERSION__: JSON.stringify(version) },
  // Absolute asset URLs: the page loads from any path of its origin (a reload of /foo/bar gets
  // index.html too). Capacitor serves the bundle from the root of its own origin as well.
  base: '/',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // public/assets/ keeps the asset paths the screens name; the bundle goes beside it.
    assetsDir: 'bundle',
    // Maps for the test build's stack traces; the shipped build serves none.
    sourcemap: withHarness,
    outDir: withHarness ? 'dist-e2e' : 'dist',
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages } },
  },
  preview: { port: 4173, strictPort: true },
});
