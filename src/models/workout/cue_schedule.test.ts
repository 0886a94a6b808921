import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../l10n/l10n';
import { workout } from '../../pages/training/train/training_page.testing';
import { Locale } from '../../toolkit/locale';
import { freeTable } from '../free_tables';
import { TrainingPlan, TrainingSet } from '../training_plan';
import { type CueRow, cueSchedule as scheduleOf } from './cue_schedule';
import { tableRounds, WorkoutRun } from './workout_run';

const sets = (...list: [hold: number, rest: number, repeats: number][]) =>
  list.map(([h, r, x]) => new TrainingSet(h, r, x));

/** The schedule of a run of `table` from its round `from`. */
const cueSchedule = (table: readonly TrainingSet[], from = 0) =>
  scheduleOf(new WorkoutRun(tableRounds(table), from));

/** A row as the table below writes it: "second phase cue". */
function line(row: CueRow): string {
  const { cue } = row;
  const what =
    cue.kind !== 'say'
      ? cue.kind
      : cue.words.kind === 'phase'
        ? `say ${cue.words.phase}`
        : cue.words.kind === 'left'
          ? `say ${cue.words.seconds} s left`
          : cue.words.kind === 'lastRound'
            ? 'say last round'
            : `say ${cue.words.count}`;
  return `${row.at} ${row.phase} ${what}`;
}

beforeEach(() => {
  S.loadNow(new Locale('en'));
});

describe('the cue schedule', () => {
  it('of a 12 s hold after a 15 s rest, twice: every cue with its phase and second', () => {
    const { rows, end } = cueSchedule(sets([12, 15, 2]));
    const first = [
      '0 inhale say inhale',
      '3 exhale say exhale',
      // The rest's last five seconds on screen (00:09 to 00:05) tick towards the hold.
      '6 exhale tick',
      '7 inhale say inhale',
      '7 inhale tick',
      '8 inhale tick',
      '9 inhale tick',
      '10 inhale tick',
      '11 hold ding',
      '11 hold say hold',
      '13 hold say 10 s left',
      '18 hold tick',
      '18 hold say 5',
      '19 hold tick',
      '19 hold say 4',
      '20 hold tick',
      '20 hold say 3',
      '21 hold tick',
      '21 hold say 2',
      '22 hold tick',
      '22 hold say 1',
      '23 exhale say exhale',
    ];
    // The last round says so with its first Inhale, in one utterance.
    const second = first
      .map((row) => row.replace(/^\d+/, (at) => String(Number(at) + 27)))
      .map((row) => (row === '27 inhale say inhale' ? '27 inhale say last round' : row));
    expect(rows.map(line)).toEqual([...first, ...second]);
    expect(end).toBe(54);
  });

  it.each([
    { label: 'a 40 s hold says 30 and 10 s left', hold: 40, left: ['say 30 s left', 'say 10 s left'] },
    { label: 'a 10 s hold says neither', hold: 10, left: [] },
  ])('$label', ({ hold, left }) => {
    const spoken = cueSchedule(sets([hold, 20, 1]))
      .rows.map(line)
      .filter((row) => row.includes('left'));
    expect(spoken.map((row) => row.replace(/^\d+ hold /, ''))).toEqual(left);
  });

  it('counts and ticks no second a hold does not have, and gives a short rest no tick before its start', () => {
    const rows = cueSchedule(sets([3, 6, 1])).rows.map(line);
    // Rest of 6: the hold begins at 2; the only rest second before it with a tick is 1.
    expect(rows.filter((row) => row.includes('tick'))).toEqual([
      '1 inhale tick',
      '3 hold tick',
      '4 hold tick',
    ]);
    expect(rows.filter((row) => /say \d$/.test(row))).toEqual(['3 hold say 2', '4 hold say 1']);
  });

  it('starts where a run starts: a finished free table runs its last repetition again', () => {
    const table = freeTable('co2');
    const { rows, end } = cueSchedule(table, 7);
    expect(rows.filter((r) => r.cue.kind === 'ding').map((r) => r.at)).toEqual([11]);
    expect(end).toBe(35);
    // A run of one round has no last round to announce.
    expect(rows.map(line)[0]).toBe('0 inhale say inhale');
  });

  it('names the last round once, as the last repetition of the last set begins', () => {
    // Each 10 s rest's hold begins at its sixth second; a 5 s hold and its 4 s exhale: 15 s a round.
    const lines = cueSchedule(sets([5, 10, 2], [8, 10, 1])).rows.map(line);
    expect(lines.filter((row) => row.includes('last round'))).toEqual(['30 inhale say last round']);
  });
});

describe('the schedule follows the engine', () => {
  /** Second by second, the phase the engine showed whenever it changed, and the seconds of its holds. */
  async function engineCourse(props: Parameters<typeof workout>[0]) {
    const w = workout(props);
    const changes: string[] = [];
    let second = 0;
    let last = '';
    w.state.addListener(() => {
      if (w.state.phase !== last && w.state.isTraining) changes.push(`${second} ${w.state.phase}`);
      last = w.state.phase;
    });
    w.state.startNormalTraining();
    while (w.state.isTraining && second < 5000) {
      second++;
      await w.time.advance(1000);
    }
    return { changes, seconds: second };
  }

  it.each([
    { label: 'the free CO2 table', props: { trainingType: 'co2' as const } },
    { label: 'the free O2 table', props: { trainingType: 'o2' as const } },
    {
      label: 'rests of 0 to 12 s and a long one',
      props: {
        trainingType: 'o2' as const,
        plan: new TrainingPlan(
          1,
          'short',
          sets([5, 0, 1], [5, 1, 1], [5, 3, 1], [5, 4, 2], [5, 5, 1], [6, 12, 1], [30, 90, 1]),
        ),
      },
    },
  ])('$label: every spoken phase at the second the screen shows it, and its end', async ({ props }) => {
    const course = await engineCourse(props);
    const schedule = cueSchedule(props.plan?.sets ?? freeTable(props.trainingType));
    const phases = schedule.rows
      .filter(
        (r) => r.cue.kind === 'say' && (r.cue.words.kind === 'phase' || r.cue.words.kind === 'lastRound'),
      )
      .map((r) => `${r.at} ${r.phase}`);
    // The first Inhale shows at the start (second 0) and the last Exhale's end completes.
    expect(phases).toEqual(course.changes);
    expect(schedule.end).toBe(course.seconds);
    const holds = schedule.rows.filter((r) => r.cue.kind === 'ding').map((r) => `${r.at} hold`);
    expect(holds).toEqual(course.changes.filter((c) => c.endsWith('hold')));
  });
});
