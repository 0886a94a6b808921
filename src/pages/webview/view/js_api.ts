import { JavaScriptNamespaceInterface } from '../../../platform/web_view/types';
import { ZovalGlobal } from '../../../route/global';
import { debugPrint } from '../../../toolkit/debug_print';

/** What page scripts may call: "mower" alone, in the default namespace. */
export class JsApi extends JavaScriptNamespaceInterface {
  constructor() {
    super();
    this.registerFunction('mower', (message) => this.mower(message));
  }

  /** Closes the top page and answers with the message. */
  mower(message: unknown): string {
    const text = String(message);
    debugPrint(`msg=${text}`);
    ZovalGlobal.navigator.pop();
    return `${text}［syn call］`;
  }
}
