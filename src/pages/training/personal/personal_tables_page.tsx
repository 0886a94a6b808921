/*
 * Shows the best hold and a card for each table that exists, all read from
 * `PersonalTablesPageState`, and leaves navigation to the `actions` it is given. The state loads
 * when the page appears and again after a breath-hold test. A best hold typed into the card goes
 * to the state, whose notification redraws the tables built on it. An edit leaves through
 * `actions.edit` and comes back through the `onSave` passed along.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useS } from '../../../l10n/scope';
import { formatTime } from '../../../models/format_time';
import { type PersonalRound, type PersonalTableType, totalSeconds } from '../../../models/personal_table';
import { useServices } from '../../../providers/services';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useNotifier } from '../../../toolkit/use_notifier';
import { ZovalAppBar } from '../../../ui/controls/app_bar';
import { ElevatedButton, OutlinedButton } from '../../../ui/controls/buttons';
import { Scaffold } from '../../../ui/controls/scaffold';
import type { PersonalTableEditorArguments } from './personal_table_editor_page';
import { tableHint, tableTitle } from './personal_table_texts';
import { PersonalTablesPageState } from './personal_tables_page_state';
import './personal_tables_page.css';

/** Where the screen's buttons lead: pages of their own, on the navigator. */
export interface PersonalTablesActions {
  /** Opens the breath-hold test; resolves when the user is back. */
  breathHoldTest(): Promise<void>;
  /**
   * The page opened here has to call `args.onSave` for an edit to reach this screen's state and
   * the store.
   */
  edit(args: PersonalTableEditorArguments): void;
  /**
   * Gets the rounds exactly as the card shows them, so an edited table runs as edited.
   */
  start(type: PersonalTableType, rounds: readonly PersonalRound[]): void;
}

/** "/personal_tables": the best hold and the two tables built on it. */
export function PersonalTablesPage(props: { actions: PersonalTablesActions }): ReactNode {
  const s = useS();
  const { database: records, personalTables } = useServices();
  const state = useNotifier(
    useDisposable(() => new PersonalTablesPageState({ records, store: personalTables })),
  );
  // The first `load` also subscribes to record changes, so later ones arrive without another
  // effect. `void` keeps the promise from being returned to React, which expects a cleanup
  // function or nothing.
  useEffect(() => void state.load(), [state]);
  const { actions } = props;
  // Until `loaded` is true the body stays empty; otherwise the card would claim there is no best
  // hold while the records are still being read.
  return (
    <Scaffold appBar={<ZovalAppBar title={s.personalTables} />} className="personal-tables">
      {state.loaded ? (
        <div className="personal-tables-body">
          <BestHoldCard state={state} onTest={() => void actions.breathHoldTest().then(() => state.load())} />
          {state.suggestsRetest ? (
            <p className="personal-retest" role="note">
              {s.retestSuggestion}
            </p>
          ) : null}
          {state.types.map((type) => {
            // Null when there is neither an edit nor a best hold to generate from; that type then
            // gets no card.
            const table = state.table(type);
            // Can be null while `table` isn't: an edit kept from an earlier visit outlives the
            // best hold it came from. Such a table can be started but not edited, because the
            // editor needs a generated table to reset to.
            const generated = state.generated(type);
            return table === null ? null : (
              <TableCard
                key={type}
                type={type}
                rounds={table.rounds}
                edited={table.edited}
                onEdit={
                  generated === null
                    ? undefined
                    : () =>
                        actions.edit({
                          type,
                          generated,
                          rounds: table.rounds,
                          // Returns the promise instead of dropping it: the editor awaits it, and
                          // a failed write must reject there to keep the editor open.
                          onSave: (rounds) => state.saveTable(type, rounds),
                        })
                }
                onStart={() => actions.start(type, table.rounds)}
              />
            );
          })}
        </div>
      ) : null}
    </Scaffold>
  );
}

/**
 * Shows the best hold with its source, or a form for typing one. The unfinished text belongs to
 * the card, while the state judges it and keeps the refusal.
 */
function BestHoldCard(props: { state: PersonalTablesPageState; onTest: () => void }): ReactNode {
  const s = useS();
  const { state } = props;
  const best = state.bestHold;
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  // Without a best hold the form is open whatever `editing` says, and it has no cancel button
  // since there is no value to return to.
  const entering = editing || best === null;

  const submit = async (): Promise<void> => {
    // Closes only on success. "0:09" is under the ten-second minimum, so this yields false, and
    // the form stays open with its text and the alert below.
    if (await state.enterBestHold(text)) {
      setEditing(false);
      setText('');
    }
  };

  return (
    <section className="personal-card best-hold-card" aria-label={s.yourBestHold}>
      <div className="best-hold-label">{s.yourBestHold}</div>
      {best !== null ? (
        <div className="best-hold-row">
          <span className="best-hold-value" data-testid="best-hold">
            {formatTime(best)}
          </span>
          <span className="best-hold-source">
            {state.bestHoldIsTyped ? s.bestHoldTyped : s.bestHoldFromTest}
          </span>
        </div>
      ) : (
        <p className="best-hold-empty">{s.noBestHoldYet}</p>
      )}
      {entering ? (
        <form
          className="best-hold-form"
          onSubmit={(event) => {
            // Otherwise the browser would submit the form itself and reload the page.
            event.preventDefault();
            void submit();
          }}
        >
          <input
            className="theme-input best-hold-input"
            aria-label={s.enterBestHold}
            placeholder={s.enterBestHold}
            inputMode="numeric"
            autoComplete="off"
            value={text}
            aria-invalid={state.bestHoldRefused}
            onChange={(event) => {
              setText(event.target.value);
              // The alert was about the previous text, so the first change withdraws it.
              state.dismissBestHoldRefusal();
            }}
          />
          <button type="submit" className="personal-text-button">
            {s.confirmOk}
          </button>
          {best !== null ? (
            <button
              type="button"
              className="personal-text-button"
              onClick={() => {
                setEditing(false);
                setText('');
                // The refusal lives in the state and its alert is drawn outside the form, so
                // closing the form alone would leave it on screen.
                state.dismissBestHoldRefusal();
              }}
            >
              {s.cancel}
            </button>
          ) : null}
        </form>
      ) : null}
      {state.bestHoldRefused ? (
        <p className="personal-error" role="alert">
          {s.bestHoldOutOfRange}
        </p>
      ) : null}
      <div className="best-hold-actions">
        {best === null ? (
          <ElevatedButton onPressed={props.onTest}>{s.takeBreathHoldTest}</ElevatedButton>
        ) : null}
        {best !== null && !editing ? (
          <button type="button" className="personal-text-button" onClick={() => setEditing(true)}>
            {s.changeBestHold}
          </button>
        ) : null}
        {state.bestHoldIsTyped && state.testBest !== null && !editing ? (
          <button type="button" className="personal-text-button" onClick={() => void state.followTests()}>
            {s.useTestResult}
          </button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Draws one table from its props alone; the rounds listed, the total and the table that starts all
 * come from the same `rounds`.
 */
function TableCard(props: {
  type: PersonalTableType;
  rounds: readonly PersonalRound[];
  /**
   * Controls the badge only; `rounds` is already the edited table when this is true.
   */
  edited: boolean;
  /**
   * Undefined when there is no generated table to hand to the editor.
   */
  onEdit: (() => void) | undefined;
  onStart: () => void;
}): ReactNode {
  const s = useS();
  const title = tableTitle(s, props.type);
  return (
    <section className={`personal-card table-card table-card-${props.type}`} aria-label={title}>
      <header className="table-card-header">
        <h2 className="table-card-title">{title}</h2>
        {props.edited ? <span className="table-card-badge">{s.tableEdited}</span> : null}
      </header>
      <p className="table-card-hint">{tableHint(s, props.type)}</p>
      <table className="rounds-table">
        <thead>
          <tr>
            <th scope="col">{s.tableRound}</th>
            <th scope="col">{s.tableHold}</th>
            <th scope="col">{s.tableRest}</th>
          </tr>
        </thead>
        <tbody>
          {props.rounds.map((round, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a round is its position in the table
            <tr key={i}>
              <td>{i + 1}</td>
              <td>{formatTime(round.holdSeconds)}</td>
              <td>{formatTime(round.restSeconds)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="table-card-total">
        <span>{s.totalTime}</span>
        <span className="table-card-total-value">{formatTime(totalSeconds(props.rounds))}</span>
      </div>
      <div className="table-card-actions">
        <OutlinedButton onPressed={props.onEdit}>{s.editTable}</OutlinedButton>
        <ElevatedButton onPressed={props.onStart}>{s.startTable}</ElevatedButton>
      </div>
    </section>
  );
}
