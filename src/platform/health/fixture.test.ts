/*
 * Checks how fixture JSON becomes dated samples, how malformed entries are refused, and how a
 * store built on a fixture answers. A fixed `now` is handed in wherever dates are worked out, so
 * the results do not depend on the day the tests run. The last test applies the same conversion to
 * the demo file that ships with the app.
 */
import { describe, expect, it } from 'vitest';
import { fixtureSamples, loadFixtureHealthStore } from './fixture';

/**
 * Months count from 0, so 11 is December. Expected dates use the same local-time constructor as
 * the fixture code, which keeps the results equal in any time zone.
 */
const now = new Date(2026, 11, 20, 15, 0);

describe('the fixture health store', () => {
  // The steps entry has no `day` and so falls on the 20th. The workout starts on day -1, the 19th,
  // and its `endDay` of 0 puts the end on the 20th; without it the end would take day -1 too and
  // come before the start.
  it('places samples on days counted from today, a workout without a value', () => {
    const samples = fixtureSamples(
      {
        samples: [
          { type: 'STEPS', start: '08:00', end: '08:30:15', value: 1200 },
          { type: 'WORKOUT', day: -1, endDay: 0, start: '23:30', end: '01:30' },
        ],
      },
      now,
    );
    expect(samples).toEqual([
      {
        type: 'STEPS',
        value: 1200,
        start: new Date(2026, 11, 20, 8, 0),
        end: new Date(2026, 11, 20, 8, 30, 15),
      },
      {
        type: 'WORKOUT',
        value: null,
        start: new Date(2026, 11, 19, 23, 30),
        end: new Date(2026, 11, 20, 1, 30),
      },
    ]);
  });

  it('turns a run of readings into one sample per reading, with its source', () => {
    const samples = fixtureSamples(
      { samples: [{ type: 'HEART_RATE', start: '07:00:00', every: 2, values: [70, 68], source: 'strap' }] },
      now,
    );
    const at = (second: number) => new Date(2026, 11, 20, 7, 0, second);
    expect(samples).toEqual([
      { type: 'HEART_RATE', value: 70, start: at(0), end: at(0), source: 'strap' },
      { type: 'HEART_RATE', value: 68, start: at(2), end: at(2), source: 'strap' },
    ]);
  });

  // Each row pairs a broken fixture with the message it must raise, so a row cannot pass because
  // some other check failed first. "25:00" has the right shape of two digits each and is refused
  // for its hour being above 23.
  it.each<[string, unknown, RegExp]>([
    [
      'a run without a spacing',
      { samples: [{ type: 'HEART_RATE', start: '07:00', every: 0, values: [70] }] },
      /"every" must be seconds above 0/,
    ],
    [
      'a run with a value that is no number',
      { samples: [{ type: 'HEART_RATE', start: '07:00', every: 1, values: [70, 'x'] }] },
      /"values" must be a list of numbers/,
    ],
    ['no list', { steps: [] }, /needs a "samples" list/],
    [
      'an unknown type',
      { samples: [{ type: 'SLEEP', start: '01:00', end: '02:00', value: 1 }] },
      /sample 0: unknown type SLEEP/,
    ],
    [
      'a bad time',
      { samples: [{ type: 'STEPS', start: '25:00', end: '26:00', value: 1 }] },
      /"25:00" is not a clock time/,
    ],
    ['no value', { samples: [{ type: 'STEPS', start: '01:00', end: '02:00' }] }, /value must be a number/],
    [
      'ending before it starts',
      { samples: [{ type: 'STEPS', start: '03:00', end: '02:00', value: 1 }] },
      /ends before/,
    ],
    [
      'a fractional day',
      { samples: [{ type: 'STEPS', day: 0.5, start: '01:00', end: '02:00', value: 1 }] },
      /whole number/,
    ],
  ])('refuses a fixture with %s', (_label, json, message) => {
    expect(() => fixtureSamples(json, now)).toThrow(message);
  });

  // Loading starts with the first call that needs the samples, so creating the broken store does
  // not fail; its rejection shows when permissions are asked. The total is 5 because the one step
  // sample starts inside the window from the 20th to the 21st.
  it('grants access and serves the file; a file that cannot be read fails every call', async () => {
    const store = loadFixtureHealthStore(
      async () => ({ samples: [{ type: 'STEPS', start: '08:00', end: '08:30', value: 5 }] }),
      () => now,
    );
    expect(await store.hasPermissions(['STEPS'])).toBe(true);
    expect(await store.getTotalStepsInInterval(new Date(2026, 11, 20), new Date(2026, 11, 21))).toBe(5);
    const broken = loadFixtureHealthStore(() => Promise.reject(new Error('HTTP 404')));
    await expect(broken.hasPermissions(['STEPS'])).rejects.toThrow('HTTP 404');
  });
});

describe('the bundled demo day', () => {
  it('is a well-formed fixture with every type on today', async () => {
    const { readFile } = await import('node:fs/promises');
    const json: unknown = JSON.parse(
      await readFile(new URL('../../../public/assets/fixtures/health_demo.json', import.meta.url), 'utf8'),
    );
    // Judged by the start alone, so a sample begun yesterday that runs past midnight does not
    // count for today. The set then counts distinct types, however many samples each has.
    const today = fixtureSamples(json, now).filter((s) => s.start.getDate() === now.getDate());
    expect(new Set(today.map((s) => s.type)).size).toBe(7);
  });
});
