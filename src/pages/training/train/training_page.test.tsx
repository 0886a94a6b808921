// @vitest-environment happy-dom
// The screen under StrictMode's mount–unmount–mount: one live workout, driven by its button,
// holding the wake lock until the screen goes. The course itself is tested in Chromium.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestScope, type TestServices, testServices } from '../../../app/app_services.testing';
import { TrainingPlan, TrainingSet } from '../../../models/training_plan';
import { MemoryAudio } from '../../../platform/audio/memory';
import { MemoryBackButton } from '../../../platform/back_button/memory';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { MemoryWakeLock } from '../../../platform/wake_lock/memory';
import { safetyNoticeKey } from '../../../providers/safety_notice_model';
import { ZovalGlobal } from '../../../route/global';
import { FakeTime } from '../../../toolkit/fake_clock.testing';
import { Locale } from '../../../toolkit/locale';
import { Navigator } from '../../../toolkit/navigator/navigator';
import { TrainingPage } from './training_page';

// Unmounts whatever a test left rendered, since only the first one unmounts its own tree.
afterEach(cleanup);

/** Services on `time`, with the safety notice already read (its gate is tested on its own). */
async function workoutServices(time = new FakeTime()): Promise<TestServices> {
  const preferences = new MemoryPreferences();
  // Awaited before anything renders, so the gate finds the notice already read and the Start
  // button can be reached.
  await preferences.setBool(safetyNoticeKey, true);
  // Clock and scheduler come from one `FakeTime`, so a single `advance` moves both the time read
  // and the timers due. The in-memory wake lock and audio are what the first test casts back to
  // inspect.
  return testServices({
    clock: time.clock,
    scheduler: time,
    platform: { preferences, wakeLock: new MemoryWakeLock(), audio: new MemoryAudio() },
  });
}

/**
 * Rendering this again with the same `services` and `page` but another `locale` changes only the
 * words, which the language test relies on.
 */
function app(services: TestServices, page: () => ReactNode, locale = new Locale('en')): ReactNode {
  return (
    <TestScope services={services} locale={locale}>
      <Navigator
        onGenerateRoute={() => null}
        home={page}
        handle={ZovalGlobal.navigator}
        backButton={new MemoryBackButton()}
      />
    </TestScope>
  );
}

/**
 * With this set the title counts 4 rounds, and the first countdown starts from 105 s.
 */
const plan = new TrainingPlan(3, 'Day 3', [new TrainingSet(50, 105, 4)]);

describe('TrainingPage', () => {
  it('runs one workout through StrictMode and lets the screen sleep when it goes', async () => {
    const time = new FakeTime();
    const services = await workoutServices(time);
    const wakeLock = services.platform.wakeLock as MemoryWakeLock;
    const audio = services.platform.audio as MemoryAudio;
    const view = render(app(services, () => <TrainingPage trainingType="co2" plan={plan} />));
    // An empty async `act` lets effects and pending promises settle before the assertions look at
    // the screen.
    await act(async () => {});
    // StrictMode built a first workout and dropped it unstarted; one live workout holds the sound.
    expect(audio.players.filter((player) => !player.released)).toHaveLength(1);
    expect(wakeLock.awake).toBe(true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Day 3 training\u200b(1/4)');

    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByTestId('phase').textContent).toBe('Inhale');
    // 105 − 5 = 100 s, shown as 01:40; by then the label has moved from inhale to exhale.
    await act(() => time.advance(5000));
    expect(screen.getByTestId('timer').textContent).toBe('01:40');
    expect(screen.getByTestId('phase').textContent).toBe('Exhale');

    view.unmount();
    expect(wakeLock.awake).toBe(false);
    // The last call is checked as well as the state, so a late request to stay awake would fail
    // the test.
    expect(wakeLock.calls.at(-1)).toBe('off');
  });

  it('words the phase in a language chosen mid-workout at once, and the course goes on', async () => {
    const time = new FakeTime();
    const services = await workoutServices(time);
    const page = () => <TrainingPage trainingType="co2" plan={plan} />;
    const view = render(app(services, page));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await act(() => time.advance(5000));
    // The same `page` function is passed again, so the running workout is kept; a fresh one would
    // be back at its start.
    view.rerender(app(services, page, new Locale('fr')));
    expect(screen.getByTestId('phase').textContent).toBe('Expiratoire');
    await act(() => time.advance(4000));
    // 5 + 4 = 9 s have run: 105 − 9 = 96 s, or 01:36, in the inhale after that exhale.
    expect(screen.getByTestId('timer').textContent).toBe('01:36');
    expect(screen.getByTestId('phase').textContent).toBe('Inspirer');
  });

  it('shows the error page for a table that cannot run', async () => {
    // With no sets, `TrainingPageState` throws while being built; `Engine` catches it and the page
    // renders the error screen instead.
    render(app(await workoutServices(), () => <TrainingPage trainingType="o2" sets={[]} />));
    await act(async () => {});
    expect(screen.getByText('Please try later')).toBeTruthy();
  });
});
