import { type ReactNode, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import './snack_bar.css';

/** How long a snack bar message stays. */
export const snackBarMs = 4000;

interface Message {
  readonly id: number;
  readonly text: string;
}

/** One message at a time at the bottom of the screen; a new one replaces the last. */
export class SnackBarController extends ChangeNotifier {
  #message: Message | null = null;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;

  get message(): Message | null {
    return this.#message;
  }

  show(text: string): void {
    clearTimeout(this.#timer);
    const message = { id: this.#nextId++, text };
    this.#message = message;
    this.#timer = setTimeout(() => {
      if (this.#message === message) this.#message = null;
      this.notifyListeners();
    }, snackBarMs);
    this.notifyListeners();
  }
}

const shared = new SnackBarController();

/** Messages at the bottom of the screen that outlive the page that shows them. */
export const SnackBars = {
  show(text: string): void {
    shared.show(text);
  },
  get controller(): SnackBarController {
    return shared;
  },
};

/** Draws the current message above every page; the root places it beside the navigator. */
export function SnackBarHost(props: { controller?: SnackBarController }): ReactNode {
  const controller = props.controller ?? shared;
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const message = controller.message;
  if (message === null) return null;
  return (
    <div className="snack-bar-layer">
      <div key={message.id} className="snack-bar" role="status" aria-live="polite">
        {message.text}
      </div>
    </div>
  );
}
