import { defineConfig } from 'vitest/config';

// The journeys in WebKit (tests/webkit/), against the shipped build that `npm run build` made.
export default defineConfig({
  test: {
    include: ['tests/webkit/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/webkit/serve.ts'],
    testTimeout: 180_000,
    hookTimeout: 60_000,
    // Each file drives a browser of its own on a display of its own.
    maxWorkers: 3,
    silent: 'passed-only',
  },
});
