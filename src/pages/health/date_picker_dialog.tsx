/*
 * Lets the user choose one day from a month grid in a modal dialog. `showDatePicker` pushes a
 * route whose page ties the calendar's `onClose` to the navigator's pop, so the picked day travels
 * back as the route's result. The calendar keeps the picked day apart from the month on view, so
 * browsing months or years leaves the pick as it was. Year choice takes the grid's place while it
 * is open.
 */
import { type ReactNode, useState } from 'react';
import { fullDateText, monthYearText, weekdayDayText } from '../../l10n/formats';
import { useS } from '../../l10n/scope';
import { useNavigator, useRoute } from '../../route/navigation';
import { type RoutePusher, showDialog } from '../../toolkit/navigator/page_routes';
import { addDays, isoDay, isSameDay, midnight, weekdayKeys, weekMonday } from './calendar';

/**
 * A month calendar: the user picks a day between `first` and `last` (whole days) and confirms;
 * the answer is that day's local midnight, or null when cancelled.
 */
function DatePicker(props: {
  initial: Date;
  first: Date;
  last: Date;
  onClose: (picked: Date | null) => void;
}): ReactNode {
  const s = useS();
  // Both bounds are cut to midnight because days are compared by `getTime()`; a `last` of today at
  // 15:00 still means the whole of today.
  const first = midnight(props.first);
  const last = midnight(props.last);
  // Pulls a day outside the range to the nearer bound: with `first` on 1 January 2020, a day in
  // 2019 becomes 1 January 2020.
  const clampDay = (d: Date) =>
    new Date(Math.min(last.getTime(), Math.max(first.getTime(), midnight(d).getTime())));
  // The initial day is read on the first render; a later change of `props.initial` does not move
  // the pick.
  const [picked, setPicked] = useState(() => clampDay(props.initial));
  const [month, setMonth] = useState(() => new Date(picked.getFullYear(), picked.getMonth(), 1));
  const [choosingYear, setChoosingYear] = useState(false);

  const monthStart = new Date(month.getFullYear(), month.getMonth(), 1);
  // Day 0 of the next month is the last day of this one: `new Date(2026, 2, 0)` is 28 February
  // 2026.
  const monthEnd = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  // With `first` on 1 January 2020, January 2020 gives equality, so the back arrow is disabled
  // there.
  const canGoBack = monthStart.getTime() > first.getTime();
  const canGoOn = monthEnd.getTime() < last.getTime();
  const gridStart = weekMonday(monthStart);
  // Six weeks from the grid's Monday, less the sixth row when its first day lies in another month.
  // December 2026 starts from 30 November, so cell 35 is 4 January and five rows remain; August
  // 2026 starts from 27 July, cell 35 is 31 August and the row stays.
  const cells = Array.from({ length: 42 }, (_, i) => addDays(gridStart, i)).filter(
    (_, i, all) => i < 35 || (all[35] as Date).getMonth() === month.getMonth(),
  );
  const monthTitle = monthYearText(month.getFullYear(), month.getMonth() + 1);
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);
  // The Date constructor carries month -1 or 12 into the neighbouring year. Going by the 1st
  // avoids the overflow a 31st would cause in a shorter month.
  const moveMonth = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  return (
    <div className="date-picker" role="dialog" aria-modal="true" aria-label={fullDateText(picked)}>
      <div className="date-picker-headline">{weekdayDayText(picked)}</div>
      <div className="date-picker-month-bar">
        <button
          type="button"
          className="date-picker-month-title"
          aria-expanded={choosingYear}
          onClick={() => setChoosingYear(!choosingYear)}
        >
          {monthTitle} ▾
        </button>
        {choosingYear ? null : (
          <span className="date-picker-arrows">
            <button
              type="button"
              aria-label={s.previousMonth}
              disabled={!canGoBack}
              onClick={() => moveMonth(-1)}
            >
              ‹
            </button>
            <button type="button" aria-label={s.nextMonth} disabled={!canGoOn} onClick={() => moveMonth(1)}>
              ›
            </button>
          </span>
        )}
      </div>
      {choosingYear ? (
        <div className="date-picker-years">
          {years.map((y) => (
            <button
              key={y}
              type="button"
              aria-pressed={y === month.getFullYear()}
              onClick={() => {
                const target = new Date(y, month.getMonth(), 1);
                // The new year keeps the month on view, held between the months of `first` and
                // `last`: from October 2025, choosing 2026 with `last` in March 2026 shows March.
                const clamped = Math.min(
                  new Date(last.getFullYear(), last.getMonth(), 1).getTime(),
                  Math.max(new Date(first.getFullYear(), first.getMonth(), 1).getTime(), target.getTime()),
                );
                setMonth(new Date(clamped));
                setChoosingYear(false);
              }}
            >
              {y}
            </button>
          ))}
        </div>
      ) : (
        <div className="date-picker-grid">
          {weekdayKeys.map((key) => (
            <span key={key} className="date-picker-weekday">
              {s[key]}
            </span>
          ))}
          {cells.map((day) => {
            const inMonth = day.getMonth() === month.getMonth();
            const allowed = day.getTime() >= first.getTime() && day.getTime() <= last.getTime();
            // Days of the neighbouring months become empty spans, which hold their cells so that
            // the 1st stands under its weekday.
            return inMonth ? (
              <button
                key={day.getTime()}
                type="button"
                className="date-picker-day"
                data-date={isoDay(day)}
                disabled={!allowed}
                aria-pressed={isSameDay(day, picked)}
                onClick={() => setPicked(midnight(day))}
              >
                {day.getDate()}
              </button>
            ) : (
              <span key={day.getTime()} />
            );
          })}
        </div>
      )}
      <div className="date-picker-actions">
        <button type="button" onClick={() => props.onClose(null)}>
          {s.cancel}
        </button>
        <button type="button" onClick={() => props.onClose(picked)}>
          {s.datePickerConfirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the date picker as a modal dialog on `navigator`; a tap beside it or the back action
 * cancels. Settles with the picked day's local midnight, or null.
 */
export async function showDatePicker(
  navigator: RoutePusher,
  options: { initial: Date; first: Date; last: Date },
): Promise<Date | null> {
  const picked = await showDialog<Date | null>(navigator, {
    builder: () => <DatePickerPage {...options} />,
  });
  // Folds an undefined result into null, so callers have one value to test for a cancelled dialog.
  return picked ?? null;
}

/**
 * Rendered inside the dialog's route, so that `useRoute` finds the dialog and not the page that
 * opened it.
 */
function DatePickerPage(props: { initial: Date; first: Date; last: Date }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // A second tap while the dialog leaves must not pop the page below.
  const close = (picked: Date | null) => {
    if (route.isCurrent) navigator.pop(picked);
  };
  return <DatePicker {...props} onClose={close} />;
}
