import { NoticeController } from './notice_controller';

/** Short notices and the blocking loading overlay, above every page; all return at once. */
export class Toasts {
  constructor(readonly controller: NoticeController = new NoticeController()) {}

  /** The text alone for 2 s; touches reach the page below. */
  show(text: string): void {
    this.controller.touchPassThrough = true;
    this.controller.padding = { horizontal: 22, vertical: 12 };
    this.controller.show('text', text, 2000);
  }
  /** A check mark above the text for 1 s; the page does not take touches meanwhile. */
  showSuccess(text: string): void {
    this.controller.touchPassThrough = false;
    this.controller.padding = { horizontal: 30, vertical: 30 };
    this.controller.show('success', text, 1000);
  }
  /** The turning circle above the text until `dismiss` or another notice; blocks the page. */
  loading(text = ''): void {
    this.controller.touchPassThrough = false;
    this.controller.padding = { horizontal: 18, vertical: 30 };
    this.controller.show('loading', text, null);
  }
  dismiss(): void {
    this.controller.touchPassThrough = true;
    this.controller.dismiss();
  }
}
