import type { ReactNode } from 'react';
import { useS } from '../../l10n/scope';
import { minutesSeconds } from '../../models/format_time';
import type { TrainingRound } from '../../models/training_round';
import type { HoldHeartRate } from '../../models/workout_heart_rate';
import { heartRateFacts } from './heart_rate_facts';
import './record_view.css';
import './rounds_list.css';

/**
 * One row per round: what was held beside what was planned, the first contraction and the
 * count; a hold ended early reads "0:12 of 0:20" and is marked. A breath-hold test's one round
 * has no plan: its row shows the hold alone.
 */
export function RoundsList(props: {
  rounds: readonly TrainingRound[];
  test: boolean;
  /** The holds' heart rate, when the health store had readings of the workout. */
  heart?: readonly HoldHeartRate[] | undefined;
}): ReactNode {
  const s = useS();
  const heartOf = new Map(props.heart?.map((h) => [h.index, h]));
  return (
    <ol className="rounds-list" data-testid="rounds">
      {props.rounds.map((round) => {
        const first =
          round.firstContractionSecond === null ? '—' : minutesSeconds(round.firstContractionSecond);
        const detail = [
          ...(props.test
            ? []
            : [
                `${s.plannedHold} ${minutesSeconds(round.plannedHoldSeconds)}`,
                `${s.tableRest} ${minutesSeconds(round.plannedRestSeconds)}`,
              ]),
          `${s.firstContraction} ${first}`,
          `${s.contractions} ${round.contractions}`,
        ];
        const heart = heartOf.get(round.index);
        const held = minutesSeconds(round.heldSeconds);
        return (
          <li
            key={round.index}
            className="rounds-item"
            data-round={round.index}
            data-ended-early={round.endedEarly}
          >
            <div className="rounds-item-head">
              <span className="rounds-item-name">
                {props.test ? s.tableHold : s.roundNumber(String(round.index + 1))}
                {round.endedEarly ? <span className="rounds-item-early">{s.endedEarly}</span> : null}
              </span>
              <span className="rounds-item-held">
                {round.endedEarly ? s.heldOfPlanned(held, minutesSeconds(round.plannedHoldSeconds)) : held}
              </span>
            </div>
            <Facts facts={detail} />
            {heart === undefined ? null : <Facts facts={heartRateFacts(s, heart)} heart={round.index} />}
          </li>
        );
      })}
    </ol>
  );
}

/** A round's facts on as many lines as they need, a dot between two on the same line. */
function Facts(props: { facts: readonly string[]; heart?: number }): ReactNode {
  return (
    <div className="rounds-item-detail" data-heart={props.heart}>
      <div className="rounds-facts">
        {props.facts.map((fact) => (
          <span key={fact} className="rounds-fact">
            {fact}
          </span>
        ))}
      </div>
    </div>
  );
}
