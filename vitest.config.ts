/*
 * Runs the unit tests under src and scripts in Node, after the two setup files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { reactAliases, reactUsers } from './scripts/build/react_flavour.ts';

/**
 * define pastes its value in as code, so the version needs JSON.stringify's quotes to be a string.
 */
const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

/**
 * What reactUsers matches is inlined: Node would load externalized packages itself, past the React
 * aliases.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: reactAliases },
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit/strict_mode.ts', 'tests/unit/catalogues.ts'],
    server: { deps: { inline: reactUsers } },
    restoreMocks: true,
    // Diagnostics of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
