/*
 * Turns a personal table into one JSON text and back, applying the same table check on both sides.
 * Encoding throws on a table that fails the check, while decoding reports bad text as a reason, so
 * a caller branches on `ok`. Decoding narrows an unknown value step by step: JSON, object,
 * version, list, single rounds, then the table as a whole.
 */
import { isValidTable, type PersonalRound } from './personal_table';

/** The version this app writes; another version is not read (its rules may differ). */
export const personalTableFormatVersion = 1;

/** A table as one preference text: {"version":1,"rounds":[{"holdSeconds":45,"restSeconds":120},…]}. */
export function encodePersonalTable(rounds: readonly PersonalRound[]): string {
  if (!isValidTable(rounds)) throw new RangeError('Refusing to store a table that cannot run');
  return JSON.stringify({
    version: personalTableFormatVersion,
    rounds: rounds.map((round) => ({ holdSeconds: round.holdSeconds, restSeconds: round.restSeconds })),
  });
}

export type DecodedTable = { ok: true; rounds: PersonalRound[] } | { ok: false; reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a stored table back, refusing anything this version would not have written. */
export function decodePersonalTable(text: string): DecodedTable {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(value)) return { ok: false, reason: 'not an object' };
  // Compared strictly and before the rounds are looked at: "1" as a text is refused, and an object
  // without a version gives the reason "version undefined".
  if (value.version !== personalTableFormatVersion) {
    return { ok: false, reason: `version ${JSON.stringify(value.version)}` };
  }
  if (!Array.isArray(value.rounds)) return { ok: false, reason: 'no list of rounds' };
  const rounds: PersonalRound[] = [];
  for (const item of value.rounds) {
    if (!isRecord(item) || typeof item.holdSeconds !== 'number' || typeof item.restSeconds !== 'number') {
      // `rounds` holds the rounds accepted so far, so after two good ones the message names round
      // 3.
      return { ok: false, reason: `round ${rounds.length + 1} is malformed` };
    }
    rounds.push({ holdSeconds: item.holdSeconds, restSeconds: item.restSeconds });
  }
  // The loop checks types only; a hold of 7 s, an empty list or 17 rounds gets this far and is
  // refused here.
  if (!isValidTable(rounds)) return { ok: false, reason: 'a round count or time out of range' };
  return { ok: true, rounds };
}
