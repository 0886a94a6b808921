import { ChangeNotifier } from '../toolkit/change_notifier';

/** How long a snack bar message stays. */
const snackBarMs = 4000;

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
