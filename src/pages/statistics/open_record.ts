import type { TrainingRecord } from '../../models/training_record';
import type { RoundsLog } from '../../models/training_round';
import type { AppNavigator } from '../../route/navigation';

/** Longest a tap waits for the rounds before the page opens with them still to come. */
export const roundsWaitMillis = 100;

/**
 * Opens a record's page from the history: its rounds are read from the tap, and the page opens
 * once they are in, so its first frame shows them; a read that takes longer does not hold the
 * page back: it opens at `roundsWaitMillis` with the read still under way. Resolves once it has.
 */
export function openRecord(
  navigator: Pick<AppNavigator, 'pushNamed'>,
  records: { getRecordRounds(recordId: string): Promise<RoundsLog> },
  record: TrainingRecord,
): Promise<void> {
  const read = records.getRecordRounds(record.id);
  return new Promise((opened) => {
    let done = false;
    const open = (rounds: RoundsLog | Promise<RoundsLog>) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      void navigator.pushNamed('/training_record', { arguments: { record, rounds } });
      opened();
    };
    const timer = setTimeout(() => open(read), roundsWaitMillis);
    // A failed read opens the page at once, which says that the rounds could not be read.
    read.then(open, () => open(read));
  });
}
