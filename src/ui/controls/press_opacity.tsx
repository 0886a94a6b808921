import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import './press_opacity.css';

/** How long the dimmed look stays after the finger lifts. */
export const restoreDelayMs = 100;

/**
 * The press feedback's state: dims at once on touch down, comes back 100 ms after the
 * touch ends. A `pressedOpacity` above 1 turns the feedback off. After `dispose`
 * (`isDisposed`), a pending restore does nothing.
 */
export class TouchOpacityState extends ChangeNotifier {
  opacity = 1.0;
  #restore: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly pressedOpacity: number) {
    super();
  }

  /**
   * `down` on touch down, otherwise on touch up or cancel. A new touch down cancels a
   * pending restore, so a quick second tap cannot leave the child dimmed after it ends.
   */
  toggleOpacity(down: boolean): void {
    if (this.pressedOpacity > 1.0 || this.isDisposed) return;
    if (down) {
      clearTimeout(this.#restore);
      this.#restore = undefined;
      if (this.opacity === 1.0) {
        this.opacity = this.pressedOpacity;
        this.notifyListeners();
      }
      return;
    }
    if (this.opacity === 1.0) return;
    clearTimeout(this.#restore);
    this.#restore = setTimeout(() => {
      this.#restore = undefined;
      if (this.isDisposed) return;
      this.opacity = 1.0;
      this.notifyListeners();
    }, restoreDelayMs);
  }
}

export interface PressOpacityProps {
  children?: ReactNode;
  /** Without it the child is shown as it is: no feedback, no tap handling. */
  onTap?: (() => void) | undefined;
  pressedOpacity?: number;
  /** For screen readers, when the child has no text of its own. */
  label?: string;
  /** A real button around an inline child (a dialog's action); otherwise a block that acts as one. */
  asButton?: boolean;
  /** The chosen one of a set of buttons, for screen readers. */
  pressed?: boolean | undefined;
  className?: string;
  style?: CSSProperties;
}

/** Press feedback by opacity: the kit's tappable parts all go through it. */
export function PressOpacity(props: PressOpacityProps): ReactNode {
  if (props.onTap === undefined) return props.children;
  return <ActivePressOpacity {...props} onTap={props.onTap} />;
}

function ActivePressOpacity(props: PressOpacityProps & { onTap: () => void }): ReactNode {
  const state = useDisposable(() => new TouchOpacityState(props.pressedOpacity ?? 0.6));
  const opacity = useSelector(state, (s) => s.opacity);

  const down = (e: PointerEvent<HTMLElement>): void => {
    if (!e.isPrimary) return;
    state.toggleOpacity(true);
    // The end of the touch may land anywhere (or be taken by a scroll); watch for it globally.
    const id = e.pointerId;
    const end = (ev: globalThis.PointerEvent): void => {
      if (ev.pointerId !== id) return;
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
      state.toggleOpacity(false);
    };
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
  };
  const className = `press-opacity${props.className ? ` ${props.className}` : ''}`;
  const style: CSSProperties = {
    ...props.style,
    opacity,
    transition: 'opacity 10ms linear',
    background: 'transparent',
  };

  if (props.asButton) {
    return (
      <button
        type="button"
        className={`${className} press-opacity-button`}
        aria-label={props.label}
        aria-pressed={props.pressed}
        style={style}
        onPointerDown={down}
        onClick={() => props.onTap()}
      >
        {props.children}
      </button>
    );
  }

  const key = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    props.onTap();
  };
  return (
    // A div, not a button: the child may be any block (a whole list row), and buttons cannot hold those.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-pressed={props.pressed}
      style={style}
      onPointerDown={down}
      onClick={() => props.onTap()}
      onKeyDown={key}
    >
      {props.children}
    </div>
  );
}
