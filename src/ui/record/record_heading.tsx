/*
 * Draws a record's title with an optional line under it, and single figures as term-and-value
 * pairs.
 */
import type { ReactNode } from 'react';
import type { PlainKey } from '../../l10n/intl/catalogue';
import { useS } from '../../l10n/scope';
import { recordKindKey } from '../../models/history_texts';
import type { TrainingRecord } from '../../models/training_record';
import './record_view.css';

/** The kind of session (or the table's own name), and under it the plan day and `when`. */
export function RecordHeading(props: {
  record: TrainingRecord;
  titleKey?: PlainKey | undefined;
  when?: string;
}): ReactNode {
  const s = useS();
  const { record } = props;
  const kind = recordKindKey(record.type);
  // A given `titleKey` wins over the record's type; a type that has no text key is shown as its
  // raw value.
  const title = props.titleKey !== undefined ? s[props.titleKey] : kind === null ? record.type : s[kind];
  const day =
    record.type !== 'breathingTest' && record.learnDay >= 1 ? s.dayOfTraining(String(record.learnDay)) : null;
  // The loose `!= null` drops a null day and an undefined `when` alike, so no stray dot is joined
  // in.
  const under = [day, props.when].filter((part): part is string => part != null);
  return (
    <>
      <h2 className="record-kind">{title}</h2>
      {under.length > 0 ? <div className="record-when">{under.join(' · ')}</div> : null}
    </>
  );
}

/** One labelled figure of a record. */
export function Fact(props: { label: string; value: string; name: string }): ReactNode {
  // The caller has to place this inside a `dl`, which `dt` and `dd` belong to.
  return (
    <div className="record-fact" data-fact={props.name}>
      <dt>{props.label}</dt>
      <dd>{props.value}</dd>
    </div>
  );
}
