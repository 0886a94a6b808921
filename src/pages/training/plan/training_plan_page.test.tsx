// @vitest-environment happy-dom
// The plan screen under StrictMode: the stored progress reaches the live state, and a new
// language changes the texts but not the progress.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestScope, type TestServices, testServices } from '../../../app/app_services.testing';
import { S } from '../../../l10n/l10n';
import { MemoryBackButton } from '../../../platform/back_button/memory';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { ZovalGlobal } from '../../../route/global';
import { Locale } from '../../../toolkit/locale';
import { Navigator } from '../../../toolkit/navigator/navigator';
import { TrainingPlanPage } from './training_plan_page';

// Unmounts the rendered page, so that the document-wide queries here cannot find rows left by an
// earlier test.
afterEach(cleanup);

/**
 * Calling this again with another locale gives the same tree of components, so rerender() updates
 * the mounted page instead of opening a new one. No named route is opened here, so onGenerateRoute
 * can return null.
 */
const page = (services: TestServices, locale: Locale) => (
  <TestScope services={services} locale={locale}>
    <Navigator
      onGenerateRoute={() => null}
      home={() => <TrainingPlanPage type="o2" />}
      handle={ZovalGlobal.navigator}
      backButton={new MemoryBackButton()}
    />
  </TestScope>
);

/**
 * With day 3 due, the first four rows are enough to show all three states: completed, available
 * and locked.
 */
const states = () =>
  [...document.querySelectorAll('.plan-row')].slice(0, 4).map((r) => r.getAttribute('data-state'));

describe('TrainingPlanPage', () => {
  it('shows the stored progress and keeps it through a change of language', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setInt('o2_plan_day', 3);
    await preferences.setStringList('o2_completed_days', ['1', '2']);
    const services = testServices({ platform: { preferences } });

    const view = render(page(services, new Locale('en')));
    // The page starts its load in an effect; the empty async act lets that load settle and the
    // resulting update render.
    await act(async () => {});
    // 2 of 30 days is 6.67%, truncated to 6.
    expect(screen.getByTestId('percent').textContent).toBe('6%');
    expect(states()).toEqual(['completed', 'completed', 'available', 'locked']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('30 Days of O2 Training');
    const english = document.querySelector('.plan-description')?.textContent;

    view.rerender(page(services, new Locale('fr')));
    // Read after the rerender, so that the expected texts are the French ones. The comparison with
    // the English description below would fail if the catalogue had not changed.
    const fr = S.current;
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(fr.the30DaysExercise('O2'));
    expect(document.querySelector('.plan-description')?.textContent).toBe(fr.o2TrainingDesc1);
    expect(document.querySelector('.plan-description')?.textContent).not.toBe(english);
    expect(screen.getByTestId('count').textContent).toBe(`2/30 ${fr.exerciseTimes}`);
    expect(states()).toEqual(['completed', 'completed', 'available', 'locked']);
    // The current catalogue lives in S, outside the rendered tree, so unmounting does not bring
    // English back.
    S.loadNow(new Locale('en'));
  });
});
