import { expect, type Page, test } from '@playwright/test';
import type { RenderedCues } from './harness/cues';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled, shoot, storedPreference } from './support/journey';

// The workout's cues: their schedule rendered on an OfflineAudioContext, the switches page in
// Mine, and whole workouts with the browser's audio, voice and vibration counted.

type RenderOptions = { table: [number, number, number][]; ticks?: boolean; stopAt?: number };

/**
 * Waits for the harness to mark its body ready, since renderCues may not exist on window before
 * then. Options and result cross into the page and back as serialised copies.
 */
async function render(page: Page, options: RenderOptions): Promise<RenderedCues> {
  await page.goto('/tests/e2e/harness/cues.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  return page.evaluate(
    (o) => (window as unknown as { renderCues: (o: RenderOptions) => Promise<RenderedCues> }).renderCues(o),
    options,
  );
}

/**
 * Copies first because sort reorders in place. The comparator is needed because the default order
 * is textual and would put 28 before 8.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

/** Each sound that began 1 ms or more away from its moment, as "began at ≠ moment". */
const offBeat = (onsets: number[], moments: number[]): string[] =>
  onsets.flatMap((at, i) =>
    Math.abs(at - (moments[i] ?? Number.NaN)) < 0.001 ? [] : [`${at} ≠ ${moments[i]}`],
  );

test.describe('the cue schedule on the audio clock', () => {
  // An 8 s hold after a 12 s rest, twice: dings at 8 and 28 s, ticks before and in each hold.
  const table: [number, number, number][] = [[8, 12, 2]];

  test('each ding begins within 1 ms of its moment, and so does each tick', async ({ page }) => {
    const dings = await render(page, { table });
    expect(dings.intended.ding).toEqual([8, 28]);
    expect(dings.onsets).toHaveLength(2);
    expect(offBeat(dings.onsets, dings.intended.ding)).toEqual([]);

    const all = await render(page, { table, ticks: true });
    const wanted = sorted([...all.intended.ding, ...all.intended.tick]);
    expect(wanted).toHaveLength(22);
    expect(all.onsets).toHaveLength(wanted.length);
    expect(all.onsets.map((at, i) => Math.abs(at - (wanted[i] ?? 0)) < 0.001)).toEqual(
      wanted.map(() => true),
    );
  });

  test('a stop takes back every sound not yet heard', { tag: '@firefox-fails' }, async ({ page }) => {
    const rendered = await render(page, { table, ticks: true, stopAt: 14.5 });
    const before = sorted([...rendered.intended.ding, ...rendered.intended.tick]).filter((at) => at < 14.5);
    expect(rendered.onsets).toHaveLength(before.length);
    expect(Math.max(...rendered.onsets)).toBeLessThan(14.5);
  });
});

/** Counts, from the page's first script, every sound started, every utterance and every vibration. */
async function countCues(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { starts: 0, vibrations: 0, spoken: [] as { text: string; lang: string }[] };
    Object.assign(window, { cueCounts: counts });
    // Buffer sources have a start of their own; oscillators and the rest share their parent's.
    for (const kind of [AudioBufferSourceNode, AudioScheduledSourceNode]) {
      const start = kind.prototype.start;
      kind.prototype.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
        counts.starts++;
        return start.apply(this, args as []);
      };
    }
    const vibrate = navigator.vibrate?.bind(navigator);
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: VibratePattern) => {
        counts.vibrations++;
        return vibrate?.(pattern) ?? true;
      },
    });
    // A voice engine with a few languages' voices that keeps what it is asked to say.
    const voices = [
      { name: 'English', lang: 'en-US', localService: true, default: true, voiceURI: 'en' },
      { name: 'Français', lang: 'fr-FR', localService: true, default: false, voiceURI: 'fr' },
      { name: '한국어', lang: 'ko-KR', localService: true, default: false, voiceURI: 'ko' },
      { name: 'Русский', lang: 'ru-RU', localService: true, default: false, voiceURI: 'ru' },
    ];
    class Utterance extends EventTarget {
      voice: { lang: string } | null = null;
      lang = '';
      volume = 1;
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(readonly text: string) {
        super();
      }
    }
    const synthesis = Object.assign(new EventTarget(), {
      getVoices: () => voices,
      cancel: () => {},
      speak: (u: Utterance) => {
        counts.spoken.push({ text: u.text, lang: u.voice?.lang ?? u.lang });
        u.onend?.();
      },
    });
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  });
}

interface Counts {
  starts: number;
  vibrations: number;
  spoken: { text: string; lang: string }[];
}
/**
 * Returns a snapshot; call it again to see later counts.
 */
const counts = (page: Page): Promise<Counts> =>
  page.evaluate(() => (window as unknown as { cueCounts: Counts }).cueCounts);

/**
 * Without exact, a name would also match as a case-insensitive substring.
 */
const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test.describe('sounds and vibration', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
    await countCues(page);
    await fakeClock(page);
    await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
  });

  test('all switches off: a whole table runs with no sound started, nothing said and no vibration', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // A damaged stored value reads as its default (sound on), with one debug line.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.cue_sound', '"loud"'));
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('"cue_sound" unreadable')) lines.push(m.text());
    });
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    await page.locator('.mine-list .list-item', { hasText: 'Sounds and vibration' }).click();
    await expect(settled(page, '/sounds_and_vibration')).toBeVisible();
    await expect(switchNamed(page, 'Sound')).toHaveAttribute('aria-checked', 'true');
    expect(lines).toHaveLength(1);
    await expect(switchNamed(page, 'Vibration')).toHaveAttribute('aria-checked', 'true');
    await expect(switchNamed(page, 'Voice')).toHaveAttribute('aria-checked', 'false');
    await expect(switchNamed(page, 'Countdown ticks')).toHaveAttribute('aria-checked', 'false');
    // The volume shows its value, and tells it to assistive technology.
    const volume = page.getByRole('slider', { name: 'Volume' });
    const volumeValue = page.locator('.sound-settings-volume-value');
    await expect(volumeValue).toHaveText('100%');
    await expect(volume).toHaveAttribute('aria-valuetext', '100%');
    await shoot(page, 'sounds-and-vibration');
    // From the keyboard, as a screen reader user would.
    await switchNamed(page, 'Sound').press('Space');
    await switchNamed(page, 'Vibration').press('Enter');
    await volume.press('ArrowLeft');
    await expect(volumeValue).toHaveText('95%');
    await expect(volume).toHaveAttribute('aria-valuetext', '95%');
    await expect(switchNamed(page, 'Sound')).toHaveAttribute('aria-checked', 'false');
    await expect(switchNamed(page, 'Vibration')).toHaveAttribute('aria-checked', 'false');
    expect(await storedPreference(page, 'cue_sound')).toBe('false');
    expect(await storedPreference(page, 'cue_vibration')).toBe('false');
    expect(await storedPreference(page, 'cue_volume')).toBe('95');
    await shoot(page, 'sounds-and-vibration-off');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('navigation').getByRole('button').nth(0).click();
    await page.getByText('CO2 training', { exact: true }).click();
    await expect(settled(page, '/co2_training')).toBeVisible();
    await page.getByRole('button', { name: 'Start' }).click();
    await page.clock.runFor(700_000);
    await expect(page.getByTestId('phase')).toHaveText('Finish');
    expect(await counts(page)).toEqual({ starts: 0, vibrations: 0, spoken: [] });
  });

  // [language as stored, the free CO2 card, Start, the voice's tag, Inhale, Exhale, Hold, 10 s left, the count]
  const voiceJourneys: [string, string, string, string, string, string, string, string, string[]][] = [
    [
      'ko-KR',
      'CO2 훈련',
      '시작',
      'ko-KR',
      '들이쉬세요',
      '내쉬세요',
      '숨 참으세요',
      '10초 남았습니다',
      ['다섯', '넷', '셋', '둘', '하나'],
    ],
    [
      'ru-',
      'Тренировка CO2',
      'Начать',
      'ru-RU',
      'Вдох',
      'Выдох',
      'Задержка',
      'Осталось 10 секунд',
      ['5', '4', '3', '2', '1'],
    ],
  ];
  for (const [stored, card, start, tag, inhale, exhale, hold, ten, count] of voiceJourneys) {
    test(`voice on in ${tag}: the voice's own commands and count in the app's language, beside the sounds`, {
      tag: '@firefox-fails',
    }, async ({ page }) => {
      await page.addInitScript((value) => {
        localStorage.setItem('CapacitorStorage.LocaleValue', JSON.stringify(value));
        localStorage.setItem('CapacitorStorage.cue_voice', 'true');
        localStorage.setItem('CapacitorStorage.cue_ticks', 'true');
      }, stored);
      await openApp(page);
      await page.getByText(card, { exact: true }).click();
      await expect(settled(page, '/co2_training')).toBeVisible();
      await page.getByRole('button', { name: start }).click();
      // The first rest (120 s), the 20 s hold and the exhale after it.
      await page.clock.runFor(141_000);
      const { spoken, starts, vibrations } = await counts(page);
      const words = spoken.map((u) => u.text);
      expect(words.slice(0, 3)).toEqual([inhale, exhale, inhale]);
      expect(words.slice(words.indexOf(hold))).toEqual([hold, ten, ...count, exhale, inhale]);
      expect(new Set(spoken.map((u) => u.lang))).toEqual(new Set([tag]));
      // The screen keeps its own label while the voice says its command.
      await expect(page.getByTestId('phase')).not.toHaveText(inhale);
      // The same counts see the sounds and the pulse when they are on.
      expect(starts).toBeGreaterThan(0);
      expect(vibrations).toBeGreaterThan(0);
    });
  }
});
