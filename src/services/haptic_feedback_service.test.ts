/*
 * Checks the haptic service's pulse, pause, stop, tick and on/off switch against a fake clock and
 * an in-memory vibrator. Each test makes a call, moves the clock on, then compares the times of
 * the recorded requests and cancels, or the captured debug lines. Starts and pauses are left
 * unawaited, because a pause finishes only when the clock is advanced. The variables are rebuilt
 * for each test, so times count from 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryVibration } from '../platform/vibration/memory';
import { captureDebugLines } from '../toolkit/debug_print';
import { FakeTime } from '../toolkit/fake_clock.testing';
import { HapticFeedbackService } from './haptic_feedback_service';

let time: FakeTime;
let vibration: MemoryVibration;
let debug: ReturnType<typeof captureDebugLines>;
let haptics: HapticFeedbackService;

/**
 * `from` is inclusive and leaves out pulses from before the step under test; ticks would be
 * counted too, since the filter looks at time alone.
 */
const pulseTimes = (from = 0): number[] => vibration.requests.map((r) => r.at).filter((at) => at >= from);

beforeEach(() => {
  time = new FakeTime();
  vibration = new MemoryVibration(() => time.now());
  haptics = new HapticFeedbackService(vibration, time);
  debug = captureDebugLines();
});

// The stop ends a pulse still running when the test finishes, including after a failed assertion.
afterEach(() => {
  haptics.stopVibrate();
  debug.restore();
});

describe('HapticFeedbackService', () => {
  it('pulses 20 ms at amplitude 64 every 100 ms, the first one period after the start', async () => {
    void haptics.continuousVibrate();
    await time.advance(450);
    expect(pulseTimes()).toEqual([100, 200, 300, 400]);
    expect(vibration.requests[0]?.request).toEqual({
      duration: 20,
      amplitude: 64,
      pattern: [],
      repeat: -1,
      intensities: [],
      sharpness: 0.5,
    });
  });

  it('pauses for 250 ms, cancelling the buzz, then resumes', async () => {
    void haptics.continuousVibrate();
    await time.advance(250);
    void haptics.pauseVibrate();
    // Starting also cancels, at 0, so this looks for 250 among the cancels rather than for a
    // single entry.
    expect(vibration.cancels).toContain(250);
    await time.advance(700);
    // Paused at 250, the pulse resumes at 500 with a fresh period, so the next one falls at 600.
    expect(pulseTimes(201)).toEqual([600, 700, 800, 900]);
  });

  // Pausing at 150 puts the resume at 400. The first case stops at 250, so the resume never
  // begins; the second stops at 400, where only the generation check after the answer keeps the
  // timer from starting.
  it.each([
    { label: 'a stop inside the 250 ms pause', at: 100 },
    { label: 'a stop while the has-vibrator answer is on its way', at: 250 },
  ])('$label leaves the device silent', async ({ at }) => {
    void haptics.continuousVibrate();
    await time.advance(150);
    void haptics.pauseVibrate();
    await time.advance(at);
    // At 250 ms the resume has asked for the vibrator but not had its answer yet.
    haptics.stopVibrate();
    await time.advance(2000);
    expect(pulseTimes(150)).toEqual([]);
    expect(haptics.isVibrating).toBe(false);
  });

  // Both calls wait for the has-vibrator answer, and the first finds its generation outdated and
  // sets no timer. With two timers each time would appear twice.
  it('a second start replaces the pulse rather than adding one', async () => {
    void haptics.continuousVibrate();
    void haptics.continuousVibrate();
    await time.advance(300);
    expect(pulseTimes()).toEqual([100, 200, 300]);
  });

  it('without a vibrator writes one line per start or resume and never pulses', async () => {
    vibration.hasOne = false;
    void haptics.continuousVibrate();
    await time.advance(100);
    void haptics.pauseVibrate();
    await time.advance(1000);
    expect(debug.lines).toEqual(['设备不支持震动', '设备不支持震动']);
    expect(vibration.requests).toEqual([]);
    // This flag means a pulse is wanted, not that the device is buzzing, which is why the pause's
    // end at 350 asks again and logs a second line.
    expect(haptics.isVibrating).toBe(true);
  });

  it('logs a failed pulse and keeps pulsing', async () => {
    vibration.failure = new Error('busy');
    void haptics.continuousVibrate();
    await time.advance(300);
    expect(debug.lines).toEqual(Array(3).fill('Vibration error: Error: busy'));
  });

  it('ticks once, apart from the pulse, and a failed tick is one debug line', async () => {
    haptics.tick();
    await time.advance(500);
    expect(vibration.requests.map((r) => [r.at, r.request.duration, r.request.amplitude])).toEqual([
      [0, 30, 160],
    ]);
    const failing = new HapticFeedbackService(
      {
        ...vibration,
        vibrate: () => Promise.reject(new Error('busy')),
        hasVibrator: async () => true,
        cancel: async () => {},
      },
      time,
    );
    failing.tick();
    // Advancing by zero lets the rejected promise reach its handler before the lines are compared.
    await time.advance(0);
    expect(debug.lines).toEqual(['Vibration error: Error: busy']);
  });

  describe("the user's vibration switch", () => {
    it('off: a whole course of starts, pauses, stops and ticks reaches the device not once', async () => {
      let asked = 0;
      // Bound because the replacement calls it detached from its object.
      const hasVibrator = vibration.hasVibrator.bind(vibration);
      vibration.hasVibrator = () => {
        asked++;
        return hasVibrator();
      };
      haptics.setEnabled(false);
      void haptics.continuousVibrate();
      await time.advance(400);
      void haptics.pauseVibrate();
      await time.advance(400);
      haptics.stopVibrate();
      void haptics.continuousVibrate();
      haptics.tick();
      await time.advance(400);
      expect([asked, vibration.requests.length, vibration.cancels.length]).toEqual([0, 0, 0]);
    });

    it('off mid-pulse ends it with one cancel; on again resumes the pulse that is meant to run', async () => {
      void haptics.continuousVibrate();
      await time.advance(250);
      haptics.setEnabled(false);
      // The filter drops the cancel made by the start at 0.
      expect(vibration.cancels.filter((at) => at > 0)).toEqual([250]);
      await time.advance(500);
      expect(pulseTimes(251)).toEqual([]);
      haptics.setEnabled(true);
      await time.advance(300);
      // Switched on at 750, the pulse starts a new period: 750 + 100 = 850.
      expect(pulseTimes(251)).toEqual([850, 950, 1050]);
    });

    // A stop made while off still clears the wish to pulse, so switching on finds nothing to
    // resume.
    it('on again after a stop stays still', async () => {
      void haptics.continuousVibrate();
      await time.advance(150);
      haptics.setEnabled(false);
      haptics.stopVibrate();
      haptics.setEnabled(true);
      await time.advance(500);
      expect(pulseTimes(151)).toEqual([]);
    });
  });
});
