import { backupRecordKeys } from './backup_format';
import type { TrainingRecordMap } from './training_record';

// The records for spreadsheets: RFC 4180 (a header row, CRLF line ends, a field quoted when
// it holds a quote, a comma or a line break, quotes doubled), one row per record, every value
// as the record keeps it.

/** The header row's fields: the record's keys in the file's order. */
export const recordsCsvHeader = backupRecordKeys.join(',');

const needsQuotes = /[",\r\n]/;
// A spreadsheet runs a cell that begins with one of these as a formula.
const formulaStart = /^[=+\-@\t\r]/;

function field(value: string | number): string {
  if (typeof value === 'number') return String(value);
  // Texts may come from an imported file: one that a spreadsheet would run is kept as text.
  const text = formulaStart.test(value) ? `'${value}` : value;
  return needsQuotes.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The CSV text of the records, in the order given. */
export function recordsCsv(records: readonly TrainingRecordMap[]): string {
  const lines = [recordsCsvHeader];
  for (const record of records) lines.push(backupRecordKeys.map((key) => field(record[key])).join(','));
  return `${lines.join('\r\n')}\r\n`;
}
