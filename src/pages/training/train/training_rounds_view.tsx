/*
 * Turns the training state into up to two lines of text about the table plus a contraction
 * counter, reading the state without changing it.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/scope';
import { minutesSeconds } from '../../../models/format_time';
import type { TrainingPageState } from './training_page_state';

/** Where the table stands, under the phase label; and in a hold, the contractions marked. */
export function WhereYouAre(props: { state: TrainingPageState }): ReactNode {
  const s = useS();
  const { state } = props;
  // Null means there is no hold to count in and hides the counter, while 0 is a hold without a
  // mark yet and shows the tap prompt.
  const count = state.contractions;
  const counter =
    count === null ? null : (
      <div className="training-counter" data-testid="contractions" data-count={count}>
        {count === 0 ? s.tapToMarkContraction : s.labelValue(s.contractions, String(count))}
      </div>
    );
  const lines: string[] = [];
  // The breath-hold test has no table to stand in, so it can show only the counter.
  if (!state.isBreathingTest) {
    const rounds = state.rounds.length;
    const left = minutesSeconds(state.secondsLeft);
    if (state.isTraining) {
      const next = state.nextRound;
      // `roundIndex` starts at 0: in a table of three, index 2 reads 3/3, and `nextRound` is then
      // null.
      lines.push(`${s.roundPosition(`${state.roundIndex + 1}/${rounds}`)} · ${s.timeLeft} ${left}`);
      lines.push(
        next === null
          ? s.lastRound
          : s.labelValue(
              s.nextRound,
              `${s.tableHold} ${minutesSeconds(next.holdSeconds)} · ${s.tableRest} ${minutesSeconds(next.restSeconds)}`,
            ),
      );
    } else if (state.phase === 'ready') {
      lines.push(`${s.roundsCount(String(rounds))} · ${s.totalTime} ${left}`);
    }
  }
  // With neither lines nor counter, no empty box is left in the page.
  if (lines.length === 0 && counter === null) return null;
  return (
    <div className="training-where" data-testid="where">
      {lines.map((line) => (
        <div key={line} className="training-where-line">
          {line}
        </div>
      ))}
      {counter}
    </div>
  );
}
