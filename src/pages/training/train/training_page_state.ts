import { LocalDateTime } from '../../../models/local_date_time';
import type { TrainingPlan, TrainingSet, TrainingType } from '../../../models/training_plan';
import { TrainingRecord } from '../../../models/training_record';
import { type RoundsLog, TrainingRound, type TrainingRoundInit } from '../../../models/training_round';
import type { AssetPlayer } from '../../../platform/audio/types';
import type { SaveFailureReason } from '../../../services/record_keeper';
import type { Animation, AnimationController } from '../../../toolkit/animation_controller';
import { Curves } from '../../../toolkit/animation_controller';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { periodic, type TimerHandle } from '../../../toolkit/clock';
import { debugPrint } from '../../../toolkit/debug_print';
import { freeTable } from './free_tables';
import type { TrainingPageDependencies } from './training_page_dependencies';
import { WorkoutCues } from './workout_cues';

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

/** A round of the table, as planned. */
export interface PlannedRound {
  readonly holdSeconds: number;
  readonly restSeconds: number;
}

/** A round whose hold is done, waiting for its record. */
type DoneRound = Omit<TrainingRoundInit, 'recordId'>;

/** The hold that runs: its round, when it began, and the contractions marked so far. */
interface OpenHold {
  readonly index: number;
  readonly plannedHoldSeconds: number;
  readonly plannedRestSeconds: number;
  readonly holdStartedAt: number;
  firstContractionSecond: number | null;
  contractions: number;
}

/** Where a repetition stands: its rest, its hold, or the exhale after the hold. */
type Stage = 'rest' | 'hold' | 'recovery';

/** The offer after a stop to keep the rounds done as a partial record, and how it went. */
export interface PartialOffer {
  readonly rounds: number;
  readonly status: 'offered' | 'saving' | 'saved' | 'failed';
}

interface KeptRounds {
  readonly record: TrainingRecord;
  readonly rounds: TrainingRound[];
  status: PartialOffer['status'];
}

/** How long "saved" stays after the rounds of a stop were kept. */
export const savedNoticeMillis = 3000;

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
  #cues: WorkoutCues | null = null;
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
  #unsaved: { record: TrainingRecord; log: RoundsLog; afterStored: () => void } | null = null;

  readonly #rounds: readonly PlannedRound[];
  #stage: Stage = 'rest';
  #hold: OpenHold | null = null;
  #done: DoneRound[] = [];
  #offer: KeptRounds | null = null;
  #offerTimer: TimerHandle | undefined;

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
    this.#rounds = sets.flatMap((set) =>
      Array.from({ length: set.repeats }, () => ({
        holdSeconds: set.holdSeconds,
        restSeconds: set.restSeconds,
      })),
    );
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

  /** Every round of the table in order, each repetition of a set one round. */
  get rounds(): readonly PlannedRound[] {
    return this.#rounds;
  }
  /** The round that runs (or comes first), counted from 0 across the whole table. */
  get roundIndex(): number {
    let index = this.#currentRepetition;
    for (let i = 0; i < this.#currentSetIndex; i++) index += this.#set(i).repeats;
    return index;
  }
  /** The round after the one that runs; null in the last one. */
  get nextRound(): PlannedRound | null {
    return this.#rounds[this.roundIndex + 1] ?? null;
  }
  /** Seconds until the whole table is done: all of it before the start, nothing once finished. */
  get secondsLeft(): number {
    const length = (round: PlannedRound) => round.holdSeconds + round.restSeconds;
    if (!this.#isTraining) {
      return this.#phaseKey === 'finish' ? 0 : this.#rounds.reduce((sum, round) => sum + length(round), 0);
    }
    const index = this.roundIndex;
    const hold = this.#rounds[index]?.holdSeconds ?? 0;
    const r = this.#remainingTime;
    // The rest counts down to 4 and the hold begins; the 4 s exhale after it closes the round.
    const inRound = this.#stage === 'rest' ? r + hold : this.#stage === 'hold' ? r + 4 : r;
    return this.#rounds.slice(index + 1).reduce((sum, round) => sum + length(round), inRound);
  }
  /** Contractions marked in the hold that runs; null outside a hold. */
  get contractions(): number | null {
    return this.#hold?.contractions ?? null;
  }
  /** After a stop with rounds done: the offer to keep them. */
  get partialOffer(): PartialOffer | null {
    const offer = this.#offer;
    return offer === null ? null : { rounds: offer.rounds.length, status: offer.status };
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
    this.#cues = new WorkoutCues(this.#deps.cues, this.#deps.scheduler, {
      audio: this.#deps.audio,
      ding: this.#audioPlayer,
    });
    this.#cues.prepare();
    this.#deps.wakeLock
      .keepAwake()
      .catch((error: unknown) => debugPrint(`Screen wake lock refused: ${error}`));
  }

  startNormalTraining(): void {
    if (this.#disposed || this.#timer !== undefined || this.hasUnsavedRecord) return;
    const set = this.#set(this.#currentSetIndex);
    this.#dropOffer();
    this.#update(() => {
      this.#done = [];
      this.#hold = null;
      this.#stage = 'rest';
      this.#isTraining = true;
      this.#setPhase('inhale');
      this.#remainingTime = set.restSeconds;
    });
    void this.#deps.haptics.continuousVibrate();
    this.marloController.forward({ from: 0 });
    this.circleController.forward({ from: 0 });
    const startedAt = this.#deps.scheduler.now();
    this.#timer = periodic(this.#deps.scheduler, 1000, (tick) => {
      let cues: (() => void) | undefined;
      this.#update(() => {
        this.#remainingTime--;
        cues = this.#updatePhase();
      });
      cues?.();
      this.#cues?.second(tick);
    });
    // The whole run's sounds, timed from the timer's start, go to the audio clock in this tap.
    const from = { setIndex: this.#currentSetIndex, repetition: this.#currentRepetition };
    this.#cues?.begin(this.#trainingSets, from, startedAt);
  }

  stopTraining(): void {
    if (this.hasUnsavedRecord) return;
    this.#cancelTimer();
    this.#cues?.stop();
    this.#deps.haptics.stopVibrate();
    const first = this.#set(0);
    const offer = this.#isTraining && this.#done.length > 0 ? this.#partialRecord() : null;
    this.#update(() => {
      this.#offer = offer;
      this.#done = [];
      this.#hold = null;
      this.#isTraining = false;
      this.#setPhase('ready');
      this.#currentRepetition = 0;
      this.#currentSetIndex = 0;
      // Back to its beginning: the Ready screen reads as it did before the first start.
      this.#remainingTime = this.#totalTime;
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
      this.#hold = this.#openHold(0, 0, 0, this.#holdStartMillis);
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
    const hold = this.#hold;
    const rounds = hold === null ? [] : [this.#roundOf(record, { ...this.#closed(hold, held) })];
    const log = { rounds, partial: null };
    this.#update(() => {
      this.#remainingTime = held;
      this.#isHolding = false;
      this.#hold = null;
      this.#saving = true;
    });
    // Finish only once the hold is stored.
    void this.#store(record, log, 'Storing the breath-hold test failed', () => {
      this.#update(() => this.#setPhase('finish'));
      this.#showAd();
      this.#deps.showSummary?.({ record, log });
    });
  }

  /** Stores the record that a failed store left, with its rounds, then finishes as a stored one does. */
  retrySave(): void {
    const unsaved = this.#unsaved;
    if (this.#disposed || unsaved === null || this.#saving) return;
    this.#update(() => {
      this.#saving = true;
    });
    void this.#store(unsaved.record, unsaved.log, 'Storing the record failed again', unsaved.afterStored);
  }

  /**
   * A tap (or the Space key) during a hold: the first one's second is kept, the count grows and
   * a tick confirms. Anything but a running hold ignores it; returns whether it counted.
   */
  markContraction(): boolean {
    const hold = this.#hold;
    if (this.#disposed || hold === null) return false;
    // The workout counts its hold down on the engine's seconds; the test measures it by the clock.
    const second = this.isBreathingTest ? this.#heldSeconds() : hold.plannedHoldSeconds - this.#remainingTime;
    this.#update(() => {
      hold.firstContractionSecond ??= Math.max(0, second);
      hold.contractions++;
    });
    this.#deps.haptics.tick();
    return true;
  }

  /**
   * Keeps the rounds done before the stop as a partial record. A failed store can be tried
   * again, as the same record; a saved one says so for a moment and goes.
   */
  async savePartialRounds(): Promise<void> {
    const offer = this.#offer;
    if (this.#disposed || offer === null || offer.status === 'saving' || offer.status === 'saved') return;
    this.#update(() => {
      offer.status = 'saving';
    });
    let status: PartialOffer['status'] = 'saved';
    try {
      await this.#deps.records.insertTrainingRecord(offer.record, {
        rounds: offer.rounds,
        partial: { plannedRounds: this.#rounds.length },
      });
    } catch (error) {
      debugPrint(`Storing the rounds done failed: ${error}`);
      status = 'failed';
    }
    if (this.#offer !== offer) return;
    this.#update(() => {
      offer.status = status;
    });
    if (status === 'saved') {
      this.#offerTimer = this.#deps.scheduler.schedule(savedNoticeMillis, () => {
        this.#offerTimer = undefined;
        if (this.#offer === offer) this.#update(() => (this.#offer = null));
      });
    }
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.marloController.dispose();
    this.circleController.dispose();
    this.#cancelTimer();
    this.#offerTimer?.cancel();
    this.#cues?.dispose();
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
        this.#stage = 'rest';
        this.#setPhase('inhale');
        this.#remainingTime = set.restSeconds;
        return () => this.#nextRestCues();
      }
      if (this.#currentSetIndex < this.#trainingSets.length - 1) {
        this.#currentSetIndex++;
        this.#currentRepetition = 0;
        const next = this.#set(this.#currentSetIndex);
        this.#stage = 'rest';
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
      if (this.#hold !== null) this.#done.push(this.#closed(this.#hold, this.#hold.plannedHoldSeconds));
      this.#hold = null;
      this.#stage = 'recovery';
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
      this.#hold = this.#openHold(this.roundIndex, set.holdSeconds, set.restSeconds, this.#deps.clock.now());
      this.#stage = 'hold';
      this.#setPhase('hold');
      this.#remainingTime = set.holdSeconds;
      // Its ding is on the audio clock already (WorkoutCues).
      return () => {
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
    this.#cues?.stop();
    this.#deps.haptics.stopVibrate();
    const record = new TrainingRecord({
      type: this.trainingType,
      duration: (this.#currentRepetition + 1) * this.#totalTime,
      heldSeconds: this.#set(this.#currentSetIndex).holdSeconds,
      learnDay: this.plan?.day ?? -1,
      createdTime: LocalDateTime.now(this.#deps.clock.now()),
    });
    const log = { rounds: this.#done.map((round) => this.#roundOf(record, round)), partial: null };
    this.#done = [];
    await this.#store(record, log, 'Storing the workout failed', () => {
      this.#update(() => {
        this.#isTraining = false;
        this.#setPhase('finish');
      });
      this.#playSound();
      this.#showAd();
      if (this.plan !== null) this.#onComplete?.();
      // At once after onComplete, so the summary is up before the caller's work on it ends.
      this.#deps.showSummary?.({ record, log });
    });
  }

  /**
   * Hands the record and its rounds to the store, then runs `afterStored`. A failure says why on
   * the screen and keeps both for `retrySave`; the store keeps them beyond the screen.
   */
  async #store(
    record: TrainingRecord,
    log: RoundsLog,
    failure: string,
    afterStored: () => void,
  ): Promise<void> {
    try {
      await this.#deps.records.insertTrainingRecord(record, log);
    } catch (error) {
      debugPrint(`${failure}: ${error}`);
      if (this.#disposed) return;
      this.#unsaved = { record, log, afterStored };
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

  #openHold(index: number, hold: number, rest: number, startedAt: number): OpenHold {
    return {
      index,
      plannedHoldSeconds: hold,
      plannedRestSeconds: rest,
      holdStartedAt: startedAt,
      firstContractionSecond: null,
      contractions: 0,
    };
  }

  #closed(hold: OpenHold, heldSeconds: number): DoneRound {
    const first = hold.firstContractionSecond;
    return {
      index: hold.index,
      plannedHoldSeconds: hold.plannedHoldSeconds,
      plannedRestSeconds: hold.plannedRestSeconds,
      heldSeconds,
      // A tap in the hold's last moment lands within it, however the clock moved meanwhile.
      firstContractionSecond: first === null ? null : Math.min(first, heldSeconds),
      contractions: hold.contractions,
      holdStartedAt: hold.holdStartedAt,
    };
  }

  #roundOf(record: TrainingRecord, round: DoneRound): TrainingRound {
    return new TrainingRound({ ...round, recordId: record.id });
  }

  /** The rounds done before a stop, as the record they would make; built once, so a retry keeps its id. */
  #partialRecord(): KeptRounds {
    const done = this.#done;
    const last = done[done.length - 1] as DoneRound;
    const record = new TrainingRecord({
      type: this.trainingType,
      duration: done.reduce((sum, round) => sum + round.plannedHoldSeconds + round.plannedRestSeconds, 0),
      heldSeconds: last.plannedHoldSeconds,
      learnDay: this.plan?.day ?? -1,
      createdTime: LocalDateTime.now(this.#deps.clock.now()),
    });
    return { record, rounds: done.map((round) => this.#roundOf(record, round)), status: 'offered' };
  }

  #dropOffer(): void {
    this.#offerTimer?.cancel();
    this.#offerTimer = undefined;
    this.#offer = null;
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
    this.#cues?.finished();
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
