import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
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

export default defineConfig({
  plugins: [
    react(),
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
        id: './',
        start_url: './',
        scope: './',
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
  base: './',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // public/assets/ keeps the asset paths the screens name; the bundle goes beside it.
    assetsDir: 'bundle',
    sourcemap: true,
    outDir: withHarness ? 'dist-e2e' : 'dist',
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages } },
  },
  preview: { port: 4173, strictPort: true },
});
