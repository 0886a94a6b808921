/*
 * Runs a four-round personal table through the workout engine, second by second, and checks when
 * its record appears and what it contains.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { generateCo2Table, toTrainingSets, totalSeconds } from '../../../models/personal_table';
import { Locale } from '../../../toolkit/locale';
import { workout } from '../train/training_page.testing';

beforeEach(() => {
  S.loadNow(new Locale('en'));
});

describe('a personal table on the workout engine', () => {
  it('runs every round and stores an unplanned record of its type', async () => {
    // Three generated rounds and a short one of 5 s, as a user's edit could leave them.
    const rounds = [...generateCo2Table(40).slice(0, 3), { holdSeconds: 5, restSeconds: 5 }];
    const w = workout({ trainingType: 'co2', sets: toTrainingSets(rounds) });
    expect(w.state.trainingSets).toHaveLength(4);
    w.state.startNormalTraining();
    // Stops one second before the end: all four holds have been announced, yet nothing is stored
    // until the last second has run.
    const rows = await w.run(totalSeconds(rounds) - 1);
    expect(rows.filter((row) => row.startsWith('ding | ') && row.includes(' Hold | '))).toHaveLength(4);
    expect(w.records.records).toHaveLength(0);
    await w.run(1);
    expect(w.records.records).toHaveLength(1);
    // Its length is the whole table's, as it ran.
    expect(w.records.records[0]).toMatchObject({
      type: 'co2',
      learnDay: -1,
      heldSeconds: 5,
      duration: totalSeconds(rounds),
    });
    expect(w.log).not.toContain('onComplete');
  });
});
