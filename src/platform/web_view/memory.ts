import {
  bridgeFunctionNamed,
  type JavaScriptMode,
  type JavaScriptNamespaceInterface,
  type NavigationDelegate,
  type WebViewController,
  type WebViews,
} from './types';

export type MemoryLoad =
  { kind: 'url'; url: string } | { kind: 'html'; html: string } | { kind: 'file'; path: string };

/** A web view that shows nothing; a test plays the page's events and answers its scripts. */
export class MemoryWebViewController implements WebViewController {
  javaScriptMode: JavaScriptMode | undefined;
  backgroundColor: string | undefined;
  accessibleName: string | undefined;
  mediaNeedsGesture: boolean | undefined;
  delegate: NavigationDelegate = {};
  readonly objects = new Map<string, JavaScriptNamespaceInterface>();
  readonly loads: MemoryLoad[] = [];
  readonly scripts: string[] = [];
  cacheClears = 0;
  /** Views it is shown in now. */
  attached = 0;
  /** What the next script run gives: a value, or an error to reject with. */
  scriptResult: { value: unknown } | { error: Error } = { value: null };

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }
  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }
  setAccessibleName(name: string): void {
    this.accessibleName = name;
  }
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.mediaNeedsGesture = required;
  }
  /**
   * Objects are keyed by namespace, so a second one under the same name replaces the first.
   */
  addJavaScriptObject(object: JavaScriptNamespaceInterface, namespace = ''): void {
    this.objects.set(namespace, object);
  }
  clearCache(): Promise<void> {
    this.cacheClears++;
    return Promise.resolve();
  }
  loadRequest(url: string): void {
    this.loads.push({ kind: 'url', url });
  }
  loadHtmlString(html: string): void {
    this.loads.push({ kind: 'html', html });
  }
  loadFile(path: string): void {
    this.loads.push({ kind: 'file', path });
  }
  runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.scripts.push(script);
    // The result is not used up: each later run gives the same value or error until a test sets
    // another.
    const result = this.scriptResult;
    return 'error' in result ? Promise.reject(result.error) : Promise.resolve(result.value);
  }
  attach(): () => void {
    this.attached++;
    // Each attachment has its own flag, so calling its release twice lowers the count once and
    // cannot cancel another view's attachment.
    let shown = true;
    return () => {
      if (shown) this.attached--;
      shown = false;
    };
  }

  /** A page script's call through the bridge, as the frame would deliver it; `answered` as the page reads it. */
  callFromPage(name: string, argument: unknown, answered: Promise<void> = Promise.resolve()): unknown {
    const fn = bridgeFunctionNamed(this.objects, name);
    if (fn === undefined) throw new Error(`No function "${name}" on the bridge`);
    return fn(argument, { answered });
  }
}

export class MemoryWebViews implements WebViews {
  readonly created: MemoryWebViewController[] = [];
  createController(): MemoryWebViewController {
    const controller = new MemoryWebViewController();
    this.created.push(controller);
    return controller;
  }
}
