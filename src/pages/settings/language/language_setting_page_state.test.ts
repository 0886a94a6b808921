/*
 * Runs the language screen's state against in-memory preferences and a hand-stepped clock, so the
 * 100 ms before the notice passes only when a test advances it. Before each test the model is set
 * to Russian, and the screen is built afterwards from that model. The close and notice callbacks
 * append to one shared `events` array, which lets the assertions check order as well as
 * occurrence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServices } from '../../../app/app_services.testing';
import { english, japanese, russian, simplifiedChinese } from '../../../l10n/locales';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import type { UserInfoViewModel } from '../../../providers/user_info_view_model';
import { FakeTime } from '../../../toolkit/fake_clock.testing';
import { LanguageSettingPageState } from './language_setting_page_state';

let prefs: MemoryPreferences;
let services: ReturnType<typeof testServices>;
let model: UserInfoViewModel;
let time: FakeTime;
let events: string[];
/**
 * Set false by the close callback and read back through `isShown`, so a later save sees the screen
 * as gone.
 */
let shown: boolean;

function screen(): LanguageSettingPageState {
  return new LanguageSettingPageState({
    model,
    preferences: services.preferences,
    scheduler: time,
    close: () => {
      events.push('close');
      shown = false;
    },
    isShown: () => shown,
    // The name is read from the model when the notice fires, so the recorded text shows which
    // language was applied by then.
    showSuccess: () => events.push(`notice in ${model.selectedLocale?.displayName}`),
  });
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  services = testServices({ platform: { preferences: prefs } });
  model = services.userInfo;
  // Has to come before `screen()`: the state's constructor throws while the model has no selected
  // locale.
  model.setupLocale(russian);
  time = new FakeTime();
  events = [];
  shown = true;
});

describe('LanguageSettingPageState', () => {
  it('opens on the language in use with nothing to save; ticking another enables saving', () => {
    const state = screen();
    expect(state._selLocale).toBe(russian);
    expect(state.canSave(model.selectedLocale)).toBe(false);
    state.select(japanese);
    expect(state.canSave(model.selectedLocale)).toBe(true);
    state.select(russian);
    expect(state.canSave(model.selectedLocale)).toBe(false);
  });

  it('saving stores the choice, applies it, closes, and confirms 100 ms later in the new language', async () => {
    const state = screen();
    state.select(simplifiedChinese);
    const saving = state._onSave();
    // Moves the clock by nothing: storing, applying and closing must all finish without waiting
    // for the 100 ms timer.
    await time.advance(0);
    // The inner quotes belong to the stored text; the raw entry is an encoded string, not the bare
    // locale code.
    expect(prefs.raw.entries.get('LocaleValue')).toBe('"zh-CN"');
    expect(model.selectedLocale).toBe(simplifiedChinese);
    expect(model.isUserLocale).toBe(true);
    expect(events).toEqual(['close']);
    // 99 ms and then 1 ms pin the boundary: no notice at 99, the notice at 100.
    await time.advance(99);
    expect(events).toEqual(['close']);
    await time.advance(1);
    await saving;
    expect(events).toEqual(['close', 'notice in 简体中文']);
  });

  it("the notice waits for the new language's texts when they take longer than 100 ms", async () => {
    // Replaced by the promise's own resolver once `textsReady` is called, so the test decides when
    // the texts arrive.
    let arrive: () => void = () => undefined;
    const state = new LanguageSettingPageState({
      model,
      preferences: services.preferences,
      scheduler: time,
      close: () => events.push('close'),
      isShown: () => true,
      showSuccess: () => events.push('notice'),
      textsReady: (locale) => {
        events.push(`texts of ${locale.displayName}`);
        return new Promise((resolve) => {
          arrive = resolve;
        });
      },
    });
    state.select(japanese);
    const saving = state._onSave();
    await time.advance(100);
    // The timer has fired and the texts were asked for, but their promise is still pending, which
    // holds the notice back.
    expect(events).toEqual(['close', 'texts of 日本語']);
    arrive();
    await saving;
    expect(events).toEqual(['close', 'texts of 日本語', 'notice']);
  });

  it('two taps before the model changed close the screen once', async () => {
    const state = screen();
    state.select(english);
    // Both saves start before either store settles, so each one reaches the closing step. Only the
    // closes are counted below, because each save still shows its own notice.
    const saves = Promise.all([state._onSave(), state._onSave()]);
    await time.advance(100);
    await saves;
    expect(events.filter((e) => e === 'close')).toEqual(['close']);
    expect(model.selectedLocale).toBe(english);
  });

  it('a failed store applies nothing, stays open and confirms nothing', async () => {
    // Replaces the method on this test's instance alone; `beforeEach` builds a new one. The
    // rejection leaves `_onSave` before the model is touched.
    prefs.setString = () => Promise.reject(new Error('store gone'));
    const state = screen();
    state.select(japanese);
    await expect(state._onSave()).rejects.toThrow('store gone');
    // Goes well past the 100 ms delay, so a notice scheduled despite the failure would show up in
    // `events`.
    await time.advance(200);
    expect(model.selectedLocale).toBe(russian);
    expect(events).toEqual([]);
  });
});
