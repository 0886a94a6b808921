import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, type Browser, type Driver, openBrowser, startDriver } from './webkit';

// The main journeys in WebKitGTK, on real time (classic WebDriver cannot fake the page's clock),
// with the storage features on: the origin's private file system opens for no page there, so
// the records live in IndexedDB.

const shots = process.env.SHOTS_DIR;
const driverPort = Number(process.env.E2E_PORT ?? 4373) + 3;

let driver: Driver;
let browser: Browser | undefined;

beforeAll(async () => {
  driver = await startDriver(driverPort);
});
afterEach(async () => {
  await browser?.deleteSession();
  browser = undefined;
});
afterAll(async () => {
  await driver?.stop();
});

/**
 * A browser on the app, with `settings` stored before its first start. MiniBrowser's window is
 * never narrower than 447 px: a narrower phone is a frame of its size, the app inside it.
 */
async function open(
  settings: Record<string, unknown> = {},
  size = { width: 375, height: 812 },
): Promise<Browser> {
  browser = await openBrowser(driver, { width: Math.max(size.width, 447), height: size.height + 40 });
  // A page of the app's origin stores the settings; the app then starts with them.
  await browser.url(`${appUrl}/privacypolicy.html`);
  const stored = JSON.stringify({ safety_notice_understood: true, ...settings });
  await browser.execute((text: string) => {
    for (const [key, value] of Object.entries(JSON.parse(text) as Record<string, unknown>)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, stored);
  if (size.width < 447) {
    await browser.execute(
      (width: number, height: number) => {
        document.body.innerHTML = '';
        document.body.style.margin = '0';
        const frame = document.createElement('iframe');
        frame.src = '/';
        frame.style.cssText = `width:${width}px;height:${height}px;border:0;display:block`;
        document.body.append(frame);
      },
      size.width,
      size.height,
    );
    await browser.switchFrame(await browser.$('iframe'));
  } else {
    await browser.execute(() => location.replace('/'));
  }
  await home(browser);
  return browser;
}

/**
 * The app loaded again at its address, in the same tab: the page before goes into WebKit's
 * back-forward cache, and must have let go of the records for this one to open them.
 */
const reload = async (b: Browser) => {
  await b.url(`${appUrl}/`);
};

const home = (b: Browser) => b.$('[data-tab="home"]').waitForDisplayed({ timeout: 20_000 });
const top = '.route[data-lifecycle="idle"]:last-of-type';
const settled = (b: Browser, route: string) =>
  b.$(`.route[data-lifecycle="idle"][data-route="${route}"]`).waitForDisplayed({ timeout: 10_000 });
const tab = async (b: Browser, index: number) => (await b.$$('nav button'))[index]?.click();
const text = async (b: Browser, selector: string) => (await b.$(selector).getText()).trim();
// The whole window: a framed phone sits at its top left.
const shoot = async (b: Browser, name: string) => {
  if (shots) await b.saveScreenshot(join(shots, `webkit-${name}.png`));
};

/** Mine's row `index` (language, appearance, sounds, reminder, safety, backup, ...) and the route it opens. */
async function mineRow(b: Browser, index: number, route: string): Promise<void> {
  await tab(b, 3);
  await b.waitUntil(async () => (await b.$$('.mine-list .list-item').length) > index);
  await (await b.$$('.mine-list .list-item'))[index]?.click();
  await settled(b, route);
}

const row = async (b: Browser, selector: string, text: string) => {
  for (const item of await b.$$(selector)) if ((await item.getText()).includes(text)) return item;
  throw new Error(`no ${selector} with "${text}"`);
};

/** A breath-hold test of a few seconds from Home's banner: one contraction, then Stop. */
async function breathHoldTest(b: Browser): Promise<void> {
  await b.$('.home-test-card').click();
  await settled(b, '/breathing_test');
  await b.$(`${top} .training-button`).click();
  await b.pause(2500);
  await b.$(`${top} .training-body`).click();
  await b.pause(1000);
  await b.$(`${top} .training-button`).click();
}

describe('in WebKit', () => {
  it('opens on Home, whose page scrolls to its end', async () => {
    const b = await open();
    expect(await b.$$('nav button')).toHaveLength(4);
    await shoot(b, 'home');
    await b.$('.home-page').scrollIntoView({ block: 'end' });
    await b.execute(() => {
      const page = document.querySelector('.home-page');
      page?.scrollTo(0, page.scrollHeight);
    });
    expect(await b.$('[data-card="personal_tables"]').isDisplayed({ withinViewport: true })).toBe(true);
  });

  it('stores a breath-hold test in IndexedDB and lists it after a reload', async () => {
    const b = await open();
    await breathHoldTest(b);
    await settled(b, '/workout_summary');
    await shoot(b, 'summary');
    await reload(b);
    await home(b);
    await tab(b, 1);
    await b.$('.statistics-row').waitForDisplayed({ timeout: 10_000 });
    expect(await b.$$('.statistics-row')).toHaveLength(1);
    await tab(b, 3);
    expect(await (await row(b, '.mine-list .list-item', 'Record storage')).getText()).toContain('IndexedDB');
  });

  it("runs a CO2 table's first minute: its rests counted down, Inhale and Exhale in turn", async () => {
    const b = await open();
    await b.$('[data-card="co2"]').click();
    await settled(b, '/co2_training');
    await b.$(`${top} .training-button`).click();
    const phases: string[] = [];
    const timers: string[] = [];
    for (let second = 0; second < 60; second += 5) {
      await b.pause(5000);
      phases.push((await b.$(`${top} .training-page`).getAttribute('data-phase')) ?? '');
      timers.push(await text(b, `${top} [data-testid="timer"]`));
    }
    await shoot(b, 'co2');
    expect(new Set(phases)).toEqual(new Set(['inhale', 'exhale']));
    // Counted down second by second: every reading below the one before it.
    const seconds = timers.map((t) => Number(t.split(':')[0]) * 60 + Number(t.split(':')[1]));
    expect(seconds.every((s, i) => i === 0 || s < (seconds[i - 1] ?? 0))).toBe(true);
  });

  it('speaks Japanese once chosen, and keeps it after a reload', async () => {
    const b = await open();
    await mineRow(b, 0, '/languageSetting');
    await (await row(b, `${top} .list-item`, '日本語')).click();
    await b.$('.language-save button').click();
    await b.waitUntil(async () => (await text(b, '.mine-title')) === 'マイページ', { timeout: 5000 });
    await reload(b);
    await home(b);
    await tab(b, 3);
    expect(await text(b, '.mine-title')).toBe('マイページ');
    expect(await b.$('html').getAttribute('lang')).toMatch(/^ja\b/);
  });

  it('turns dark when chosen, from the first frame of the next start', async () => {
    const b = await open();
    await mineRow(b, 1, '/appearance_setting');
    await (await row(b, `${top} .list-item`, 'Dark')).click();
    const background = () => b.execute(() => getComputedStyle(document.body).backgroundColor);
    const light = await b.execute(() => 'rgb(237, 234, 246)');
    await b.waitUntil(async () => (await background()) !== light, { timeout: 5000 });
    await reload(b);
    expect(await b.execute(() => document.documentElement.dataset.brightness ?? '')).toBe('dark');
    await shoot(b, 'dark');
  });

  it('exports a backup with the stored test, and imports it back into a fresh browser', async () => {
    let b = await open();
    await breathHoldTest(b);
    await settled(b, '/workout_summary');
    await reload(b);
    await home(b);
    await mineRow(b, 5, '/backup');
    // The download goes through a blob URL: keep the blob's text for the test.
    await b.execute(() => {
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        if (blob instanceof Blob) void blob.text().then((t) => document.body.setAttribute('data-saved', t));
        return make(blob);
      };
    });
    await b.$('button*=Export backup (JSON)').click();
    await b.waitUntil(async () => (await b.$('body').getAttribute('data-saved')) !== null, {
      timeout: 10_000,
    });
    const saved = JSON.parse((await b.$('body').getAttribute('data-saved')) ?? '{}') as {
      format: string;
      records: { type: string }[];
    };
    expect(saved.format).toBe('tidora-backup');
    expect(saved.records.map((r) => r.type)).toEqual(['breathingTest']);
    await b.deleteSession();

    b = await open();
    await mineRow(b, 5, '/backup');
    // WebKit's driver types no path into a hidden file input: the page is handed the file itself.
    await b.execute((text: string) => {
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      if (input === null) throw new Error('no file input');
      const files = new DataTransfer();
      files.items.add(new File([text], 'tidora-backup.json', { type: 'application/json' }));
      input.files = files.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }, JSON.stringify(saved));
    await b.waitUntil(async () => (await b.$('body').getText()).includes('Import finished'), {
      timeout: 15_000,
    });
    await shoot(b, 'backup');
    await reload(b);
    await home(b);
    await tab(b, 1);
    await b.$('.statistics-row').waitForDisplayed({ timeout: 10_000 });
    expect(await b.$$('.statistics-row')).toHaveLength(1);
  });

  it('draws Home, a workout, its summary and the backup page in Japanese at 320 x 568', async () => {
    const b = await open({ LocaleValue: 'ja-' }, { width: 320, height: 568 });
    expect(await b.execute(() => [innerWidth, innerHeight])).toEqual([320, 568]);
    expect(await text(b, '.home-heading')).toContain('フリーダイビング');
    await shoot(b, 'ja-320-home');
    await b.execute(() => {
      const page = document.querySelector('.home-page');
      page?.scrollTo(0, page.scrollHeight);
    });
    await shoot(b, 'ja-320-home-end');
    await b.$('[data-card="co2"]').click();
    await settled(b, '/co2_training');
    await b.$(`${top} .training-button`).click();
    await b.pause(1500);
    await shoot(b, 'ja-320-workout');
    await b.execute(() => history.back());
    await home(b);
    await breathHoldTest(b);
    await settled(b, '/workout_summary');
    await shoot(b, 'ja-320-summary');
    await b.execute(() => location.reload());
    await home(b);
    await mineRow(b, 5, '/backup');
    await shoot(b, 'ja-320-backup');
    const end = await b.execute(async () => {
      const page = document.querySelector('.route[data-route="/backup"] .scaffold-body');
      if (page === null) return null;
      page.scrollTo(0, page.scrollHeight);
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      const buttons = [...page.querySelectorAll('button')];
      return {
        taller: page.scrollHeight > page.clientHeight,
        atEnd: page.scrollTop + page.clientHeight >= page.scrollHeight - 1,
        lastButtonShown: (buttons.at(-1)?.getBoundingClientRect().bottom ?? Infinity) <= innerHeight,
      };
    });
    // Taller than the screen at 320 px in Japanese: the shot is of its end, its last button on it.
    expect(end).toEqual({ taller: true, atEnd: true, lastButtonShown: true });
    await shoot(b, 'ja-320-backup-end');
  });
});
