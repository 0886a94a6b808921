import { repeatSuggested, type SessionOutcome } from '../../../models/next_step';
import { advance, isLocked, noProgress, type PlanProgress } from '../../../models/plan_progress';
import type { PlanType, TrainingPlan } from '../../../models/training_plan';
import type { AppPreferences } from '../../../preferences/app_preferences';
import { loadProgress, saveProgress } from '../../../preferences/plan_progress_store';
import type { AppNavigator } from '../../../route/navigation';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { Scheduler, TimerHandle } from '../../../toolkit/clock';
import { debugPrint } from '../../../toolkit/debug_print';
import { describeError } from '../../../toolkit/describe_error';

/** What the plan screen asks of the navigator. */
type PlanNavigation = Pick<AppNavigator, 'pushNamed' | 'pop' | 'currentRoute'>;

/** What the plan screen reads of the records: how each day's latest session went. */
interface PlanSessions {
  getLatestPlanSessions(type: PlanType): Promise<ReadonlyMap<number, SessionOutcome>>;
  onRecordsChanged(listener: () => void): () => void;
}

export interface TrainingPlanPageDependencies {
  preferences: AppPreferences;
  records: PlanSessions;
  navigator: PlanNavigation;
  /** Times the locked-day notice. */
  scheduler: Scheduler;
  /** A completed day's progress is stored: the reminder names the next day from now on. */
  progressSaved?: () => void;
}

/** How long the locked-day notice stays at the bottom of the screen. */
export const noticeMillis = 4000;

/** The locked-day notice: the day to complete first (the view words it). */
export interface PlanNotice {
  readonly id: number;
  readonly dayBefore: number;
}

/**
 * The plan screen's state: one table's progress, read when the screen opens and written when
 * the workout screen reports a completed day; and how each day's latest session went, read again
 * whenever the records change, for the days worth repeating.
 */
export class TrainingPlanPageState extends ChangeNotifier {
  #progress: PlanProgress = noProgress;
  #sessions: ReadonlyMap<number, SessionOutcome> = new Map();
  #notice: PlanNotice | null = null;
  #noticeTimer: TimerHandle | undefined;
  #stopListening: (() => void) | undefined;
  /** Reads of the sessions so far: an earlier read that answers late is not shown over a later one. */
  #reads = 0;

  readonly #deps: TrainingPlanPageDependencies;

  constructor(
    readonly type: PlanType,
    deps: TrainingPlanPageDependencies,
  ) {
    super();
    this.#deps = deps;
  }

  get progress(): PlanProgress {
    return this.#progress;
  }
  get notice(): PlanNotice | null {
    return this.#notice;
  }
  get workoutRoute(): '/co2_training' | '/o2_training' {
    return this.type === 'co2' ? '/co2_training' : '/o2_training';
  }

  /** The day's last session was too hard, or had a hold ended early: "Repeat this day". */
  suggestsRepeat(day: number): boolean {
    return !isLocked(this.#progress, day) && repeatSuggested(this.#sessions.get(day));
  }

  /** Until this completes the defaults stand: day 1 due, nothing completed, no day to repeat. */
  async load(): Promise<void> {
    if (this.#stopListening === undefined && !this.isDisposed) {
      this.#stopListening = this.#deps.records.onRecordsChanged(() => void this.#readSessions());
    }
    // The days to repeat follow when the records are read; the progress does not wait for them.
    const sessions = this.#readSessions();
    const progress = await loadProgress(this.#deps.preferences, this.type);
    this.#update(() => {
      this.#progress = progress;
    });
    await sessions;
  }

  async #readSessions(): Promise<void> {
    const read = ++this.#reads;
    let sessions: ReadonlyMap<number, SessionOutcome>;
    try {
      sessions = await this.#deps.records.getLatestPlanSessions(this.type);
    } catch (error) {
      // Without them no day is suggested again; the plan itself stands.
      debugPrint(`Plan sessions not read: ${describeError(error)}`);
      return;
    }
    if (read !== this.#reads) return;
    this.#update(() => {
      this.#sessions = sessions;
    });
  }

  /** Opens the workout of `plan`, or says which day must come first; returns at once. */
  startTraining(plan: TrainingPlan): void {
    if (this.isDisposed) return;
    if (isLocked(this.#progress, plan.day)) {
      this.#showNotice(plan.day - 1);
      return;
    }
    let workout: unknown;
    void this.#deps.navigator.pushNamed(this.workoutRoute, {
      arguments: { plan, onComplete: () => void this.#completed(plan, workout) },
    });
    workout = this.#deps.navigator.currentRoute;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#noticeTimer?.cancel();
    this.#stopListening?.();
    super.dispose();
  }

  /** The day is done: its progress is saved and its workout screen closed, unless its summary took its place. */
  async #completed(plan: TrainingPlan, workout: unknown): Promise<void> {
    if (this.isDisposed) return;
    this.#update(() => {
      this.#progress = advance(this.#progress, plan.day);
    });
    try {
      await saveProgress(this.#deps.preferences, this.type, this.#progress);
    } catch (error) {
      // The screen shows the new progress; the workout screen stays open on its Finish.
      debugPrint(`Saving the plan progress failed: ${describeError(error)}`);
      return;
    }
    this.#deps.progressSaved?.();
    if (!this.isDisposed && this.#deps.navigator.currentRoute === workout) this.#deps.navigator.pop();
  }

  #showNotice(dayBefore: number): void {
    this.#noticeTimer?.cancel();
    this.#update(() => {
      this.#notice = { id: (this.#notice?.id ?? 0) + 1, dayBefore };
    });
    this.#noticeTimer = this.#deps.scheduler.schedule(noticeMillis, () => {
      this.#noticeTimer = undefined;
      this.#update(() => {
        this.#notice = null;
      });
    });
  }

  #update(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
