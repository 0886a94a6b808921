import { ChangeNotifier } from './change_notifier';

/** The design screen every size in the app is drawn for. */
const designSize = { width: 375, height: 812 } as const;

/** Phones only: on a desktop window the app keeps a phone-sized column. */
const maxFrameWidth = 520;

export interface DesignUnits {
  /** Logical size of the app's frame. */
  readonly width: number;
  readonly height: number;
  /** Width units: frame width / 375. */
  readonly w: number;
  /** Height units: frame height / 812 (split-screen: never below 700 / 812). */
  readonly h: number;
  /** Radius units: the smaller of w and h. */
  readonly r: number;
  /** Scaled text units: by width. */
  readonly sp: number;
}

export function measureDesignUnits(viewportWidth: number, viewportHeight: number): DesignUnits {
  const width = Math.max(1, Math.min(viewportWidth, maxFrameWidth));
  const height = Math.max(1, viewportHeight);
  const w = width / designSize.width;
  // Split-screen mode: a short window (split screen, landscape keyboard) keeps usable heights.
  const h = Math.max(height, 700) / designSize.height;
  return { width, height, w, h, r: Math.min(w, h), sp: w };
}

/** Writes the units as CSS custom properties (px), so styles use `calc(30 * var(--w))`. */
function applyDesignUnits(style: CSSStyleDeclaration, units: DesignUnits): void {
  style.setProperty('--w', `${units.w}px`);
  style.setProperty('--h', `${units.h}px`);
  style.setProperty('--r', `${units.r}px`);
  style.setProperty('--sp', `${units.sp}px`);
  style.setProperty('--frame-width', `${units.width}px`);
  style.setProperty('--frame-height', `${units.height}px`);
}

/**
 * The screen-size adapter: keeps the units current on resize and tells listeners, for
 * code that draws with numbers rather than CSS (canvas, animation offsets).
 */
export class ScreenUtil extends ChangeNotifier {
  #units: DesignUnits;

  /** The units of the window now (of the design screen where there is none) until `attach`. */
  constructor(
    units: DesignUnits = typeof window === 'undefined'
      ? measureDesignUnits(designSize.width, designSize.height)
      : measureDesignUnits(window.innerWidth, window.innerHeight),
  ) {
    super();
    this.#units = units;
  }

  get units(): DesignUnits {
    return this.#units;
  }

  w(n: number): number {
    return n * this.#units.w;
  }
  h(n: number): number {
    return n * this.#units.h;
  }
  r(n: number): number {
    return n * this.#units.r;
  }
  sp(n: number): number {
    return n * this.#units.sp;
  }

  /** Measures `win` now and on every resize; returns the stop function. */
  attach(win: Window, style: CSSStyleDeclaration = win.document.documentElement.style): () => void {
    const update = (): void => {
      const next = measureDesignUnits(win.innerWidth, win.innerHeight);
      applyDesignUnits(style, next);
      const changed = next.width !== this.#units.width || next.height !== this.#units.height;
      this.#units = next;
      if (changed) this.notifyListeners();
    };
    update();
    win.addEventListener('resize', update);
    return () => win.removeEventListener('resize', update);
  }
}
