import { defineConfig, devices } from '@playwright/test';
import { findFirefox } from './tests/e2e/support/browsers';
import { findChromium } from './tests/e2e/support/chromium';

// Ports of their own, so that the tests run while `npm start` serves the app on 4173.
const port = Number(process.env.E2E_PORT ?? 4373);
// The shipped build, with its own chunk layout, served beside the test build.
const shippedPort = port + 1;

// Journeys that need no harness page also run against the shipped build: its first-frame file
// and boot script are laid out differently from the test build's chunks.
const shippedJourneys = [
  'startup',
  'startup_chunks',
  'startup_storage',
  'page_delivery',
  'offline',
  'health',
  'mine',
  'personal_tables',
  'safety_notice',
  'appearance',
].map((name) => `**/${name}.e2e.ts`);

// Tests tagged @long wait many minutes of real time (a private window's idle file system).
// They have a project of their own, first in the list so that they start at once and run in
// one worker beside the rest: CI runs it (one worker more, so the rest runs as fast as without
// it), `npm run e2e:long` runs it alone, and other runs leave it out.
const longTests = process.env.TIDORA_LONG_TESTS === '1' || Boolean(process.env.CI);
const long = /@long/;

// What Firefox is not asked to do, by tag:
// - @devtools: the test works through the DevTools protocol, which only Chromium speaks
//   (filling or clearing the origin's storage, touch gestures, a browser it kills);
// - @emulation: the system's dark mode or reduced motion, which Firefox ESR 153 cannot emulate
//   over WebDriver BiDi;
// - @chromium-profile: the test writes Chromium's own profile settings (site data blocked);
// - @firefox-fails: not passing in Firefox ESR yet, for causes not found or mended: a
//   SecurityError ("The operation is insecure.") in long workouts on the faked clock, no ding
//   or cue counted on the audio clock, no voice, the version 1 fixture's file unseen, axe's run
//   cut off by a reload on three screens, and a few screens' flows (personal tables, the
//   heatmap's keys, the long history's scroll, a frame of another port, the launch indicator);
//   no download event from the page (a bare link download gives none either), and a file
//   planted in OPFS not found by the app.
const notInFirefox = /@long|@devtools|@emulation|@chromium-profile|@firefox-fails/;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 5 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    // Requests a service worker makes pass by page.route; the tests of the offline copy allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    ...(longTests ? [{ name: 'long', grep: long, use: { browserName: 'chromium' as const } }] : []),
    { name: 'chromium', grepInvert: long, use: { browserName: 'chromium' } },
    {
      name: 'firefox',
      grepInvert: notInFirefox,
      use: {
        browserName: 'firefox',
        // Firefox driven over WebDriver BiDi, as users have it (Debian's ESR).
        channel: 'moz-firefox',
        launchOptions: {
          executablePath: findFirefox(),
          // A phone's touch screen: without touch events, Firefox drops the touches it is sent.
          firefoxUserPrefs: { 'dom.w3c_touch_events.enabled': 1 },
        },
      },
    },
    {
      name: 'shipped',
      grepInvert: long,
      testMatch: shippedJourneys,
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${shippedPort}` },
    },
  ],
  webServer: [
    {
      command: `TIDORA_HARNESS=1 npx vite build --logLevel warn && npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx vite build --logLevel warn && npx vite preview --outDir dist --host 127.0.0.1 --port ${shippedPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${shippedPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
