import type { Platform } from '../platform';
import { interstitialAdUnitId } from '../platform/ads/ad_unit';
import { lazyAdapter } from '../platform/lazy_adapter';
import { AppPreferences } from '../preferences/app_preferences';
import { AppearanceModel } from '../providers/appearance_model';
import { CueSettingsModel } from '../providers/cue_settings_model';
import { SafetyNoticeModel } from '../providers/safety_notice_model';
import type { AppServices } from '../providers/services';
import { UserInfoViewModel } from '../providers/user_info_view_model';
import { AdsManager } from '../services/ads_manager';
import { DatabaseService } from '../services/database_service';
import { DeferredRecordKeeper } from '../services/deferred_record_keeper';
import type { WorkoutHaptics } from '../services/haptic_feedback_service';
import { ReminderService } from '../services/reminder_service';
import { ReviewManager } from '../services/review_manager';
import { SnackBarController } from '../services/snack_bar_controller';
import { Toasts } from '../services/toasts';
import type { WorkoutHeartRateReader } from '../services/workout_heart_rate_reader';
import { type Clock, type Scheduler, systemClock, systemScheduler } from '../toolkit/clock';
import { loadCodeOf } from '../toolkit/lazy_code';
import { lazyObject } from '../toolkit/lazy_object';
import { preloadWhenIdle } from '../toolkit/lazy_page';
import { ScreenUtil } from '../toolkit/screen_util';
import { Toast } from '../ui/controls/toast';

export interface RootOptions {
  readonly clock?: Clock;
  readonly scheduler?: Scheduler;
  /** Services put in place of the ones the root would build (tests). */
  readonly given?: Partial<AppServices>;
}

type Makers = { [K in keyof AppServices]: (services: AppServices) => AppServices[K] };

// The services whose code (declared with the service, `loadCodeOf`) is fetched once the app is
// idle after its first frame, so that a tap never waits for it.
const fetchedWhenIdle = new WeakSet<(services: AppServices) => unknown>();
function whenIdleToo<T>(make: (services: AppServices) => T): (services: AppServices) => T {
  fetchedWhenIdle.add(make);
  return make;
}

const platforms = new WeakMap<AppServices, Platform>();

/**
 * The composition root: every service of the run, over the given platform. Each is built once,
 * on its first use (so start-up builds only what it reaches), and lives for the whole run.
 */
export function buildAppServices(platform: Platform, options: RootOptions = {}): AppServices {
  const clock = options.clock ?? systemClock;
  const scheduler = options.scheduler ?? systemScheduler;
  const makers: Makers = {
    clock: () => clock,
    scheduler: () => scheduler,
    // Its row codecs come after the first frame.
    database: whenIdleToo(() => new DatabaseService(platform.sqlite)),
    preferences: () => new AppPreferences(platform.preferences),
    // Start-up stores nothing before the first frame: its code comes with the first call.
    recordKeeper: whenIdleToo(
      (s) =>
        new DeferredRecordKeeper(
          () =>
            import('../services/record_keeper').then(
              (m) =>
                new m.RecordKeeper({
                  table: s.database,
                  preferences: s.preferences,
                  persistence: platform.storagePersistence,
                }),
            ),
          platform.storagePersistence,
        ),
    ),
    // Only a start that finds the record file damaged, and the backup page, read it: its code
    // comes with the first call, and the file export's with it, at hand for the tap that saves a
    // copy (without it, only that save fails).
    recordRescue: (s) =>
      lazyAdapter(() =>
        Promise.all([
          import('../services/record_file_rescue'),
          loadCodeOf(platform.fileExport).catch(() => undefined),
        ]).then(
          ([m]) =>
            new m.RecordFileRescue({
              sqlite: platform.sqlite,
              records: s.database,
              clock: s.clock,
              fileExport: platform.fileExport,
            }),
        ),
      ),
    // Only the personal tables screen reads it: its code comes with the first call.
    personalTables: whenIdleToo((s) =>
      lazyAdapter(() =>
        import('../services/personal_table_store').then((m) => new m.PersonalTableStore(s.preferences)),
      ),
    ),
    ads: () => new AdsManager(platform.ads, interstitialAdUnitId()),
    review: () => new ReviewManager(platform),
    // The workout screens alone use it: its code comes after the first frame. The pulse follows
    // the user's vibration switch for the whole run.
    haptics: whenIdleToo((s) => {
      const haptics = lazyAdapter<WorkoutHaptics>(
        () =>
          import('../services/haptic_feedback_service').then(
            (m) => new m.HapticFeedbackService(platform.vibration, s.scheduler),
          ),
        { commands: ['stopVibrate', 'tick', 'setEnabled'] },
      );
      const follow = () => haptics.setEnabled(s.cueSettings.values.vibration);
      s.cueSettings.addListener(follow);
      follow();
      return haptics;
    }),
    toasts: () => new Toasts(),
    snackBars: () => new SnackBarController(),
    screen: () => new ScreenUtil(),
    userInfo: (s) =>
      new UserInfoViewModel({
        preferences: s.preferences,
        preferredLocales: platform.preferredLocales,
        files: platform.files,
      }),
    safetyNotice: (s) => new SafetyNoticeModel(s.preferences),
    appearance: (s) => new AppearanceModel(s.preferences),
    audio: () => platform.audio,
    cueSettings: (s) => new CueSettingsModel(s.preferences),
    cueSounds: () => platform.cueSounds,
    speech: () => platform.speech,
    wakeLock: () => platform.wakeLock,
    files: () => platform.files,
    imagePicker: () => platform.imagePicker,
    imageCropper: () => platform.imageCropper,
    health: () => platform.health,
    // Read by the record pages and Statistics after their first paint: not start-up code.
    heartRate: whenIdleToo((s) =>
      lazyAdapter<WorkoutHeartRateReader>(() =>
        import('../services/workout_heart_rate_reader').then((m) => new m.WorkoutHeartRateReader(s.health)),
      ),
    ),
    packageInfo: () => platform.packageInfo,
    webViews: () => platform.webViews,
    preferredLocales: () => platform.preferredLocales,
    systemUi: () => platform.systemUi,
    backButton: () => platform.backButton,
    // Only the backup page uses it: its code comes with the first call.
    backups: whenIdleToo((s) =>
      lazyAdapter(() => import('./backup_root').then((m) => m.buildBackupService(platform, s))),
    ),
    reminders: (s) =>
      new ReminderService({
        notifications: platform.notifications,
        fileExport: platform.fileExport,
        preferences: s.preferences,
        records: s.database,
        clock: s.clock,
      }),
  };
  const services = lazyObject<AppServices>(makers, options.given);
  platforms.set(services, platform);
  const idle = (Object.keys(makers) as (keyof AppServices)[]).filter((key) =>
    fetchedWhenIdle.has(makers[key]),
  );
  preloadWhenIdle(() => Promise.all(idle.map((key) => loadCodeOf(services[key]))));
  return services;
}

let shared: AppServices | undefined;

/**
 * The shared names for code outside the views answer with these services from now on, and the
 * screens' needs (`loadNeeds`) are loaded from them.
 */
export function shareAppServices(services: AppServices): void {
  shared = services;
  DatabaseService.shared.provide(() => services.database);
  AdsManager.shared.provide(() => services.ads);
  ReviewManager.shared.provide(() => services.review);
  Toast.shared.provide(() => services.toasts);
}

/** What a screen has in hand before its first frame: capabilities and services whose code is not in the start-up bundle. */
export interface ScreenNeeds {
  readonly capabilities?: readonly (keyof Platform)[];
  readonly services?: readonly (keyof AppServices)[];
}

/**
 * Loads the code of what `needs` names, from the shared services and their platform; at once
 * where nothing is shared (a test that renders a page on its own, whose twins need no code).
 */
export function loadNeeds(needs: ScreenNeeds): Promise<unknown> {
  const services = shared;
  const platform = services === undefined ? undefined : platforms.get(services);
  if (services === undefined || platform === undefined) return Promise.resolve();
  return Promise.all([
    ...(needs.capabilities ?? []).map((name) => loadCodeOf(platform[name])),
    ...(needs.services ?? []).map((name) => loadCodeOf(services[name])),
  ]);
}
