import { createContext, type ReactNode, useContext } from 'react';
import type { AudioPlayers, CueSounds } from '../platform/audio/types';
import type { BackButton } from '../platform/back_button/types';
import type { DocumentFiles } from '../platform/files/types';
import type { HealthStore } from '../platform/health/types';
import type { ImageCropper } from '../platform/image_cropper/types';
import type { ImagePicker } from '../platform/image_picker/types';
import type { PackageInfo } from '../platform/package_info/types';
import type { PreferredLocales } from '../platform/preferred_locales/types';
import type { Speech } from '../platform/speech/types';
import type { SystemUi } from '../platform/system_ui/types';
import type { ScreenWakeLock } from '../platform/wake_lock/types';
import type { WebViews } from '../platform/web_view/types';
import type { AppPreferences } from '../preferences/app_preferences';
import type { AdsManager } from '../services/ads_manager';
import type { Backups } from '../services/backup/backup_service';
import type { DatabaseService } from '../services/database_service';
import type { RecordKeeping } from '../services/deferred_record_keeper';
import type { WorkoutHaptics } from '../services/haptic_feedback_service';
import type { PersonalTableStore } from '../services/personal_table_store';
import type { DamagedRecordFiles } from '../services/record_file_rescue';
import type { ReminderService } from '../services/reminder_service';
import type { ReviewManager } from '../services/review_manager';
import type { SnackBarController } from '../services/snack_bar_controller';
import type { Toasts } from '../services/toasts';
import type { WorkoutHeartRateReader } from '../services/workout_heart_rate_reader';
import type { Clock, Scheduler } from '../toolkit/clock';
import type { ScreenUtil } from '../toolkit/screen_util';
import type { AppearanceModel } from './appearance_model';
import type { CueSettingsModel } from './cue_settings_model';
import type { SafetyNoticeModel } from './safety_notice_model';
import type { UserInfoViewModel } from './user_info_view_model';

/**
 * Everything the screens and their state objects use, built once per run by the composition
 * root (src/app/) and handed down through one context. Screens take what they need from here
 * and build no service themselves.
 */
export interface AppServices {
  /** Wall clock: record times, the measured hold, the health day. */
  readonly clock: Clock;
  /** Timers and animation time lines. */
  readonly scheduler: Scheduler;
  readonly database: DatabaseService;
  readonly preferences: AppPreferences;
  /** Stores finished workouts through a pending list, so that a failed save loses nothing. */
  readonly recordKeeper: RecordKeeping;
  /** A way on from a damaged record file (start-up), and to the damaged files kept aside (the backup page). */
  readonly recordRescue: DamagedRecordFiles;
  readonly personalTables: PersonalTableStore;
  readonly ads: AdsManager;
  readonly review: ReviewManager;
  readonly haptics: WorkoutHaptics;
  readonly toasts: Toasts;
  readonly snackBars: SnackBarController;
  readonly screen: ScreenUtil;
  readonly userInfo: UserInfoViewModel;
  readonly safetyNotice: SafetyNoticeModel;
  /** The theme the user chose (System, Light, Dark). */
  readonly appearance: AppearanceModel;
  readonly audio: AudioPlayers;
  /** The user's switches for the workout's sounds, voice and vibration. */
  readonly cueSettings: CueSettingsModel;
  readonly cueSounds: CueSounds;
  readonly speech: Speech;
  readonly wakeLock: ScreenWakeLock;
  readonly files: DocumentFiles;
  readonly imagePicker: ImagePicker;
  readonly imageCropper: ImageCropper;
  readonly health: HealthStore;
  /** A workout's heart rate from the health store. */
  readonly heartRate: WorkoutHeartRateReader;
  readonly packageInfo: PackageInfo;
  readonly webViews: WebViews;
  readonly preferredLocales: PreferredLocales;
  readonly systemUi: SystemUi;
  readonly backButton: BackButton;
  readonly backups: Backups;
  /** The daily reminder: its settings, the phone's notifications, the calendar file. */
  readonly reminders: ReminderService;
}

const ServicesContext = createContext<AppServices | null>(null);
ServicesContext.displayName = 'AppServices';

/** Hands the run's services to every view below; the app and tests alike. */
export function ServicesProvider(props: { services: AppServices; children?: ReactNode }): ReactNode {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

/** The run's services; the same object for the whole run, so state objects may keep what they take. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('No ServicesProvider above this view');
  return services;
}
