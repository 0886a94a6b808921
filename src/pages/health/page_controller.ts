import { type Curve, Curves } from '../../toolkit/animation_controller';
import { ChangeNotifier } from '../../toolkit/change_notifier';

interface Move {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
  curve: Curve;
  done: () => void;
}

/**
 * The position of a horizontally paged strip, in pages (fractional while dragged or moving).
 * A move started by the app (`animateToPage`) is told apart from the user's swipe, so the pages
 * it passes are not taken for the user's choice. The position is worked out from the time when
 * read; listeners hear of each command, the view's cue to run its frame loop.
 */
export class PageController extends ChangeNotifier {
  #position: number;
  #move: Move | undefined;

  readonly #now: () => number;

  constructor(initialPage: number, now: () => number) {
    super();
    this.#now = now;
    this.#position = initialPage;
  }

  get position(): number {
    this.#settle();
    return this.#position;
  }

  /** The page shown, or the one being moved to. */
  get page(): number {
    this.#settle();
    return this.#move?.to ?? Math.round(this.#position);
  }

  get isAnimating(): boolean {
    this.#settle();
    return this.#move !== undefined;
  }

  /** Moves to `page` over `durationMs`; resolves when there, or when another command takes over. */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.easeInOut): Promise<void> {
    this.#finishMove();
    return new Promise((done) => {
      this.#move = {
        from: this.position,
        to: page,
        startedAt: this.#now(),
        duration: durationMs,
        curve,
        done,
      };
      this.notifyListeners();
    });
  }

  /** The user's finger: places the strip at once and ends any move under way. */
  dragTo(position: number): void {
    this.#finishMove();
    this.#position = position;
    this.notifyListeners();
  }

  #finishMove(): void {
    const move = this.#move;
    if (move === undefined) return;
    this.#position = this.position;
    this.#move = undefined;
    move.done();
  }

  #settle(): void {
    const move = this.#move;
    if (move === undefined) return;
    const t = move.duration <= 0 ? 1 : (this.#now() - move.startedAt) / move.duration;
    if (t >= 1) {
      this.#position = move.to;
      this.#move = undefined;
      move.done();
      return;
    }
    this.#position = move.from + (move.to - move.from) * move.curve(Math.max(0, t));
  }
}
