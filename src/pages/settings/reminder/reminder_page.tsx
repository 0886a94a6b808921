/*
 * Draws the reminder settings from a `ReminderPageState`, reading it through selectors and sending
 * each change of switch, time or days back to it, so the component keeps no setting of its own. An
 * 'unsupported' permission swaps the switch's hint and, while the reminder is on, adds a button
 * for the calendar file. Choosing plan days with nothing due replaces the days hint and leaves
 * that button without an action.
 */
import { type ReactNode, useEffect, useId } from 'react';
import { useS } from '../../../l10n/scope';
import { formatTimeOfDay, type ReminderDays, reminderDayChoices } from '../../../models/reminder';
import { useServices } from '../../../providers/services';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useSelector } from '../../../toolkit/use_notifier';
import { ZovalAppBar } from '../../../ui/controls/app_bar';
import { ElevatedButton, OutlinedButton } from '../../../ui/controls/buttons';
import { Scaffold } from '../../../ui/controls/scaffold';
import { SwitchRow } from '../../../ui/controls/switch_row';
import { ReminderPageState } from './reminder_page_state';
import '../../../ui/controls/settings_card.css';
import './reminder_page.css';

/**
 * `satisfies` makes a missing or extra choice a type error, while `as const` keeps the literal
 * text keys, so `s[dayNames[days]]` below stays typed.
 */
const dayNames = { everyDay: 'reminderEveryDay', duringPlan: 'reminderDuringPlan' } as const satisfies Record<
  ReminderDays,
  string
>;

/** The daily reminder: on or off, its time, its days; in a browser, the calendar file instead. */
export function ReminderPage(): ReactNode {
  const { reminders, toasts: toast } = useServices();
  const state = useDisposable(() => new ReminderPageState(reminders));
  // The arrow passes on what `start()` returns, which React takes as the effect's cleanup; it must
  // stay a function or undefined.
  useEffect(() => state.start(), [state]);
  const settings = useSelector(state, (st) => st.settings);
  const permission = useSelector(state, (st) => st.permission);
  // While true, the switch row shows a note and a button that opens the settings.
  const refused = useSelector(state, (st) => st.refused);
  const due = useSelector(state, (st) => st.due);
  const s = useS();
  const timeId = useId();
  // A prefix for two element ids, `-title` and `-hint`, by which the radio group is named and
  // described.
  const daysId = useId();
  // A permission of 'unsupported' is the only sign used here for running in a browser.
  const browser = permission === 'unsupported';
  // True only for plan days with nothing due: 'everyDay' gives false even when `due` is null.
  const noPlan = settings.days === 'duringPlan' && due === null;
  // The order matters: the missing plan is told first, in a browser too. Otherwise a browser gets
  // no days hint, and elsewhere the note about trained days shows. Without a hint, its span and
  // the group's `aria-describedby` are both left out, so the description never points at a missing
  // element.
  const daysHint = noPlan ? s.reminderNoPlanUnderWay : browser ? '' : s.reminderSkipsTrainedDays;
  // Two outcomes have a message; any other ends without a toast.
  const addToCalendar = async (): Promise<void> => {
    const outcome = await state.addToCalendar();
    if (outcome === 'saved') toast.show(s.calendarFileSaved);
    else if (outcome === 'notSaved') toast.show(s.calendarFileNotSaved);
  };
  // The time field and the radios are controlled by `settings`, so an edit stays visible only once
  // the state has taken it over.
  return (
    <Scaffold appBar={<ZovalAppBar title={s.reminder} />} className="reminder-page">
      <div className="settings-list">
        <SwitchRow
          title={s.reminder}
          hint={browser ? s.reminderBrowserNote : s.reminderHint}
          on={settings.on}
          onToggle={() => void state.toggle()}
        >
          {refused ? (
            <div className="reminder-refused" role="status">
              <p className="settings-note">{s.reminderRefused}</p>
              <OutlinedButton className="reminder-action" onPressed={() => state.openSettings()}>
                {s.reminderOpenSettings}
              </OutlinedButton>
            </div>
          ) : null}
        </SwitchRow>
        <div className="settings-card reminder-field">
          <label className="settings-title" htmlFor={timeId}>
            {s.reminderTime}
          </label>
          <input
            id={timeId}
            type="time"
            className="reminder-time"
            value={formatTimeOfDay(settings.time)}
            required
            onChange={(e) => void state.setTime(e.currentTarget.value)}
          />
        </div>
        <div
          className="settings-card reminder-field"
          role="radiogroup"
          aria-labelledby={`${daysId}-title`}
          aria-describedby={daysHint === '' ? undefined : `${daysId}-hint`}
        >
          <span className="settings-title" id={`${daysId}-title`}>
            {s.reminderDays}
          </span>
          {reminderDayChoices.map((days) => (
            <label key={days} className="reminder-choice">
              <input
                type="radio"
                name="reminder-days"
                checked={settings.days === days}
                onChange={() => void state.setDays(days)}
              />
              <span>{s[dayNames[days]]}</span>
            </label>
          ))}
          {daysHint === '' ? null : (
            <span className="settings-hint" id={`${daysId}-hint`}>
              {daysHint}
            </span>
          )}
        </div>
        {browser && settings.on ? (
          <div className="settings-card reminder-field">
            <ElevatedButton
              className="reminder-action"
              onPressed={noPlan ? undefined : () => void addToCalendar()}
            >
              {s.addToCalendar}
            </ElevatedButton>
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}
