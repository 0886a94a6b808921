import { LocalDateTime } from '../../../models/local_date_time';
import type { TrainingPlan, TrainingSet, TrainingType } from '../../../models/training_plan';
import { TrainingRecord } from '../../../models/training_record';
import type { AssetPlayer } from '../../../platform/audio/types';
import type { SaveFailureReason } from '../../../services/record_keeper';
import type { Animation, AnimationController } from '../../../toolkit/animation_controller';
import { Curves } from '../../../toolkit/animation_controller';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { periodic, type TimerHandle } from '../../../toolkit/clock';
import { debugPrint } from '../../../toolkit/debug_print';
import { freeTable } from './free_tables';
import type { TrainingPageDependencies } from './training_page_dependencies';

export interface TrainingPageProps {
  trainingType: TrainingType;
  plan?: TrainingPlan | null;
  onComplete?: (() => void) | null;
  /** A table of the caller's own, run in place of the type's free table when there is no plan. */
  sets?: readonly TrainingSet[] | null;
}

/** The phase that runs, as the catalogue key of its label: the view shows it in the language in use. */
export type PhaseKey = 'ready' | 'inhale' | 'exhale' | 'hold' | 'finish' | 'notSaved';

/** A workout whose sets cannot run (no sets, a hold under a second, no whole numbers). */
export class InvalidWorkoutError extends RangeError {
  override name = 'InvalidWorkoutError';
}

function checked(sets: readonly TrainingSet[]): readonly TrainingSet[] {
  if (sets.length === 0) throw new InvalidWorkoutError('A workout needs at least one set');
  for (const set of sets) {
    const whole = [set.holdSeconds, set.restSeconds, set.repeats].every(Number.isSafeInteger);
    if (!whole || set.holdSeconds < 1 || set.restSeconds < 0 || set.repeats < 1) {
      throw new InvalidWorkoutError(
        `Not a runnable set: hold ${set.holdSeconds} s, rest ${set.restSeconds} s, ${set.repeats} repeats`,
      );
    }
  }
  return sets;
}

const soundAsset = 'sounds/ding.mp3';

/**
 * The workout screen's state: runs a day or a free table second by second, or the
 * breath-hold test, and fires the cues. Listeners hear once per event (a tick, a tap,
 * the end of the store), so a view never shows half a transition.
 */
export class TrainingPageState extends ChangeNotifier {
  readonly trainingType: TrainingType;
  readonly plan: TrainingPlan | null;
  readonly #onComplete: (() => void) | null;
  readonly #deps: TrainingPageDependencies;

  readonly marloController: AnimationController;
  readonly circleController: AnimationController;
  readonly cheekController: AnimationController;
  readonly marloAnimation: Animation;
  readonly circleAnimation: Animation;
  readonly cheekAnimation: Animation;

  #audioPlayer: AssetPlayer | null = null;
  #started = false;
  readonly #trainingSets: readonly TrainingSet[];
  #currentSetIndex = 0;
  #currentRepetition = 0;
  #totalRounds: number;
  readonly #totalTime: number;
  #remainingTime: number;
  #phaseKey: PhaseKey = 'ready';
  #isTraining = false;
  #isHolding = false;
  #holdStartMillis = 0;
  #timer: TimerHandle | undefined;
  #disposed = false;
  #saving = false;
  #saveFailure: SaveFailureReason | null = null;
  /** The record a failed store left, and what follows once it is stored. */
  #unsaved: { record: TrainingRecord; afterStored: () => void } | null = null;

  constructor(props: TrainingPageProps, deps: TrainingPageDependencies) {
    super();
    this.trainingType = props.trainingType;
    this.plan = props.plan ?? null;
    this.#onComplete = props.onComplete ?? null;
    this.#deps = deps;
    // Checked before anything is switched on, so a refused workout leaves nothing running.
    const sets = checked(this.plan !== null ? this.plan.sets : (props.sets ?? freeTable(this.trainingType)));

    this.marloController = deps.animationController(deps.scheduler);
    this.circleController = deps.animationController(deps.scheduler);
    this.cheekController = deps.animationController(deps.scheduler);
    this.marloAnimation = this.marloController.drive(0, 0.2, Curves.easeInOut);
    this.circleAnimation = this.circleController.drive(0, 0.3, Curves.easeInOut);
    this.cheekAnimation = this.cheekController.drive(0, 1, Curves.easeInOut);

    this.#currentRepetition = 0;
    this.#currentSetIndex = 0;
    this.#trainingSets = sets;
    const first = this.#set(0);
    this.#totalRounds = first.repeats;
    this.#totalTime = first.holdSeconds + first.restSeconds;
    this.#remainingTime = this.#totalTime;
    if (this.trainingType === 'breathingTest') this.#remainingTime = 0;
  }

  get trainingSets(): readonly TrainingSet[] {
    return this.#trainingSets;
  }
  get currentSetIndex(): number {
    return this.#currentSetIndex;
  }
  get currentRepetition(): number {
    return this.#currentRepetition;
  }
  get totalRounds(): number {
    return this.#totalRounds;
  }
  get totalTime(): number {
    return this.#totalTime;
  }
  /** The number on the display: the phase's countdown, or the test's elapsed hold. */
  get remainingTime(): number {
    return this.#remainingTime;
  }
  /** Which phase runs: the catalogue key of its label. */
  get phase(): PhaseKey {
    return this.#phaseKey;
  }
  get isTraining(): boolean {
    return this.#isTraining;
  }
  get isHolding(): boolean {
    return this.#isHolding;
  }
  get isBreathingTest(): boolean {
    return this.trainingType === 'breathingTest';
  }
  /** The finished workout's record is being stored; nothing starts or stops meanwhile. */
  get isSaving(): boolean {
    return this.#saving;
  }
  /** Why the last store of the record failed; null once it is stored (or before any failed). */
  get saveFailure(): SaveFailureReason | null {
    return this.#saveFailure;
  }
  /** A record waits to be stored (being stored, or after a failure): the workout cannot start again yet. */
  get hasUnsavedRecord(): boolean {
    return this.#saving || this.#unsaved !== null;
  }

  /**
   * Once the screen is mounted: keeps the screen awake and readies the sound. The
   * constructor only builds, so an object that is never shown holds nothing; a disposed
   * one starts nothing.
   */
  start(): void {
    if (this.#disposed || this.#started) return;
    this.#started = true;
    this.#audioPlayer = this.#deps.audio.create(soundAsset);
    this.#deps.wakeLock
      .keepAwake()
      .catch((error: unknown) => debugPrint(`Screen wake lock refused: ${error}`));
  }

  startNormalTraining(): void {
    if (this.#disposed || this.#timer !== undefined || this.hasUnsavedRecord) return;
    const set = this.#set(this.#currentSetIndex);
    this.#update(() => {
      this.#isTraining = true;
      this.#setPhase('inhale');
      this.#remainingTime = set.restSeconds;
    });
    void this.#deps.haptics.continuousVibrate();
    this.marloController.forward({ from: 0 });
    this.circleController.forward({ from: 0 });
    this.#timer = periodic(this.#deps.scheduler, 1000, () => {
      let cues: (() => void) | undefined;
      this.#update(() => {
        this.#remainingTime--;
        cues = this.#updatePhase();
      });
      cues?.();
    });
  }

  stopTraining(): void {
    if (this.hasUnsavedRecord) return;
    this.#cancelTimer();
    this.#deps.haptics.stopVibrate();
    const first = this.#set(0);
    this.#update(() => {
      this.#isTraining = false;
      this.#setPhase('ready');
      this.#currentRepetition = 0;
      this.#currentSetIndex = 0;
      this.#remainingTime = first.restSeconds;
      this.#totalRounds = first.repeats;
    });
  }

  startHoldingBreath(): void {
    if (this.#disposed || this.#timer !== undefined || this.hasUnsavedRecord) return;
    this.#startCheekAnimation();
    this.marloController.forward();
    this.#update(() => {
      this.#isHolding = true;
      this.#setPhase('hold');
      this.#holdStartMillis = this.#deps.clock.now();
    });
    this.#timer = periodic(this.#deps.scheduler, 1000, () => {
      this.#update(() => {
        this.#remainingTime = this.#heldSeconds();
      });
    });
  }

  finishBreathingTest(): void {
    if (this.#disposed || !this.#isHolding) return;
    this.#cancelTimer();
    // Measured now rather than taken from the last tick, which may have come late.
    const held = this.#heldSeconds();
    const record = new TrainingRecord({
      type: 'breathingTest',
      duration: held,
      heldSeconds: held,
      learnDay: 0,
      createdTime: LocalDateTime.now(this.#deps.clock.now()),
    });
    this.#update(() => {
      this.#remainingTime = held;
      this.#isHolding = false;
      this.#saving = true;
    });
    // Finish only once the hold is stored.
    void this.#store(record, 'Storing the breath-hold test failed', () => {
      this.#update(() => this.#setPhase('finish'));
      this.#showAd();
    });
  }

  /** Stores the record that a failed store left, then finishes as a stored one does. */
  retrySave(): void {
    const unsaved = this.#unsaved;
    if (this.#disposed || unsaved === null || this.#saving) return;
    this.#update(() => {
      this.#saving = true;
    });
    void this.#store(unsaved.record, 'Storing the record failed again', unsaved.afterStored);
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.marloController.dispose();
    this.circleController.dispose();
    this.#cancelTimer();
    this.#audioPlayer?.release();
    this.#deps.haptics.stopVibrate();
    this.cheekController.dispose();
    if (this.#started) {
      this.#deps.wakeLock
        .allowSleep()
        .catch((error: unknown) => debugPrint(`Releasing the wake lock failed: ${error}`));
    }
    super.dispose();
  }

  /** Applies the phase rules after a decrement; returns the cues to fire after the update. */
  #updatePhase(): (() => void) | undefined {
    const set = this.#set(this.#currentSetIndex);
    const r = this.#remainingTime;
    const m = ((r % 8) + 8) % 8;
    const phase = this.#phaseKey;

    if (r === 0 && phase === 'exhale') {
      if (this.#currentRepetition < this.#totalRounds - 1) {
        this.#currentRepetition++;
        this.#setPhase('inhale');
        this.#remainingTime = set.restSeconds;
        return () => this.#nextRestCues();
      }
      if (this.#currentSetIndex < this.#trainingSets.length - 1) {
        this.#currentSetIndex++;
        this.#currentRepetition = 0;
        const next = this.#set(this.#currentSetIndex);
        this.#setPhase('inhale');
        this.#remainingTime = next.restSeconds;
        this.#totalRounds = next.repeats;
        return () => this.#nextRestCues();
      }
      // The last exhale ends: from this tick on the record is being stored.
      this.#saving = true;
      return () => void this.#completeTraining();
    }
    if (r === 0 && phase === 'hold') {
      this.#setPhase('exhale');
      this.#remainingTime = 4;
      return () => {
        this.marloController.reverse();
        this.circleController.reverse();
        void this.#deps.haptics.continuousVibrate();
      };
    }
    // Rests of 4 s or less reach the hold at their first tick instead of counting below 0.
    if (r !== 0 && phase === 'inhale' && ((m === 4 && r === 4) || r < 4)) {
      this.#setPhase('hold');
      this.#remainingTime = set.holdSeconds;
      return () => {
        this.#playSound();
        this.#deps.haptics.stopVibrate();
        this.marloController.stop();
        this.circleController.stop();
        this.cheekController.reverse({ from: 1 });
      };
    }
    if (r !== 0 && phase === 'inhale' && m === 4) {
      this.#setPhase('exhale');
      return () => {
        this.marloController.reverse();
        this.circleController.reverse();
        this.cheekController.forward({ from: 0 });
        void this.#deps.haptics.pauseVibrate();
      };
    }
    if (r !== 0 && phase === 'exhale' && m === 0 && r > 4) {
      this.#setPhase('inhale');
      return () => {
        this.marloController.forward({ from: 0 });
        this.circleController.forward({ from: 0 });
        this.cheekController.reverse({ from: 1 });
        void this.#deps.haptics.pauseVibrate();
      };
    }
    return undefined;
  }

  async #completeTraining(): Promise<void> {
    this.#cancelTimer();
    this.#deps.haptics.stopVibrate();
    const record = new TrainingRecord({
      type: this.trainingType,
      duration: (this.#currentRepetition + 1) * this.#totalTime,
      heldSeconds: this.#set(this.#currentSetIndex).holdSeconds,
      learnDay: this.plan?.day ?? -1,
      createdTime: LocalDateTime.now(this.#deps.clock.now()),
    });
    await this.#store(record, 'Storing the workout failed', () => {
      this.#update(() => {
        this.#isTraining = false;
        this.#setPhase('finish');
      });
      this.#playSound();
      this.#showAd();
      if (this.plan !== null) this.#onComplete?.();
    });
  }

  /**
   * Hands the record to the store, then runs `afterStored`. A failure says why on the screen and
   * keeps the record for `retrySave`; the store keeps it beyond the screen.
   */
  async #store(record: TrainingRecord, failure: string, afterStored: () => void): Promise<void> {
    try {
      await this.#deps.records.insertTrainingRecord(record);
    } catch (error) {
      debugPrint(`${failure}: ${error}`);
      if (this.#disposed) return;
      this.#unsaved = { record, afterStored };
      this.#update(() => {
        this.#saving = false;
        this.#saveFailure = this.#deps.records.whyNotSaved(error);
        this.#isTraining = false;
        this.#setPhase('notSaved');
      });
      return;
    }
    // A screen left while the record was being stored shows and plays nothing more.
    if (this.#disposed) return;
    this.#unsaved = null;
    this.#saving = false;
    this.#saveFailure = null;
    afterStored();
  }

  #nextRestCues(): void {
    this.marloController.forward({ from: 0 });
    this.circleController.forward({ from: 0 });
    void this.#deps.haptics.continuousVibrate();
  }

  #startCheekAnimation(): void {
    this.cheekController.forward({ from: 0 });
  }

  #playSound(): void {
    this.#audioPlayer?.play().catch(() => undefined);
  }

  #showAd(): void {
    this.#deps.ads.showInterstitialAd();
    this.#deps.ads.loadInterstitialAd({ onAdLoaded: () => undefined });
  }

  #heldSeconds(): number {
    return Math.max(0, Math.floor((this.#deps.clock.now() - this.#holdStartMillis) / 1000));
  }

  #setPhase(key: PhaseKey): void {
    this.#phaseKey = key;
  }

  #set(index: number): TrainingSet {
    const set = this.#trainingSets[index];
    if (set === undefined) throw new RangeError(`No set ${index}`);
    return set;
  }

  #cancelTimer(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
  }

  #update(change: () => void): void {
    if (this.#disposed) return;
    change();
    this.notifyListeners();
  }
}
