import { freeTable } from '../../../models/free_tables';
import { LocalDateTime } from '../../../models/local_date_time';
import { isSaveRefusal } from '../../../models/record_refusal';
import { ranSeconds } from '../../../models/session_length';
import { defaultVerdict } from '../../../models/session_verdict';
import type { TrainingPlan, TrainingSet, TrainingType } from '../../../models/training_plan';
import { TrainingRecord } from '../../../models/training_record';
import { type RoundsLog, TrainingRound, type TrainingRoundInit } from '../../../models/training_round';
import {
  type PlannedRound,
  type RoundOutcome,
  type RunEvent,
  type RunFrame,
  tableRounds,
  WorkoutRun,
} from '../../../models/workout/workout_run';
import type { AssetPlayer } from '../../../platform/audio/types';
import type { SaveFailureReason } from '../../../services/record_keeper';
import type { Animation, AnimationController } from '../../../toolkit/animation_controller';
import { Curves } from '../../../toolkit/animation_controller';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { periodic, type TimerHandle } from '../../../toolkit/clock';
import { debugPrint } from '../../../toolkit/debug_print';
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

/** A round whose hold is done, waiting for its record. */
type DoneRound = Omit<TrainingRoundInit, 'recordId'>;

/** Where each round of a table sits in its sets: for the title's counter. */
interface Place {
  readonly set: number;
  readonly repetition: number;
}

/** The test's hold that runs: when it began, and the contractions marked so far. */
interface OpenHold {
  readonly holdStartedAt: number;
  firstContractionSecond: number | null;
  contractions: number;
}

/**
 * The workout screen's state: the wiring around a `WorkoutRun` (its timer, the cues, vibration,
 * animations, the wake lock, the store of the record, the summary at the end or after a stop), and the
 * breath-hold test. Listeners hear once per event (a tick, a tap, the end of the store), so a
 * view never shows half a transition.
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
  readonly #rounds: readonly PlannedRound[];
  readonly #places: readonly Place[];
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

  /** The table's run while it runs; its timer's start on the scheduler, and the tick on screen. */
  #run: WorkoutRun | null = null;
  #runStart = 0;
  #shownAt = 0;
  #frame: RunFrame | null = null;
  /** The round on screen: where a start begins (0 after a stop; the last one after the end). */
  #roundIndex = 0;
  /** When each round's hold began, on the wall clock. */
  readonly #holdStarts = new Map<number, number>();
  #testHold: OpenHold | null = null;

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

    this.#trainingSets = sets;
    this.#rounds = tableRounds(sets);
    this.#places = sets.flatMap((set, index) =>
      Array.from({ length: set.repeats }, (_, repetition) => ({ set: index, repetition })),
    );
    const first = sets[0] as TrainingSet;
    this.#totalTime = first.holdSeconds + first.restSeconds;
    this.#remainingTime = this.#totalTime;
    if (this.trainingType === 'breathingTest') this.#remainingTime = 0;
  }

  get trainingSets(): readonly TrainingSet[] {
    return this.#trainingSets;
  }
  get currentSetIndex(): number {
    return this.#place.set;
  }
  get currentRepetition(): number {
    return this.#place.repetition;
  }
  /** The repetitions of the set that runs. */
  get totalRounds(): number {
    return (this.#trainingSets[this.#place.set] as TrainingSet).repeats;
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
    return this.#roundIndex;
  }
  /** The round after the one that runs; null in the last one. */
  get nextRound(): PlannedRound | null {
    return this.#rounds[this.#roundIndex + 1] ?? null;
  }
  /** Seconds until the whole table is done: all of it before the start, nothing once finished. */
  get secondsLeft(): number {
    if (this.#isTraining && this.#frame !== null) return this.#frame.secondsLeft;
    if (this.#phaseKey === 'finish') return 0;
    return this.#rounds.reduce((sum, round) => sum + round.holdSeconds + round.restSeconds, 0);
  }
  /** Contractions marked in the hold that runs; null outside a hold. */
  get contractions(): number | null {
    if (this.#testHold !== null) return this.#testHold.contractions;
    if (!this.#isTraining || this.#frame?.stage !== 'hold' || this.#frame.ended) return null;
    return this.#run?.contractionsIn(this.#frame.round) ?? null;
  }
  /** A hold of a table runs, and may be ended before its planned end. */
  get canEndHold(): boolean {
    return this.#isTraining && !this.#saving && this.#frame?.stage === 'hold' && !this.#frame.ended;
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
    const run = new WorkoutRun(this.#rounds, this.#roundIndex);
    const frame = run.frame(0);
    this.#update(() => {
      this.#run = run;
      this.#frame = frame;
      this.#shownAt = 0;
      this.#holdStarts.clear();
      this.#isTraining = true;
      this.#setPhase(frame.label);
      this.#remainingTime = frame.shown;
    });
    void this.#deps.haptics.continuousVibrate();
    this.marloController.forward({ from: 0 });
    this.circleController.forward({ from: 0 });
    this.#runStart = this.#deps.scheduler.now();
    this.#startTicks(0);
    // The whole run's sounds, timed from the timer's start, go to the audio clock in this tap.
    this.#cues?.begin(run, this.#runStart);
  }

  stopTraining(): void {
    if (this.hasUnsavedRecord) return;
    const run = this.#run;
    const done = run !== null && this.#isTraining ? run.outcomes(this.#actMoment()) : [];
    this.#cancelTimer();
    this.#cues?.stop();
    this.#deps.haptics.stopVibrate();
    this.#update(() => {
      this.#run = null;
      this.#frame = null;
      this.#isTraining = false;
      this.#setPhase('ready');
      this.#roundIndex = 0;
      // Back to its beginning: the Ready screen reads as it did before the first start.
      this.#remainingTime = this.#totalTime;
    });
    // With a round done, what was done is shown, to keep or to let go; none: the table waits as before.
    if (done.length > 0) this.#deps.showSummary?.({ ...this.#partialRecord(done), unsaved: true });
  }

  /**
   * "End hold": the hold that runs ends now, its whole seconds kept, and the table goes on with the
   * exhale after it as after any hold. Anything but a table's running hold ignores it; returns
   * whether it ended one.
   */
  endHold(): boolean {
    const run = this.#run;
    if (this.#disposed || run === null || !this.canEndHold) return false;
    const at = this.#actMoment();
    if (!run.endHold(at)) return false;
    this.#cancelTimer();
    const frame = run.frame(at);
    this.#update(() => {
      this.#shownAt = at;
      this.#frame = frame;
      this.#remainingTime = frame.shown;
      this.#setPhase(frame.label);
    });
    this.#cue({ kind: 'recovery', at, round: frame.round });
    // What follows moved up: the ticks and the sounds are laid again from this moment.
    this.#startTicks(at);
    this.#cues?.retime(run, at);
    return true;
  }

  startHoldingBreath(): void {
    if (this.#disposed || this.#timer !== undefined || this.hasUnsavedRecord) return;
    this.#startCheekAnimation();
    this.marloController.forward();
    this.#update(() => {
      this.#isHolding = true;
      this.#setPhase('hold');
      this.#holdStartMillis = this.#deps.clock.now();
      this.#testHold = {
        holdStartedAt: this.#holdStartMillis,
        firstContractionSecond: null,
        contractions: 0,
      };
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
    const hold = this.#testHold;
    const rounds = hold === null ? [] : [this.#roundOf(record, this.#testRound(hold, held))];
    const log = { rounds, partial: null };
    this.#update(() => {
      this.#remainingTime = held;
      this.#isHolding = false;
      this.#testHold = null;
      this.#saving = true;
    });
    // Finish only once the hold is stored.
    void this.#store(record, log, 'Storing the breath-hold test failed', () => {
      this.#update(() => this.#setPhase('finish'));
      this.#showAd();
      this.#deps.showSummary?.({ record, log });
    });
  }

  /**
   * Stores the record that a failed store left, with its rounds, then finishes as a stored one
   * does. A record the store refuses is not tried again: it can only be let go.
   */
  retrySave(): void {
    const unsaved = this.#unsaved;
    if (this.#disposed || unsaved === null || this.#saving) return;
    if (this.#saveFailure !== null && isSaveRefusal(this.#saveFailure)) return;
    this.#update(() => {
      this.#saving = true;
    });
    void this.#store(unsaved.record, unsaved.log, 'Storing the record failed again', unsaved.afterStored);
  }

  /** Lets go of the record that a failed store left: the screen reads as before its start, nothing kept. */
  discardUnsaved(): void {
    if (this.#disposed || this.#unsaved === null || this.#saving) return;
    this.#update(() => {
      this.#unsaved = null;
      this.#saveFailure = null;
      this.#run = null;
      this.#frame = null;
      this.#roundIndex = 0;
      this.#setPhase('ready');
      this.#remainingTime = this.isBreathingTest ? 0 : this.#totalTime;
    });
  }

  /**
   * A tap (or the Space key) during a hold: the first one's second is kept, the count grows and
   * a tick confirms. Anything but a running hold ignores it; returns whether it counted.
   */
  markContraction(): boolean {
    if (this.#disposed) return false;
    const hold = this.#testHold;
    if (hold !== null) {
      // The test measures its hold by the clock.
      const second = this.#heldSeconds();
      this.#update(() => {
        hold.firstContractionSecond ??= Math.max(0, second);
        hold.contractions++;
      });
    } else {
      const run = this.#run;
      if (run === null || !this.#isTraining || this.#saving || !run.markContraction(this.#actMoment()))
        return false;
      this.#update(() => undefined);
    }
    this.#deps.haptics.tick();
    return true;
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.marloController.dispose();
    this.circleController.dispose();
    this.#cancelTimer();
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

  /** The run's ticks from `from` ms into it, one a second on a grid laid from there. */
  #startTicks(from: number): void {
    this.#timer = periodic(
      this.#deps.scheduler,
      1000,
      (tick) => this.#onTick(from + tick * 1000),
      this.#runStart + from,
    );
  }

  /** Tick `at` ms into the run: the screen takes the run's frame, then the changes it reached cue. */
  #onTick(at: number): void {
    const run = this.#run;
    if (run === null) return;
    const events = run.due(this.#shownAt, at);
    const frame = run.frame(at);
    this.#update(() => {
      this.#shownAt = at;
      this.#frame = frame;
      this.#roundIndex = frame.round;
      this.#remainingTime = frame.shown;
      this.#setPhase(frame.label);
      for (const event of events) {
        if (event.kind === 'hold') this.#holdStarts.set(event.round, this.#deps.clock.now());
        // The last exhale ends: from this tick on the record is being stored.
        if (event.kind === 'end') this.#saving = true;
      }
    });
    for (const event of events) this.#cue(event);
    this.#cues?.at(at);
  }

  /** What a change of the run sets going, after the screen has shown it. */
  #cue(event: RunEvent): void {
    switch (event.kind) {
      case 'rest':
        this.marloController.forward({ from: 0 });
        this.circleController.forward({ from: 0 });
        void this.#deps.haptics.continuousVibrate();
        return;
      case 'exhale':
        this.marloController.reverse();
        this.circleController.reverse();
        this.cheekController.forward({ from: 0 });
        void this.#deps.haptics.pauseVibrate();
        return;
      case 'inhale':
        this.marloController.forward({ from: 0 });
        this.circleController.forward({ from: 0 });
        this.cheekController.reverse({ from: 1 });
        void this.#deps.haptics.pauseVibrate();
        return;
      case 'hold':
        // Its ding is on the audio clock already (WorkoutCues).
        this.#deps.haptics.stopVibrate();
        this.marloController.stop();
        this.circleController.stop();
        this.cheekController.reverse({ from: 1 });
        return;
      case 'recovery':
        this.marloController.reverse();
        this.circleController.reverse();
        void this.#deps.haptics.continuousVibrate();
        return;
      case 'end':
        void this.#completeTraining();
        return;
    }
  }

  /**
   * Now, as ms into the run, kept within the second on screen: an act applies to what the user
   * sees, even when the tick that would change it is late.
   */
  #actMoment(): number {
    const now = this.#deps.scheduler.now() - this.#runStart;
    return Math.round(Math.min(Math.max(now, this.#shownAt), this.#shownAt + 999));
  }

  async #completeTraining(): Promise<void> {
    const run = this.#run;
    if (run === null) return;
    this.#cancelTimer();
    this.#cues?.stop();
    this.#deps.haptics.stopVibrate();
    const done = this.#doneRounds(run.outcomes(run.end));
    const record = new TrainingRecord({
      type: this.trainingType,
      // The time the table ran: its rests and its holds as done.
      duration: ranSeconds(done),
      heldSeconds: (this.#trainingSets[this.#place.set] as TrainingSet).holdSeconds,
      learnDay: this.plan?.day ?? -1,
      createdTime: LocalDateTime.now(this.#deps.clock.now()),
    });
    const rounds = done.map((r) => this.#roundOf(record, r));
    const log = { rounds, partial: null, verdict: defaultVerdict(rounds) };
    await this.#store(record, log, 'Storing the workout failed', () => {
      this.#update(() => {
        this.#isTraining = false;
        this.#run = null;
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

  /** The run's rounds as the record keeps them, with when each hold began. */
  #doneRounds(outcomes: readonly RoundOutcome[]): DoneRound[] {
    return outcomes.map((outcome) => ({
      index: outcome.index,
      plannedHoldSeconds: outcome.plannedHoldSeconds,
      plannedRestSeconds: outcome.plannedRestSeconds,
      heldSeconds: outcome.heldSeconds,
      firstContractionSecond: outcome.firstContractionSecond,
      contractions: outcome.contractions,
      holdStartedAt: this.#holdStarts.get(outcome.index) ?? 0,
      endedEarly: outcome.endedEarly,
    }));
  }

  #testRound(hold: OpenHold, heldSeconds: number): DoneRound {
    const first = hold.firstContractionSecond;
    return {
      index: 0,
      plannedHoldSeconds: 0,
      plannedRestSeconds: 0,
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

  /** The rounds done before a stop, as the record they would make: kept after a stop, of the whole table. */
  #partialRecord(outcomes: readonly RoundOutcome[]): { record: TrainingRecord; log: RoundsLog } {
    const done = this.#doneRounds(outcomes);
    const last = done[done.length - 1] as DoneRound;
    const record = new TrainingRecord({
      type: this.trainingType,
      duration: ranSeconds(done),
      heldSeconds: last.plannedHoldSeconds,
      learnDay: this.plan?.day ?? -1,
      createdTime: LocalDateTime.now(this.#deps.clock.now()),
    });
    const rounds = done.map((round) => this.#roundOf(record, round));
    return {
      record,
      log: { rounds, partial: { plannedRounds: this.#rounds.length }, verdict: defaultVerdict(rounds) },
    };
  }

  get #place(): Place {
    return this.#places[this.#roundIndex] as Place;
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
