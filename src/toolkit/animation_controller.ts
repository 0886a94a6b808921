import { ChangeNotifier } from './change_notifier';

/** Maps linear progress 0…1 to eased progress. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS's cubic-bezier(). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number): number =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for these control points, exact enough in 20 steps.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: cubic(0.42, 0, 0.58, 1),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Milliseconds for a full run from 0 to 1. */
  duration: number;
  /** Milliseconds for a full run from 1 to 0; the forward duration when absent. */
  reverseDuration?: number;
  /** Monotonic milliseconds, the frame time source. */
  now: () => number;
}

interface Run {
  from: number;
  to: number;
  startedAt: number;
  length: number;
}

/**
 * A value from 0 to 1 moved by commands. The value is worked out from the time when read,
 * so nothing runs per frame unless a view reads it; listeners hear of each command, which
 * is the view's cue to start or stop its frame loop.
 */
export class AnimationController extends ChangeNotifier {
  readonly #duration: number;
  readonly #reverseDuration: number;
  readonly #now: () => number;
  #value = 0;
  #run: Run | undefined;
  #direction: 'forward' | 'reverse' = 'forward';

  constructor(options: AnimationControllerOptions) {
    super();
    this.#duration = options.duration;
    this.#reverseDuration = options.reverseDuration ?? options.duration;
    this.#now = options.now;
  }

  get value(): number {
    this.#settle();
    return this.#value;
  }

  get isAnimating(): boolean {
    this.#settle();
    return this.#run !== undefined;
  }

  get status(): AnimationStatus {
    this.#settle();
    if (this.#run !== undefined) return this.#direction;
    if (this.#value === 0) return 'dismissed';
    if (this.#value === 1) return 'completed';
    return this.#direction;
  }

  /** Runs to 1 from where it stands, or first jumps to `from`. */
  forward(options?: { from?: number }): void {
    this.#start(options?.from, 1, 'forward');
  }

  /** Runs back to 0 from where it stands, or first jumps to `from`. */
  reverse(options?: { from?: number }): void {
    this.#start(options?.from, 0, 'reverse');
  }

  /** Runs to `target` in `duration` ms; a zero duration moves it there at once. */
  animateTo(target: number, options: { duration: number }): void {
    const to = Math.min(1, Math.max(0, target));
    this.#start(undefined, to, to >= this.value ? 'forward' : 'reverse', options.duration);
  }

  /** Freezes the value where it is. */
  stop(): void {
    this.#settle();
    this.#run = undefined;
    this.notifyListeners();
  }

  /** A view of this controller through a curve and onto [begin, end]. */
  drive(begin: number, end: number, curve: Curve = Curves.linear): Animation {
    return new Animation(this, begin, end, curve);
  }

  override dispose(): void {
    this.#settle();
    this.#run = undefined;
    super.dispose();
  }

  #start(from: number | undefined, to: number, direction: 'forward' | 'reverse', duration?: number): void {
    if (this.isDisposed) return;
    this.#settle();
    if (from !== undefined) this.#value = Math.min(1, Math.max(0, from));
    this.#direction = direction;
    // A partial run takes its share of the full duration, so the speed stays the same.
    const length =
      duration ??
      (direction === 'forward' ? this.#duration : this.#reverseDuration) * Math.abs(to - this.#value);
    if (length <= 0) this.#value = to;
    this.#run = length > 0 ? { from: this.#value, to, startedAt: this.#now(), length } : undefined;
    this.notifyListeners();
  }

  #settle(): void {
    const run = this.#run;
    if (run === undefined) return;
    const t = (this.#now() - run.startedAt) / run.length;
    if (t >= 1) {
      this.#value = run.to;
      this.#run = undefined;
    } else {
      this.#value = run.from + (run.to - run.from) * Math.max(0, t);
    }
  }
}

/** A controller's value eased by a curve and mapped onto a range. */
export class Animation {
  constructor(
    readonly parent: AnimationController,
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.curve(this.parent.value);
  }
}
