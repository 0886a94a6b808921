/*
 * Draws the backup page as one of three views, chosen by the import stage: the report of an
 * import, the refused entries awaiting a decision, or the cards for export, import and damaged
 * files. `BackupPage` makes one `BackupPageState`, subscribes to it and passes it down; the views
 * call its methods and turn its stages into localized text. The views do not subscribe themselves,
 * so they rely on the page's redraw to show a change. Positions in the file are zero-based in the
 * data and shown from 1.
 */
import { type ReactNode, useEffect, useId } from 'react';
import { dateTimeText, fileSizeText } from '../../l10n/formats';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/scope';
import type { RecordRefusal } from '../../models/backup_format';
import { useServices } from '../../providers/services';
import { useNavigator } from '../../route/navigation';
import type { BackupFailure, PreferenceRefusal } from '../../services/backup/backup_reader';
import type { ImportReport } from '../../services/backup/backup_service';
import { useDisposable } from '../../toolkit/use_disposable';
import { useNotifier } from '../../toolkit/use_notifier';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { ElevatedButton, OutlinedButton } from '../../ui/controls/buttons';
import { ActionHandleType, showCommonDialog } from '../../ui/controls/dialog';
import { Scaffold } from '../../ui/controls/scaffold';
import { BackupPageState, type ImportStage } from './backup_page_state';
import './backup.css';

/** Lists stop here; the rest is counted. */
const shownEntries = 50;

/**
 * The table has a text for each failure and is indexed by the code, so under strict type checking
 * a new `BackupFailure` without an entry here does not compile.
 */
const failureText = (s: S, failure: BackupFailure | 'notSaved'): string =>
  ({
    tooLarge: s.backupTooLarge,
    unreadable: s.backupUnreadable,
    notJson: s.backupNotJson,
    csv: s.backupIsCsv,
    truncated: s.backupTruncated,
    otherFormat: s.backupOtherFormat,
    newerVersion: s.backupNewerVersion,
    damaged: s.backupDamaged,
    notSaved: s.backupNotSaved,
  })[failure];

/**
 * Builds the place of the refusal first and then its reason. With `index` 4, `round` 1 and a named
 * field, the label is made of record 5, round 2 and the field's name, joined by dots, and the
 * reason follows as its value.
 */
function refusalText(s: S, refusal: RecordRefusal): string {
  // `sameIdAs` stands apart from the table because its text takes a number, the position of the
  // earlier record: an `earlier` of 2 is shown as 3.
  const reason =
    refusal.reason === 'sameIdAs'
      ? s.backupSameIdAs(String((refusal.earlier ?? 0) + 1))
      : {
          notARecord: s.backupReasonNotARecord,
          unknownField: s.backupReasonUnknownField,
          missing: s.backupReasonMissing,
          notText: s.backupReasonNotText,
          notWhole: s.backupReasonNotWhole,
          notTime: s.backupReasonNotTime,
          notRounds: s.backupReasonNotRounds,
          afterHold: s.backupReasonAfterHold,
          countMismatch: s.backupReasonCountMismatch,
          outOfOrder: s.backupReasonOutOfOrder,
          notPlanned: s.backupReasonNotPlanned,
          negative: s.backupReasonNegative,
          overAnHour: s.backupReasonOverAnHour,
          overSession: s.backupReasonOverSession,
          before2000: s.backupReasonBefore2000,
          inFuture: s.backupReasonInFuture,
          emptyId: s.backupReasonEmptyId,
          longId: s.backupReasonLongId,
          controlInId: s.backupReasonControlInId,
          overPlan: s.backupReasonOverPlan,
          notFlag: s.backupReasonNotFlag,
          notEarly: s.backupReasonNotEarly,
          notVerdict: s.backupReasonNotVerdict,
        }[refusal.reason];
  const record = s.backupRecordAt(String(refusal.index + 1));
  // Compared with `undefined` because round 0 is a real round, the first, and a plain truth test
  // would drop it.
  const entry =
    refusal.round === undefined ? record : `${record} · ${s.roundNumber(String(refusal.round + 1))}`;
  // A `null` field means no single field is to blame, so the entry is named alone.
  return s.labelValue(refusal.field === null ? entry : `${entry} · ${refusal.field}`, reason);
}

const settingRefusalText = (s: S, refusal: PreferenceRefusal): string =>
  s.labelValue(
    s.backupSettingNamed(refusal.key),
    refusal.reason === 'notKept' ? s.backupReasonNotKept : s.backupReasonRefused,
  );

/** Entries named by the file (its field names, its ids), always as plain text. */
function EntryList(props: { title?: string; items: readonly string[] }): ReactNode {
  const s = useS();
  // An empty list draws nothing, not even its title, so callers can pass their lists without
  // checking them.
  if (props.items.length === 0) return null;
  // With 53 items, 50 are listed and the last line counts 3 more. At 50 or fewer this is 0 or
  // negative, and that line is left out.
  const rest = props.items.length - shownEntries;
  return (
    <div className="backup-entries">
      {props.title === undefined ? null : <h3 className="backup-entries-title">{props.title}</h3>}
      <ul>
        {props.items.slice(0, shownEntries).map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, shown once
          <li key={i}>{item}</li>
        ))}
      </ul>
      {rest > 0 ? <p className="backup-entries-more">{s.backupAndMore(String(rest))}</p> : null}
    </div>
  );
}

function Progress(props: { stage: ImportStage }): ReactNode {
  const s = useS();
  const { stage } = props;
  // The other stages have no bar. The check also narrows the stage's type for the lines below.
  if (stage.kind !== 'reading' && stage.kind !== 'writing') return null;
  // A `total` of 0 counts as still reading the file, which also keeps the percentage below from
  // dividing by zero. Once the total is known, 30 of 120 gives 25.
  const checking = stage.kind === 'reading' && stage.total > 0;
  const label = stage.kind === 'writing' ? s.backupWriting : checking ? s.backupChecking : s.backupReading;
  // Reading the file and saving it are one step each: the bar moves while the records are checked.
  const percent =
    stage.kind === 'writing' ? 100 : checking ? Math.round((stage.done / stage.total) * 100) : 0;
  return (
    <div className="backup-progress">
      <div className="backup-progress-label">{label}</div>
      <div
        className="backup-progress-track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="backup-progress-bar" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}

function ExportCard(props: { state: BackupPageState }): ReactNode {
  const s = useS();
  const { state } = props;
  const stage = state.exportStage;
  // While the state is busy both buttons get no handler, so neither can start another export.
  const can = !state.busy;
  // The status paragraph stays in the page even when empty, because screen readers announce a live
  // region reliably only if it was there before its text. The failure is an alert and is added
  // when it occurs.
  return (
    <section className="backup-card" aria-labelledby="backup-export-title">
      <h2 id="backup-export-title" className="backup-card-title">
        {s.backupExportTitle}
      </h2>
      <p className="backup-hint">{s.backupExportHint}</p>
      <div className="backup-actions">
        <ElevatedButton
          className="backup-button"
          onPressed={can ? () => void state.export('backup', s.backupFileDescription) : undefined}
        >
          {s.backupExportJson}
        </ElevatedButton>
        <OutlinedButton
          className="backup-button"
          onPressed={can ? () => void state.export('csv', s.backupCsvDescription) : undefined}
        >
          {s.backupExportCsv}
        </OutlinedButton>
      </div>
      <p className="backup-status" role="status">
        {stage.kind !== 'saved'
          ? null
          : stage.what === 'backup'
            ? s.backupSaved(String(stage.records))
            : s.backupCsvSaved(String(stage.records))}
      </p>
      {stage.kind === 'failed' ? (
        <p className="backup-failure" role="alert">
          {s.backupExportFailed}
        </p>
      ) : null}
    </section>
  );
}

function ImportCard(props: { state: BackupPageState }): ReactNode {
  const s = useS();
  const { state } = props;
  const stage = state.importStage;
  // A generated id ties the hint to the checkbox through `aria-describedby` without risking a
  // clash with another element.
  const settingsHint = useId();
  // Only these two stages end in an alert on this card. A report or a list of refusals is drawn by
  // its own view in place of the card.
  const failure =
    stage.kind === 'failed'
      ? failureText(s, stage.failure)
      : stage.kind === 'declined'
        ? s.backupDeclined(String(stage.count))
        : null;
  // The file input sits inside its label, so pressing the styled label opens the file chooser.
  // `aria-disabled` on the label only describes the state; the input's own `disabled` is what
  // stops the press.
  return (
    <section className="backup-card" aria-labelledby="backup-import-title">
      <h2 id="backup-import-title" className="backup-card-title">
        {s.backupImportTitle}
      </h2>
      <p className="backup-hint">{s.backupImportHint}</p>
      <label className="backup-check">
        <input
          type="checkbox"
          checked={state.restoreSettings}
          disabled={state.busy}
          aria-describedby={settingsHint}
          onChange={(event) => state.setRestoreSettings(event.target.checked)}
        />
        <span>{s.backupRestoreSettings}</span>
      </label>
      <p id={settingsHint} className="backup-hint backup-check-hint">
        {s.backupRestoreSettingsHint}
      </p>
      <label className="elevated-button backup-button backup-choose" aria-disabled={state.busy}>
        {s.backupChooseFile}
        <input
          type="file"
          className="backup-file-input"
          disabled={state.busy}
          onChange={(event) => {
            // Taken before the value is cleared, since clearing it empties `files` too.
            const file = event.target.files?.[0];
            // The same file may be chosen again.
            event.target.value = '';
            // Without a chosen file there is nothing to start, and the card stays as it was.
            if (file !== undefined) void state.importFile(file);
          }}
        />
      </label>
      <Progress stage={stage} />
      {failure === null ? null : (
        <p className="backup-failure" role="alert">
          {failure}
        </p>
      )}
    </section>
  );
}

function RefusedView(props: { state: BackupPageState; count: number }): ReactNode {
  const s = useS();
  const { state } = props;
  const stage = state.importStage;
  // `BackupPage` renders this view only for a refused stage, but the type of `state` does not say
  // so; the check is what gives access to `contents`.
  if (stage.kind !== 'refused') return null;
  const { contents } = stage;
  // Refused settings are listed only while the user asks for settings to be restored; otherwise
  // the list holds just the refused records.
  const settings = state.restoreSettings
    ? contents.preferenceRefusals.map((r) => settingRefusalText(s, r))
    : [];
  // The entries are listed before the user decides: `importRest` goes on without them, and
  // `decline` gives the import up.
  return (
    <section className="backup-card" aria-labelledby="backup-refused-title">
      <h2 id="backup-refused-title" className="backup-card-title">
        {s.backupEntriesRefused(String(props.count))}
      </h2>
      <p className="backup-hint">{s.backupRefusedHint}</p>
      <EntryList items={[...contents.refused.map((r) => refusalText(s, r)), ...settings]} />
      <div className="backup-actions">
        <ElevatedButton className="backup-button" onPressed={() => void state.importRest()}>
          {s.backupImportRest}
        </ElevatedButton>
        <OutlinedButton className="backup-button" onPressed={() => state.decline()}>
          {s.cancel}
        </OutlinedButton>
      </div>
    </section>
  );
}

/** "412 records added, 3 already here, 1 conflict, 2 refused". */
function countsText(s: S, report: ImportReport): string {
  // The last figure adds refused records and refused settings, so 2 records and 1 setting read as
  // 3. That equals the length of the refused list in `ReportView`, before the list is cut at its
  // limit.
  return [
    s.backupAdded(String(report.added)),
    s.backupAlreadyHere(String(report.alreadyHere)),
    s.backupConflicts(String(report.conflicts.length)),
    s.backupRefusedCount(String(report.refused.length + report.preferenceRefusals.length)),
  ].join(s.backupCountsSeparator);
}

function ReportView(props: { state: BackupPageState; report: ImportReport }): ReactNode {
  const s = useS();
  const { report } = props;
  // Records come first and settings after them, as in `RefusedView`. Here the report alone decides
  // which settings appear, without a look at the checkbox.
  const refused = [
    ...report.refused.map((r) => refusalText(s, r)),
    ...report.preferenceRefusals.map((r) => settingRefusalText(s, r)),
  ];
  // The line on settings has three outcomes: none when they were not asked for, a plain hint when
  // restored, and a failure text for any other value. A conflict is listed by its position and its
  // id, so the user can find the record in the file.
  return (
    <section className="backup-card" aria-labelledby="backup-report-title">
      <h2 id="backup-report-title" className="backup-card-title">
        {s.backupReportTitle}
      </h2>
      <p className="backup-counts" data-testid="backup-counts">
        {countsText(s, report)}
      </p>
      {report.settings === 'notAsked' ? null : (
        <p className={report.settings === 'restored' ? 'backup-hint' : 'backup-failure'}>
          {report.settings === 'restored' ? s.backupSettingsRestored : s.backupSettingsFailed}
        </p>
      )}
      <EntryList
        title={s.backupConflictsTitle}
        items={report.conflicts.map(({ index, id }) => `${s.backupRecordAt(String(index + 1))} · ${id}`)}
      />
      <EntryList title={s.backupRefusedTitle} items={refused} />
      <div className="backup-actions">
        <ElevatedButton className="backup-button" onPressed={() => props.state.done()}>
          {s.backupDone}
        </ElevatedButton>
      </div>
    </section>
  );
}

/** The damaged record files kept aside: a copy of each to save, each to remove once the user confirms. */
function DamagedFilesCard(props: { state: BackupPageState }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { state } = props;
  // The early return stands after the hooks, as React needs the same hooks to run in every render,
  // whether the card is shown or not.
  if (state.damagedFiles.length === 0) return null;
  const stage = state.damagedStage;
  // One stage serves the whole card, so while one file is being saved or removed, the buttons of
  // every row lose their handlers.
  const busy = stage?.kind === 'saving' || stage?.kind === 'removing';
  const remove = async (name: string): Promise<void> => {
    const answer = await showCommonDialog(
      navigator,
      s.damagedRemoveTitle,
      s.damagedRemoveBody,
      s.cancel,
      s.damagedRemove,
    );
    // Any answer but a confirmation leaves the file where it is.
    if (answer === ActionHandleType.confirm) await state.removeDamaged(name);
  };
  return (
    <section className="backup-card" aria-labelledby="backup-damaged-title">
      <h2 id="backup-damaged-title" className="backup-card-title">
        {s.damagedFilesTitle}
      </h2>
      <p className="backup-hint">{s.damagedFilesHint}</p>
      <ul className="backup-damaged-files">
        {state.damagedFiles.map((file) => {
          // The stage carries the name of its file, which tells whether it belongs to this row.
          // Names therefore have to differ between files, and they serve as the React keys too.
          const here = stage?.name === file.name ? stage.kind : null;
          // Saving and removing have no text here because the row's own button shows them as busy.
          const outcome =
            here === 'saved'
              ? s.damagedCopySaved
              : here === 'notSaved'
                ? s.damagedCopyNotSaved
                : here === 'notRemoved'
                  ? s.damagedNotRemoved
                  : null;
          // The row shows the date the file was set aside, or its name when no date is known, but
          // both buttons act on `file.name` either way. A saved copy is announced as a status, a
          // failure as an alert.
          return (
            <li key={file.name} className="backup-damaged-file">
              <span className="backup-damaged-name">
                {file.setAsideAt === null ? file.name : s.damagedSetAsideOn(dateTimeText(file.setAsideAt))}
              </span>
              <span className="backup-hint">{fileSizeText(file.size)}</span>
              <div className="backup-actions">
                <OutlinedButton
                  className="backup-button"
                  busy={here === 'saving'}
                  onPressed={
                    busy ? undefined : () => void state.saveDamagedCopy(file.name, s.damagedFileDescription)
                  }
                >
                  {s.damagedSaveCopy}
                </OutlinedButton>
                <OutlinedButton
                  className="backup-button"
                  busy={here === 'removing'}
                  onPressed={busy ? undefined : () => void remove(file.name)}
                >
                  {s.damagedRemove}
                </OutlinedButton>
              </div>
              {outcome === null ? null : (
                <p
                  className={here === 'saved' ? 'backup-status' : 'backup-failure'}
                  role={here === 'saved' ? 'status' : 'alert'}
                >
                  {outcome}
                </p>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** "/backup": a backup file and a CSV of the records out; a backup file in, with its report. */
export function BackupPage(): ReactNode {
  const s = useS();
  const { backup, recordRescue } = useServices();
  // The state holds the stages and the settings choice outside the cards, so these survive when
  // the cards give way to another view and come back.
  const state = useNotifier(useDisposable(() => new BackupPageState({ backup, damaged: recordRescue })));
  // `void` makes the effect return `undefined`; React would otherwise take the returned value for
  // a cleanup function. The list is read again only if the state object is replaced.
  useEffect(() => void state.readDamagedFiles(), [state]);
  const stage = state.importStage;
  // While a report or the refusals are shown, the cards are off the page, and with them the
  // controls that would start another import or export.
  return (
    <Scaffold appBar={<ZovalAppBar title={s.backupAndRestore} />} className="backup-page">
      <div className="backup-body">
        {stage.kind === 'report' ? (
          <ReportView state={state} report={stage.report} />
        ) : stage.kind === 'refused' ? (
          <RefusedView state={state} count={stage.count} />
        ) : (
          <>
            <ExportCard state={state} />
            <ImportCard state={state} />
            <DamagedFilesCard state={state} />
          </>
        )}
      </div>
    </Scaffold>
  );
}
