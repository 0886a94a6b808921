/*
 * Checks the launch timing on a fake clock by recording each step with its time, as in ad@100. The
 * expected lists thus fix both the order and the moment of every step. Time moves only when a test
 * advances it, so the 300 ms indicator delay and the 100 ms pause can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../toolkit/fake_clock.testing';
import { LaunchPageState } from './launch_page_state';

/**
 * Returns with the state already started: locale@0 is recorded and the indicator timer is set. The
 * restoration receives the clock so that it can take a chosen time on it.
 */
function launch(initLocale: (time: FakeTime) => Promise<void>) {
  const time = new FakeTime();
  const events: string[] = [];
  const state = new LaunchPageState({
    scheduler: time,
    initLocale: () => {
      events.push(`locale@${time.now()}`);
      return initLocale(time);
    },
    loadFirstAd: () => events.push(`ad@${time.now()}`),
    goToHomePage: () => events.push(`main@${time.now()}`),
  });
  state.addListener(() => events.push(`indicator@${time.now()}`));
  return { time, events, state, started: state.start() };
}

const resolvesAfter = (time: FakeTime, ms: number) =>
  new Promise<void>((resolve) => time.schedule(ms, resolve));

describe('LaunchPageState', () => {
  it('a quick restoration leaves 100 ms later, loads the first ad, and never shows the indicator', async () => {
    const { time, events, state } = launch(() => Promise.resolve());
    await time.advance(1000);
    // Leaving at 100 ms cancels the indicator timer, so advancing past 300 ms adds no entry.
    expect(events).toEqual(['locale@0', 'ad@100', 'main@100']);
    state.dispose();
    expect(state.showLoading).toBe(false);
  });

  it('a slow restoration shows the indicator at 300 ms, then leaves 100 ms after it ends', async () => {
    const run = launch((time) => resolvesAfter(time, 500));
    await run.time.advance(1000);
    // The restoration's 500 ms plus the 100 ms pause make 600. The indicator has fired by then,
    // and leaving does not reset showLoading.
    expect(run.events).toEqual(['locale@0', 'indicator@300', 'ad@600', 'main@600']);
    expect(run.state.showLoading).toBe(true);
  });

  it('a failed restoration stops there: the page stays with its indicator', async () => {
    const { time, events, state, started } = launch(() =>
      Promise.reject(new Error('preferences unreadable')),
    );
    await expect(started).rejects.toThrow('preferences unreadable');
    await time.advance(1000);
    // The rejection skips the pause and the exit but leaves the indicator timer running, so it
    // still fires at 300 ms.
    expect(events).toEqual(['locale@0', 'indicator@300']);
    expect(state.showLoading).toBe(true);
  });

  it('a page gone before 300 ms never sets the indicator and does not leave', async () => {
    const run = launch((time) => resolvesAfter(time, 200));
    await run.time.advance(150);
    // Disposal cancels the indicator timer but not the restoration, which still ends at 200 ms;
    // after the pause, at 300 ms, the mounted check stops the exit.
    run.state.dispose();
    await run.time.advance(1000);
    expect(run.events).toEqual(['locale@0']);
    expect(run.state.showLoading).toBe(false);
  });
});
