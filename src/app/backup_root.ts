import type { Platform } from '../platform';
import type { AppServices } from '../providers/services';
import { InlineBackupFileReader, WorkerBackupFileReader } from '../services/backup/backup_file_reader';
import { BackupService } from '../services/backup/backup_service';

/** The backup service over the run's store, preferences and platform. */
export function buildBackupService(platform: Platform, s: AppServices): BackupService {
  return new BackupService({
    records: s.records,
    preferences: s.preferences,
    packageInfo: platform.packageInfo,
    clock: s.clock,
    fileExport: platform.fileExport,
    // Node (the unit tests) has no workers.
    reader: typeof Worker === 'function' ? new WorkerBackupFileReader() : new InlineBackupFileReader(),
  });
}
