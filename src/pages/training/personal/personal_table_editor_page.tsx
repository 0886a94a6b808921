/*
 * Draws the edit screen over a `PersonalTableEditor`, which holds the draft, while the caller's
 * `onSave` decides where the result goes. Steppers, typed times, add, remove and reset all call
 * the editor, and its notifications bring the new draft back into the page. Text being typed stays
 * inside its own field until the field loses focus. Saving hands over the draft and closes the
 * page once `onSave` has resolved.
 */
import { type ReactNode, useState } from 'react';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/scope';
import { formatTime } from '../../../models/format_time';
import {
  type PersonalRound,
  type PersonalTableType,
  type TimeProblem,
  totalSeconds,
} from '../../../models/personal_table';
import { useNavigator } from '../../../route/navigation';
import { debugPrint } from '../../../toolkit/debug_print';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useNotifier } from '../../../toolkit/use_notifier';
import { ZovalAppBar } from '../../../ui/controls/app_bar';
import { ElevatedButton } from '../../../ui/controls/buttons';
import { Scaffold } from '../../../ui/controls/scaffold';
import { Icon } from '../../../ui/icon';
import { PersonalTableEditor, type RoundField } from './personal_table_editor';
import { tableTitle } from './personal_table_texts';
import './personal_tables_page.css';

export interface PersonalTableEditorArguments {
  readonly type: PersonalTableType;
  /**
   * The table a reset goes back to, and the starting draft when `rounds` isn't a valid table.
   */
  readonly generated: readonly PersonalRound[];
  /**
   * The table as it stands now, edited or not. The editor works on a copy, so this array stays as
   * it was.
   */
  readonly rounds: readonly PersonalRound[];
  /** Stores the edited table; the editor closes once it has. */
  readonly onSave: (rounds: readonly PersonalRound[]) => Promise<void>;
}

/**
 * 'notATime' is the fall-through here: a new kind of `TimeProblem` would show that text until it
 * gets its own branch.
 */
const problemText = (s: S, problem: TimeProblem): string =>
  problem === 'outOfRange' ? s.timeOutOfRange : problem === 'notAStep' ? s.timeNotAStep : s.timeNotATime;

/** Edits one personal table: steppers and typed times, rounds added and removed, reset, save. */
export function PersonalTableEditorPage(props: PersonalTableEditorArguments): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const editor = useNotifier(useDisposable(() => new PersonalTableEditor(props.generated, props.rounds)));
  const [saving, setSaving] = useState(false);
  const save = async (): Promise<void> => {
    // The same two conditions leave the Save button without a handler; a refused time must not be
    // saved around, since the draft still holds the older value.
    if (!editor.canSave || saving) return;
    setSaving(true);
    try {
      // The pop has to wait for this: closing first would drop the draft that a failed save still
      // needs.
      await props.onSave(editor.rounds);
      navigator.pop();
    } catch (error) {
      // The editor stays open with the draft, so nothing looks saved that is not.
      debugPrint(`Personal table not saved: ${String(error)}`);
    } finally {
      // Runs after a failure too, which makes Save available for another try.
      setSaving(false);
    }
  };
  // The list, the total and the buttons read the draft, not the text in the fields. A hold of 60 s
  // with "soon" typed over it still counts as 60 s in the total while Save is off.
  return (
    <Scaffold appBar={<ZovalAppBar title={tableTitle(s, props.type)} />} className="personal-tables">
      <div className="personal-tables-body table-editor">
        <ol className="editor-rounds">
          {editor.rounds.map((_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a round is its position in the table
            <li key={i} className="personal-card editor-round" aria-label={s.roundNumber(String(i + 1))}>
              <div className="editor-round-header">
                <span className="editor-round-number">{s.roundNumber(String(i + 1))}</span>
                <button
                  type="button"
                  className="editor-icon-button"
                  aria-label={s.removeRoundNumber(String(i + 1))}
                  disabled={!editor.canRemoveRound}
                  onClick={() => editor.removeRound(i)}
                >
                  <Icon name="close" size={20} />
                </button>
              </div>
              <TimeStepper editor={editor} index={i} field="holdSeconds" label={s.tableHold} />
              <TimeStepper editor={editor} index={i} field="restSeconds" label={s.tableRest} />
              {editor.refused?.index === i ? (
                <p className="personal-error" role="alert">
                  {problemText(s, editor.refused.problem)}
                </p>
              ) : null}
            </li>
          ))}
        </ol>
        <div className="editor-footer">
          <button
            type="button"
            className="personal-text-button editor-add"
            disabled={!editor.canAddRound}
            onClick={() => editor.addRound()}
          >
            <Icon name="add" size={20} />
            {s.addRound}
          </button>
          <span className="editor-limit">{s.roundsLimit}</span>
        </div>
        <div className="table-card-total">
          <span>{s.totalTime}</span>
          <span className="table-card-total-value">{formatTime(totalSeconds(editor.rounds))}</span>
        </div>
        <div className="table-card-actions">
          <button
            type="button"
            className="personal-text-button"
            disabled={editor.isGenerated}
            onClick={() => editor.reset()}
          >
            <Icon name="restartAlt" size={20} />
            {s.resetTable}
          </button>
          <ElevatedButton onPressed={editor.canSave && !saving ? () => void save() : undefined}>
            {s.commonSave}
          </ElevatedButton>
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * One time of one round, with both buttons and the field acting on the same `index` and `field` of
 * the editor. The buttons take their disabled state from `canStep`, the check `step` itself makes.
 */
function TimeStepper(props: {
  editor: PersonalTableEditor;
  index: number;
  field: RoundField;
  label: string;
}): ReactNode {
  const s = useS();
  const { editor, index, field } = props;
  // Each control named with its round, in the language's own order of words.
  const round = String(index + 1);
  const hold = field === 'holdSeconds';
  // The editor keeps a single refusal for the whole table, so it must match both round and field:
  // a refused hold in round 2 leaves that round's rest unmarked.
  const refused = editor.refused?.index === index && editor.refused.field === field ? editor.refused : null;
  // What is being typed; null while the field shows the draft's value.
  const [typing, setTyping] = useState<string | null>(null);
  // Typed text wins over refused text, and that over the draft. With a draft of 60 s, "soon" shows
  // while typed, stays as `refused.text` after the blur, and Escape brings the formatted 60 s
  // back. `??` matters here: an emptied field stays empty instead of refilling under the user's
  // hands.
  const shown = typing ?? refused?.text ?? formatTime(editor.rounds[index]?.[field] ?? 0);
  const commit = (): void => {
    // Passing through a field without typing changes nothing, and a refusal already shown there
    // stays.
    if (typing === null) return;
    editor.enter(index, field, typing);
    // Cleared whether the time was taken or refused, because by now the editor holds the outcome
    // and `shown` picks it up from there.
    setTyping(null);
  };
  return (
    <div className="editor-stepper">
      <span className="editor-stepper-label">{props.label}</span>
      <button
        type="button"
        className="editor-icon-button"
        aria-label={hold ? s.roundHoldShorter(round) : s.roundRestShorter(round)}
        disabled={!editor.canStep(index, field, -1)}
        onClick={() => editor.step(index, field, -1)}
      >
        <Icon name="remove" size={20} />
      </button>
      <input
        className="editor-time"
        aria-label={hold ? s.roundHoldTime(round) : s.roundRestTime(round)}
        aria-invalid={refused !== null}
        inputMode="numeric"
        autoComplete="off"
        value={shown}
        onFocus={(event) => event.currentTarget.select()}
        onChange={(event) => setTyping(event.target.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          // Leaves the commit to `onBlur`, so Enter and clicking away take the same path.
          if (event.key === 'Enter') event.currentTarget.blur();
          if (event.key === 'Escape') {
            // With `typing` back at null, the blur that follows commits nothing.
            setTyping(null);
            editor.dismissRefused();
          }
        }}
      />
      <button
        type="button"
        className="editor-icon-button"
        aria-label={hold ? s.roundHoldLonger(round) : s.roundRestLonger(round)}
        disabled={!editor.canStep(index, field, 1)}
        onClick={() => editor.step(index, field, 1)}
      >
        <Icon name="add" size={20} />
      </button>
    </div>
  );
}
