import {
  type HealthDataType,
  type HealthSample,
  type HealthStore,
  healthDataTypes,
} from '../../platform/health/types';
import { Curves } from '../../toolkit/animation_controller';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { Clock } from '../../toolkit/clock';
import { debugPrint } from '../../toolkit/debug_print';
import { isSameDay, midnight } from './calendar';
import { dayWindow, distributeValueByHour, wholeMinutes } from './hourly';
import { PageController } from './page_controller';
import { keptStepSamples } from './step_samples';
import { basePage, isDateInWeek, pageOfDate, weekAnchor } from './week_strip_rules';

export interface HeartRateRecord {
  readonly time: Date;
  readonly value: number;
}

/** One fetched day. Each fetch fills its own, so a slower earlier fetch never writes into a later one. */
export class HealthDay {
  totalSteps = 0;
  distanceKm = 0;
  activeEnergy = 0;
  basalEnergy = 0;
  respiratoryRateAverage = 0;
  exerciseMinutes = 0;
  heartRateAverage = 0;
  heartRateMax = 0;
  heartRateMin = 0;
  readonly hourlySteps: number[] = new Array(24).fill(0);
  readonly hourlyActiveEnergy: number[] = new Array(24).fill(0);
  readonly hourlyBasalEnergy: number[] = new Array(24).fill(0);
  readonly hourlyRespiratoryRate: number[] = new Array(24).fill(0);
  readonly hourlyExerciseMinutes: number[] = new Array(24).fill(0);
  heartRateSamples: readonly HeartRateRecord[] = [];
}

export interface HealthPageDependencies {
  healthStore: HealthStore;
  /** Wall clock: "now" for the selection and the week strip. */
  clock: Clock;
  /** Monotonic time for the strip's moves. */
  frameTime: () => number;
}

const stripMoveMs = 300;

function numericValue(sample: HealthSample): number {
  const { value } = sample;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`A ${sample.type} sample has no numeric value (${String(value)})`);
  }
  return value;
}

/** Spreads each sample's value over the hours it spans, handing it to `add` first, sample by sample. */
function spreadByHour(
  samples: readonly HealthSample[],
  hours: number[],
  dayStart: Date,
  add: (value: number) => void,
): void {
  for (const s of samples) {
    const value = numericValue(s);
    add(value);
    distributeValueByHour(s.start, s.end, hours, dayStart, value);
  }
}

/** Sorted by time (stable); the stores' answers usually are already, which costs one pass. */
function inTimeOrder(records: HeartRateRecord[]): HeartRateRecord[] {
  const times = records.map((r) => r.time.getTime());
  let sorted = true;
  for (let i = 1; i < times.length && sorted; i++) sorted = (times[i] as number) >= (times[i - 1] as number);
  if (sorted) return records;
  const order = times.map((_, i) => i).sort((a, b) => (times[a] as number) - (times[b] as number) || a - b);
  return order.map((i) => records[i] as HeartRateRecord);
}

/**
 * The health tab's state: the chosen day, the week strip's position, and the day's figures read
 * from the health store. Choosing another day while a fetch runs starts a new fetch; the older
 * one stops at its next step and its results are never shown.
 */
export class HealthPageState extends ChangeNotifier {
  readonly healthStore: HealthStore;
  readonly pageController: PageController;
  readonly #clock: Clock;
  isLoading = true;
  /** The device has no health store at all (a browser): known after the first fetch. */
  noHealthStore = false;
  selectedDate: Date;
  #day = new HealthDay();
  #generation = 0;
  #started = false;

  constructor(deps: HealthPageDependencies) {
    super();
    this.healthStore = deps.healthStore;
    this.#clock = deps.clock;
    this.selectedDate = this.now();
    this.pageController = new PageController(basePage, deps.frameTime);
  }

  /** Starts the first fetch, once; the view calls it when it is mounted. */
  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    void this.fetchHealthData();
  }

  now(): Date {
    return new Date(this.#clock.now());
  }

  get day(): HealthDay {
    return this.#day;
  }

  // --- choosing a day ---

  /** Whether `day` lies after today: the strip, like the date picker, stops at today. */
  isFuture(day: Date): boolean {
    return midnight(day).getTime() > midnight(this.now()).getTime();
  }

  /** A tap on a day of the strip; a day after today is refused. */
  selectDay(day: Date): void {
    if (this.isFuture(day)) return;
    this.selectedDate = day;
    this.notifyListeners();
    void this.fetchHealthData();
  }

  /**
   * The user swiped the strip to `page`: a week that does not hold the selection gets today's
   * weekday. The strip ends at the current week.
   */
  onPageChanged(page: number): void {
    if (this.pageController.isAnimating || page > basePage) return;
    const anchor = weekAnchor(page, this.now());
    if (isDateInWeek(this.selectedDate, anchor)) return;
    this.selectedDate = anchor;
    this.notifyListeners();
    void this.fetchHealthData();
  }

  backToToday(): void {
    void this.pageController.animateToPage(basePage, stripMoveMs, Curves.easeInOut);
    this.selectedDate = this.now();
    this.notifyListeners();
    void this.fetchHealthData();
  }

  /** The date picker's answer: null when cancelled. */
  applyPickedDate(picked: Date | null): void {
    if (this.isDisposed || picked === null || picked.getTime() === this.selectedDate.getTime()) return;
    this.selectedDate = picked;
    this.notifyListeners();
    void this.pageController.animateToPage(pageOfDate(picked, this.now()), stripMoveMs, Curves.easeInOut);
    void this.fetchHealthData();
  }

  isSelected(day: Date): boolean {
    return isSameDay(day, this.selectedDate);
  }

  // --- reading the day ---

  async fetchHealthData(): Promise<void> {
    const generation = ++this.#generation;
    const day = new HealthDay();
    const date = this.selectedDate;
    this.#day = day;
    this.isLoading = true;
    this.notifyListeners();
    const superseded = (): boolean => generation !== this.#generation || this.isDisposed;
    try {
      await this.#read(day, date, superseded);
    } catch (error) {
      debugPrint(`获取健康数据失败: ${error}`);
    } finally {
      if (!superseded()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async #read(day: HealthDay, date: Date, superseded: () => boolean): Promise<void> {
    const store = this.healthStore;
    const types: readonly HealthDataType[] = healthDataTypes;
    let granted = await store.hasPermissions(types);
    if (superseded()) return;
    if (granted !== true) {
      granted = await store.requestAuthorization(types);
      if (superseded()) return;
      if (granted !== true) {
        // Refused: by the user, or because there is nothing to ask (a browser).
        this.noHealthStore = !(await store.exists());
        return;
      }
    }
    const { dayStart, dayEnd } = dayWindow(date);
    const query = async (type: HealthDataType): Promise<HealthSample[] | undefined> => {
      const samples = await store.getHealthDataFromTypes(type, dayStart, dayEnd);
      return superseded() ? undefined : samples;
    };

    const steps = await query('STEPS');
    if (steps === undefined) return;
    for (const s of steps) numericValue(s);
    for (const s of keptStepSamples(steps)) {
      distributeValueByHour(s.start, s.end, day.hourlySteps, dayStart, numericValue(s));
    }

    const total = await store.getTotalStepsInInterval(dayStart, dayEnd);
    if (superseded()) return;
    day.totalSteps = total ?? 0;

    const distance = await query('DISTANCE_WALKING_RUNNING');
    if (distance === undefined) return;
    day.distanceKm = distance.reduce((sum, s) => sum + numericValue(s), 0) / 1000;

    const active = await query('ACTIVE_ENERGY_BURNED');
    if (active === undefined) return;
    spreadByHour(active, day.hourlyActiveEnergy, dayStart, (v) => {
      day.activeEnergy += v;
    });

    const basal = await query('BASAL_ENERGY_BURNED');
    if (basal === undefined) return;
    spreadByHour(basal, day.hourlyBasalEnergy, dayStart, (v) => {
      day.basalEnergy += v;
    });

    const breaths = await query('RESPIRATORY_RATE');
    if (breaths === undefined) return;
    if (breaths.length > 0) {
      let sum = 0;
      spreadByHour(breaths, day.hourlyRespiratoryRate, dayStart, (v) => {
        sum += v;
      });
      day.respiratoryRateAverage = sum / breaths.length;
    }

    const beats = await query('HEART_RATE');
    if (beats === undefined) return;
    if (beats.length > 0) {
      const records = inTimeOrder(beats.map((s) => ({ time: s.start, value: numericValue(s) })));
      let sum = 0;
      let max = Number.NEGATIVE_INFINITY;
      let min = Number.POSITIVE_INFINITY;
      for (const r of records) {
        sum += r.value;
        if (r.value > max) max = r.value;
        if (r.value < min) min = r.value;
      }
      day.heartRateAverage = sum / records.length;
      day.heartRateMax = max;
      day.heartRateMin = min;
      day.heartRateSamples = records;
    }

    const workouts = await query('WORKOUT');
    if (workouts === undefined) return;
    for (const w of workouts) {
      const minutes = wholeMinutes(w.start, w.end);
      day.exerciseMinutes += minutes;
      distributeValueByHour(w.start, w.end, day.hourlyExerciseMinutes, dayStart, minutes);
    }
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
