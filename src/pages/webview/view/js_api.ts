import { type BridgeCall, JavaScriptNamespaceInterface } from '../../../platform/web_view/types';
import { debugPrint } from '../../../toolkit/debug_print';

/** The web page a bridge acts for: whether it is on top, and how it closes. */
export interface BridgePage {
  /** True while the page is the top route of its navigator and not on its way out. */
  isOnTop(): boolean;
  /** Closes the page; called only while it is on top. */
  close(): void;
}

/** What page scripts may call: "mower" alone, in the default namespace. */
export class JsApi extends JavaScriptNamespaceInterface {
  readonly #page: BridgePage;
  #closed = false;

  constructor(page: BridgePage) {
    super();
    this.#page = page;
    this.registerFunction('mower', (message, call) => this.mower(message, call));
  }

  /**
   * Closes its own page, once, and answers with the message. A page that is covered or
   * already leaving is refused, so a script cannot close the pages beneath it. The page goes
   * once its script has the answer: a page closed before its slide has begun is removed at once,
   * and its frame with it, answer unread.
   */
  mower(message: unknown, call: BridgeCall): string {
    if (this.#closed || !this.#page.isOnTop()) throw new Error('This web page is not on top');
    this.#closed = true;
    const text = String(message);
    debugPrint(`msg=${text}`);
    void call.answered.then(() => {
      // Never whatever was opened over it meanwhile.
      if (this.#page.isOnTop()) this.#page.close();
    });
    return `${text}［syn call］`;
  }
}
