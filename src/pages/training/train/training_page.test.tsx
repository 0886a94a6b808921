// @vitest-environment happy-dom
// The screen under StrictMode's mount–unmount–mount: one live workout, driven by its button,
// holding the wake lock until the screen goes. The course itself is tested in Chromium.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { LocalizationScope } from '../../../l10n/scope';
import { TrainingPlan, TrainingSet } from '../../../models/training_plan';
import { installPlatform } from '../../../platform';
import { MemoryAudio } from '../../../platform/audio/memory';
import { MemoryBackButton } from '../../../platform/back_button/memory';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { MemoryWakeLock } from '../../../platform/wake_lock/memory';
import { SafetyNoticeModel, safetyNoticeKey } from '../../../providers/safety_notice_model';
import { ZovalGlobal } from '../../../route/global';
import { ThemeScope } from '../../../theme/theme_scope';
import { FakeTime } from '../../../toolkit/fake_clock.testing';
import { Locale } from '../../../toolkit/locale';
import { Navigator } from '../../../toolkit/navigator/navigator';
import { TrainingPage } from './training_page';
import { fourSecondController, type TrainingPageDependencies } from './training_page_dependencies';

afterEach(cleanup);

// The safety notice has been read; its gate is tested on its own.
beforeEach(async () => {
  const preferences = new MemoryPreferences();
  await preferences.setBool(safetyNoticeKey, true);
  installPlatform({ preferences });
  SafetyNoticeModel.resetForTests();
});

function mount(page: () => React.ReactNode) {
  const s = S.loadNow(new Locale('en'));
  return render(
    <LocalizationScope.Provider value={s}>
      <ThemeScope>
        <Navigator
          onGenerateRoute={() => null}
          home={page}
          handle={ZovalGlobal.navigator}
          backButton={new MemoryBackButton()}
        />
      </ThemeScope>
    </LocalizationScope.Provider>,
  );
}

describe('TrainingPage', () => {
  it('runs one workout through StrictMode and lets the screen sleep when it goes', async () => {
    const time = new FakeTime();
    const wakeLock = new MemoryWakeLock();
    const built: string[] = [];
    const deps = (): TrainingPageDependencies => {
      built.push('engine');
      return {
        clock: time.clock,
        scheduler: time,
        records: { insertTrainingRecord: async () => 'id' },
        ads: { showInterstitialAd: () => {}, loadInterstitialAd: () => {} },
        haptics: { continuousVibrate: async () => {}, pauseVibrate: async () => {}, stopVibrate: () => {} },
        audio: new MemoryAudio(),
        wakeLock,
        animationController: fourSecondController,
      };
    };
    const plan = new TrainingPlan(3, 'Day 3', [new TrainingSet(50, 105, 4)]);
    const view = mount(() => <TrainingPage trainingType="co2" plan={plan} dependencies={deps} />);
    await act(async () => {});
    expect(built.length).toBeGreaterThanOrEqual(2);
    expect(wakeLock.awake).toBe(true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Day 3 training(1/4)');

    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByTestId('phase').textContent).toBe('Inhale');
    await act(() => time.advance(5000));
    expect(screen.getByTestId('timer').textContent).toBe('01:40');
    expect(screen.getByTestId('phase').textContent).toBe('Exhale');

    view.unmount();
    expect(wakeLock.awake).toBe(false);
    expect(wakeLock.calls.at(-1)).toBe('off');
  });

  it('shows the error page for a table that cannot run', async () => {
    mount(() => <TrainingPage trainingType="o2" sets={[]} />);
    await act(async () => {});
    expect(screen.getByText('Please try later')).toBeTruthy();
  });
});
