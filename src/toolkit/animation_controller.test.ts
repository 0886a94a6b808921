/*
 * Drives the controller with a hand-set clock, so no frames or real timers are involved. Commands
 * are issued at chosen times, then the clock is moved and the value and status are read, which is
 * when the controller works them out. The later tests cover timed targets, the mapping through a
 * curve, the notifications and the curve itself.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, Curves } from './animation_controller';

function controller() {
  let now = 0;
  // A full run takes 4000 ms, so each 1000 ms moves the value by 0.25.
  const c = new AnimationController({ duration: 4000, now: () => now });
  return { c, at: (ms: number) => (now = ms) };
}

describe('AnimationController', () => {
  it.each([
    { label: 'forward from 0, half way', steps: [['fwd0', 0]], at: 2000, value: 0.5, status: 'forward' },
    {
      label: 'a run that reaches its end stays there',
      steps: [['fwd0', 0]],
      at: 9000,
      value: 1,
      status: 'completed',
    },
    {
      label: 'reverse from 1 jumps to the end first',
      steps: [['rev1', 0]],
      at: 1000,
      value: 0.75,
      status: 'reverse',
    },
    {
      label: 'reverse from where it stands takes its share of the time',
      steps: [
        ['fwd0', 0],
        ['rev', 1000],
      ],
      at: 2000,
      value: 0,
      status: 'dismissed',
    },
    {
      label: 'forward runs on from where it stands',
      steps: [
        ['fwd0', 0],
        ['stop', 1000],
        ['fwd', 5000],
      ],
      at: 6000,
      value: 0.5,
      status: 'forward',
    },
    {
      label: 'stop freezes the value',
      steps: [
        ['fwd0', 0],
        ['stop', 3000],
      ],
      at: 8000,
      value: 0.75,
      status: 'forward',
    },
  ] as const)('$label', ({ steps, at, value, status }) => {
    const { c, at: setTime } = controller();
    for (const [command, ms] of steps) {
      // The clock moves before the command, because a command first settles the value at the
      // current time. In the reverse case the value is 0.25 at 1000, so the way back takes a
      // quarter of 4000 ms and ends at 2000.
      setTime(ms);
      if (command === 'fwd0') c.forward({ from: 0 });
      if (command === 'fwd') c.forward();
      if (command === 'rev') c.reverse();
      if (command === 'rev1') c.reverse({ from: 1 });
      if (command === 'stop') c.stop();
    }
    setTime(at);
    expect(c.value).toBeCloseTo(value, 6);
    expect(c.status).toBe(status);
  });

  it('animateTo reaches its target in the time given, whatever the distance; zero time jumps', () => {
    const { c, at } = controller();
    c.forward({ from: 0 });
    at(1000);
    c.animateTo(1, { duration: 500 });
    at(1250);
    // The run starts from 0.25 at 1000; half of the 500 ms covers half of the remaining 0.75,
    // giving 0.25 + 0.375.
    expect(c.value).toBeCloseTo(0.625, 6);
    at(1500);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    c.animateTo(0, { duration: 0 });
    expect(c.value).toBe(0);
    expect(c.isAnimating).toBe(false);
  });

  it('maps its value through the curve onto the range, and tells listeners of each command', () => {
    const { c, at } = controller();
    const mascot = c.drive(0, 0.2, Curves.easeInOut);
    let heard = 0;
    c.addListener(() => heard++);
    c.forward({ from: 0 });
    at(1000);
    // ease-in-out starts slow: a quarter of the time gives well under a quarter of the way.
    expect(mascot.value).toBeGreaterThan(0);
    // The eased progress is about 0.129 here, so the value is near 0.026, against 0.05 for a
    // linear curve.
    expect(mascot.value).toBeLessThan(0.2 / 4);
    at(2000);
    expect(mascot.value).toBeCloseTo(0.1, 6);
    c.stop();
    // One call for forward and one for stop; reading the value notifies nobody.
    expect(heard).toBe(2);
  });

  it('the ease-in-out curve matches cubic-bezier(0.42, 0, 0.58, 1)', () => {
    // Reference points of that curve, symmetric about the middle.
    expect(Curves.easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    expect(Curves.easeInOut(0.75)).toBeCloseTo(0.8709, 3);
    expect(Curves.easeInOut(0)).toBe(0);
    expect(Curves.easeInOut(1)).toBe(1);
  });
});
