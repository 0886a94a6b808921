import type { BackupPreferenceValue } from '../models/backup_format';
import { type PreferenceKind, preferenceKindOf } from '../platform/preferences/types';
import { type PreferenceEntry, type PreferenceKey, preferenceSchema, UnusablePreference } from './schema';

// A backup carries every key of the schema but these: a new setting travels with no code of
// its own. What a key holds is checked by its row's kind and reader alone.

/** The keys a backup leaves out, and why. */
export const keysLeftOutOfBackups: Readonly<Partial<Record<PreferenceKey, string>>> = {
  avatar_path: 'names a photo file in the app’s documents, which the backup does not carry',
  is_asset_avatar: 'belongs to avatar_path',
  firstRate: 'marks the one rating request of this installation, not the training',
  pending_training_records: 'holds records not yet stored on this device, which go into its own table',
  storage_persistence_asked: 'says whether this browser was asked to keep the site’s storage',
};

/** The keys a backup carries, in the schema's order. */
export const backupPreferenceKeys: readonly PreferenceKey[] = (
  Object.keys(preferenceSchema) as PreferenceKey[]
).filter((key) => !(key in keysLeftOutOfBackups));

export function isBackupPreferenceKey(key: string): key is PreferenceKey {
  return (backupPreferenceKeys as readonly string[]).includes(key);
}

type AnyEntry = PreferenceEntry<PreferenceKind, unknown, unknown>;

/**
 * A value for `key` as the store keeps it, once the key's kind and reader accept it: the stored
 * form of what the reader made of it (a list item the reader skips is not kept). Throws
 * `UnusablePreference` otherwise.
 */
export async function checkStoredPreference(
  key: PreferenceKey,
  value: unknown,
  note: (line: string) => void = () => {},
): Promise<BackupPreferenceValue> {
  return (await readStoredPreference(key, value, note)).stored;
}

/** As `checkStoredPreference`, with the app's value the reader made of it beside the stored form. */
export async function readStoredPreference(
  key: PreferenceKey,
  value: unknown,
  note: (line: string) => void = () => {},
): Promise<{ value: unknown; stored: BackupPreferenceValue }> {
  const entry = preferenceSchema[key] as AnyEntry;
  const kind = preferenceKindOf(value);
  if (kind !== entry.kind)
    throw new UnusablePreference(`"${key}" holds ${kind ?? 'no usable value'}, not ${entry.kind}`);
  const read = await entry.read(value as never, note);
  return { value: read, stored: (await entry.write(read)) as BackupPreferenceValue };
}
