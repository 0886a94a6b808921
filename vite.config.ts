import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  // The web build's version name; phones report their installed package's.
  define: { __APP_VERSION__: JSON.stringify(version) },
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
