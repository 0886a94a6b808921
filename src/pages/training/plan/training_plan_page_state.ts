import { S } from '../../../l10n/l10n';
import {
  advance,
  isLocked,
  loadProgress,
  noProgress,
  type PlanProgress,
  saveProgress,
} from '../../../models/plan_progress';
import type { TrainingPlan } from '../../../models/training_plan';
import type { Preferences } from '../../../platform/preferences/types';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { Scheduler, TimerHandle } from '../../../toolkit/clock';
import { debugPrint } from '../../../toolkit/debug_print';

/** What the plan screen asks of the navigator. */
export interface PlanNavigation {
  pushNamed(name: string, options: { arguments: unknown }): unknown;
  pop(): void;
}

export interface TrainingPlanPageDependencies {
  preferences: Preferences;
  navigator: PlanNavigation;
  /** Times the locked-day notice. */
  scheduler: Scheduler;
}

/** How long the locked-day notice stays at the bottom of the screen. */
export const noticeMillis = 4000;

export interface PlanNotice {
  readonly id: number;
  readonly text: string;
}

/**
 * The plan screen's state: one table's progress, read when the screen opens and written when
 * the workout screen reports a completed day.
 */
export class TrainingPlanPageState extends ChangeNotifier {
  #progress: PlanProgress = noProgress;
  #notice: PlanNotice | null = null;
  #noticeTimer: TimerHandle | undefined;

  constructor(
    /** The training type: "co2" shows the CO2 table, anything else the O2 table. */
    readonly type: string,
    private readonly deps: TrainingPlanPageDependencies,
  ) {
    super();
  }

  get progress(): PlanProgress {
    return this.#progress;
  }
  get notice(): PlanNotice | null {
    return this.#notice;
  }
  get workoutRoute(): string {
    return this.type === 'co2' ? '/co2_training' : '/o2_training';
  }

  /** Until this completes the defaults stand: day 1 due, nothing completed. */
  async load(): Promise<void> {
    const progress = await loadProgress(this.deps.preferences, this.type);
    this.#update(() => {
      this.#progress = progress;
    });
  }

  /** Opens the workout of `plan`, or says which day must come first; returns at once. */
  startTraining(plan: TrainingPlan): void {
    if (this.isDisposed) return;
    if (isLocked(this.#progress, plan.day)) {
      this.#showNotice(S.current.needFinishBefore(String(plan.day - 1)));
      return;
    }
    void this.deps.navigator.pushNamed(this.workoutRoute, {
      arguments: { plan, onComplete: () => void this.#completed(plan) },
    });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#noticeTimer?.cancel();
    super.dispose();
  }

  async #completed(plan: TrainingPlan): Promise<void> {
    if (this.isDisposed) return;
    this.#update(() => {
      this.#progress = advance(this.#progress, plan.day);
    });
    try {
      await saveProgress(this.deps.preferences, this.type, this.#progress);
    } catch (error) {
      // The screen shows the new progress; the workout screen stays open on its Finish.
      debugPrint(
        `Saving the plan progress failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    if (!this.isDisposed) this.deps.navigator.pop();
  }

  #showNotice(text: string): void {
    this.#noticeTimer?.cancel();
    this.#update(() => {
      this.#notice = { id: (this.#notice?.id ?? 0) + 1, text };
    });
    this.#noticeTimer = this.deps.scheduler.schedule(noticeMillis, () => {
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
