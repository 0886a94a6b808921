import {
  isValidTable,
  maxRoundSeconds,
  maxRounds,
  minRoundSeconds,
  minRounds,
  type PersonalRound,
  parseTime,
  roundTimeProblem,
  sameRounds,
  type TimeProblem,
  timeStep,
} from '../../../models/personal_table';
import { ChangeNotifier } from '../../../toolkit/change_notifier';

export type RoundField = 'holdSeconds' | 'restSeconds';

/** A typed time that was refused: the text stays in its field with the reason beside it. */
export interface RefusedEntry {
  readonly index: number;
  readonly field: RoundField;
  readonly text: string;
  readonly problem: TimeProblem;
}

/**
 * A draft of one table. The draft only ever holds times that can run: a step past a limit
 * does nothing and a refused typed time is kept aside with its reason, never in the draft.
 */
export class PersonalTableEditor extends ChangeNotifier {
  #rounds: PersonalRound[];
  #refused: RefusedEntry | null = null;

  constructor(
    readonly generated: readonly PersonalRound[],
    initial: readonly PersonalRound[],
  ) {
    super();
    this.#rounds = isValidTable(initial) ? [...initial] : [...generated];
  }

  get rounds(): readonly PersonalRound[] {
    return this.#rounds;
  }
  get refused(): RefusedEntry | null {
    return this.#refused;
  }
  /** The draft is the generated table: saving it stores nothing. */
  get isGenerated(): boolean {
    return sameRounds(this.#rounds, this.generated);
  }
  /** Saving waits until a refused time has been corrected or withdrawn. */
  get canSave(): boolean {
    return this.#refused === null;
  }
  get canAddRound(): boolean {
    return this.#rounds.length < maxRounds;
  }
  get canRemoveRound(): boolean {
    return this.#rounds.length > minRounds;
  }

  canStep(index: number, field: RoundField, direction: 1 | -1): boolean {
    const round = this.#rounds[index];
    if (round === undefined) return false;
    const next = round[field] + direction * timeStep;
    return next >= minRoundSeconds && next <= maxRoundSeconds;
  }

  step(index: number, field: RoundField, direction: 1 | -1): void {
    if (!this.canStep(index, field, direction)) return;
    const round = this.#rounds[index] as PersonalRound;
    this.#replace(index, field, round[field] + direction * timeStep);
  }

  /** Takes a typed time ("1:30" or "90"); refuses it with a reason when it cannot run. */
  enter(index: number, field: RoundField, text: string): boolean {
    const round = this.#rounds[index];
    if (round === undefined) return false;
    const seconds = parseTime(text);
    const problem = seconds === null ? 'notATime' : roundTimeProblem(seconds);
    if (problem !== null || seconds === null) {
      this.#refused = { index, field, text, problem: problem ?? 'notATime' };
      this.notifyListeners();
      return false;
    }
    this.#replace(index, field, seconds);
    return true;
  }

  /** Withdraws a refused time; its field shows the draft's value again. */
  dismissRefused(): void {
    if (this.#refused === null) return;
    this.#refused = null;
    this.notifyListeners();
  }

  /** A new last round, a copy of the one before it. */
  addRound(): void {
    const last = this.#rounds.at(-1);
    if (!this.canAddRound || last === undefined) return;
    this.#rounds = [...this.#rounds, { ...last }];
    this.notifyListeners();
  }

  removeRound(index: number): void {
    if (!this.canRemoveRound || this.#rounds[index] === undefined) return;
    this.#rounds = this.#rounds.filter((_, i) => i !== index);
    this.#refused = null;
    this.notifyListeners();
  }

  reset(): void {
    this.#rounds = [...this.generated];
    this.#refused = null;
    this.notifyListeners();
  }

  #replace(index: number, field: RoundField, seconds: number): void {
    this.#rounds = this.#rounds.map((r, i) => (i === index ? { ...r, [field]: seconds } : r));
    if (this.#refused?.index === index && this.#refused.field === field) this.#refused = null;
    this.notifyListeners();
  }
}
