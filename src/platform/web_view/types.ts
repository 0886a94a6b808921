/** Page-started, page-finished and resource-error callbacks of a web view. */
export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
}

interface WebResourceError {
  readonly description: string;
  readonly url?: string;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** One call of a page script, as the function it calls sees it. */
export interface BridgeCall {
  /**
   * Settles once the calling script has read the answer, or could not: its page went, or it
   * did not say so within a second (a page with an older copy of the page-side script).
   */
  readonly answered: Promise<void>;
}

/** A function a page may call through the bridge; its answer goes back to the calling script. */
export type BridgeFunction = (argument: unknown, call: BridgeCall) => unknown;

/** A named set of functions offered to page scripts under one namespace. */
export abstract class JavaScriptNamespaceInterface {
  readonly #functions = new Map<string, BridgeFunction>();

  protected registerFunction(name: string, fn: BridgeFunction): void {
    this.#functions.set(name, fn);
  }

  functionNamed(name: string): BridgeFunction | undefined {
    return this.#functions.get(name);
  }
}

/** The function a page calls as "namespace.name", or as "name" in the default namespace. */
export function bridgeFunctionNamed(
  namespaces: ReadonlyMap<string, JavaScriptNamespaceInterface>,
  name: string,
): BridgeFunction | undefined {
  const dot = name.lastIndexOf('.');
  return namespaces.get(dot < 0 ? '' : name.slice(0, dot))?.functionNamed(name.slice(dot + 1));
}

/**
 * One web view with its bridge. The view that shows it hands over an element with
 * `attach`; loads made before that wait for it.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  /** A CSS colour behind the content. */
  setBackgroundColor(color: string): void;
  /** What assistive technology calls the web view (the page's title). */
  setAccessibleName(name: string): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
  /** Offers `object`'s functions to page scripts; the namespace defaults to the empty name. */
  addJavaScriptObject(object: JavaScriptNamespaceInterface, namespace?: string): void;
  clearCache(): Promise<void>;
  loadRequest(url: string): void;
  loadHtmlString(html: string): void;
  loadFile(absolutePath: string): void;
  /** Runs `script` in the page; rejects where the page does not allow it. */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** Shows the web view inside `host`; returns what takes it out again. */
  attach(host: HTMLElement): () => void;
}

export interface WebViews {
  createController(): WebViewController;
}

/** Message envelope shared with the page-side script (`public/webview/bridge.js`). */
export const bridgeChannel = 'tidora-webview';
