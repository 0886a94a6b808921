/*
 * Draws one button for each entry of `verdicts` and hands a tap to `state.choose`, keeping no
 * state of its own. The pressed button, the disabled state and the failure note are all read back
 * from `felt`.
 */
import type { ReactNode } from 'react';
import { useS } from '../../l10n/scope';
import { verdictKeys, verdicts } from '../../models/session_verdict';
import { useSelector } from '../../toolkit/use_notifier';
import type { WorkoutSummaryState } from './workout_summary_page_state';

/** "How did it feel?": three buttons, one tap, no typing; the one chosen stays pressed. */
export function VerdictChoice(props: { state: WorkoutSummaryState }): ReactNode {
  const s = useS();
  const { state } = props;
  // During 'saving' the whole row is disabled, so a second tap can't overlap the first. On
  // 'failed' the buttons work again beside the alert, and another tap is the retry.
  const felt = useSelector(state, (x) => x.felt);
  return (
    <section className="record-card summary-verdict" aria-labelledby="summary-verdict-title">
      <h3 className="summary-verdict-title" id="summary-verdict-title">
        {s.howDidItFeel}
      </h3>
      <div className="summary-verdict-buttons">
        {verdicts.map((verdict) => (
          <button
            key={verdict}
            type="button"
            className="summary-verdict-button"
            data-verdict={verdict}
            aria-pressed={felt.verdict === verdict}
            disabled={felt.status === 'saving'}
            onClick={() => void state.choose(verdict)}
          >
            {s[verdictKeys[verdict]]}
          </button>
        ))}
      </div>
      {felt.status === 'failed' ? (
        <p className="record-note" role="alert">
          {s.verdictNotSaved}
        </p>
      ) : null}
    </section>
  );
}
