import { describeError } from '../../toolkit/describe_error';
import {
  type BridgeCall,
  bridgeChannel,
  bridgeFunctionNamed,
  type JavaScriptMode,
  type JavaScriptNamespaceInterface,
  type NavigationDelegate,
  type WebViewController,
} from './types';

/** A local file's text to show and the address its relative links resolve against. */
export interface FileContent {
  readonly html: string;
  readonly baseUrl?: string;
}

export interface FrameWebViewOptions {
  /** The host page that writes HTML text into itself (`public/webview/frame.html`). */
  readonly hostPageUrl: string;
  readonly readFile: (absolutePath: string) => Promise<FileContent>;
  /** How long a page-side script gets to answer a script run. */
  readonly evaluateTimeoutMs?: number;
}

type Content =
  | { readonly kind: 'url'; readonly url: string }
  /** `address` is what page events report: "about:blank" for a text, the file:// address for a file. */
  | { readonly kind: 'text'; readonly html: string; readonly baseUrl?: string; readonly address: string };

interface BridgeMessage {
  channel: typeof bridgeChannel;
  kind: string;
  id?: number;
  name?: unknown;
  args?: unknown;
  url?: unknown;
  ok?: boolean;
  value?: unknown;
  error?: unknown;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return typeof data === 'object' && data !== null && (data as BridgeMessage).channel === bridgeChannel;
}

// How long a function waits for the page to say it read its answer (`BridgeCall.answered`).
const answerReadMs = 1000;

/**
 * The web view as a frame inside the app's own page. HTML text and local files never run
 * with the app's origin: they are written into a sandboxed host page whose origin is
 * opaque, so they cannot read the app's storage or preferences; page scripts reach the app
 * only through the bridge messages. Web addresses load as they are (their own origin).
 */
export class FrameWebViewController implements WebViewController {
  readonly #options: FrameWebViewOptions;
  #mode: JavaScriptMode = 'unrestricted';
  #background = '';
  #name = '';
  #autoplay = false;
  #delegate: NavigationDelegate = {};
  readonly #namespaces = new Map<string, JavaScriptNamespaceInterface>();
  #host: HTMLElement | null = null;
  #frame: HTMLIFrameElement | null = null;
  #content: Content | null = null;
  #loading = false;
  /** The address the page-side script reported for the page now in the frame. */
  #reportedUrl: string | null = null;
  /** Where the last load ended; null while a load runs. */
  #finishedAt: string | null = null;
  #nextId = 1;
  readonly #evaluations = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  /** Answers whose function waits to hear that the page read them, by call id. */
  readonly #unread = new Map<number, () => void>();

  constructor(options: FrameWebViewOptions) {
    this.#options = options;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.#mode = mode;
  }

  setBackgroundColor(color: string): void {
    this.#background = color;
    if (this.#frame !== null) this.#frame.style.background = color;
  }

  setAccessibleName(name: string): void {
    this.#name = name;
    if (this.#frame !== null) this.#frame.title = name;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.#delegate = delegate;
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.#autoplay = !required;
  }

  addJavaScriptObject(object: JavaScriptNamespaceInterface, namespace = ''): void {
    this.#namespaces.set(namespace, object);
  }

  // A frame keeps no cache of its own: it shares the browser's HTTP cache with the app, which
  // a page cannot empty, and every load gets a new frame with nothing left from the last one.
  async clearCache(): Promise<void> {}

  loadRequest(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      this.#delegate.onWebResourceError?.({ description: 'Not an address', url });
      return;
    }
    // A javascript: address in a frame would run with the app's own origin.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      this.#delegate.onWebResourceError?.({ description: 'Only http and https addresses load', url });
      return;
    }
    this.#show({ kind: 'url', url });
  }

  loadHtmlString(html: string): void {
    this.#show({ kind: 'text', html, address: 'about:blank' });
  }

  loadFile(absolutePath: string): void {
    const address = `file://${absolutePath}`;
    this.#options.readFile(absolutePath).then(
      (file) => this.#show({ kind: 'text', html: file.html, baseUrl: file.baseUrl, address }),
      (error: unknown) =>
        this.#delegate.onWebResourceError?.({ description: describeError(error), url: address }),
    );
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    const target = this.#frame?.contentWindow;
    if (target == null) return Promise.reject(new Error('No page is shown'));
    const sameOrigin = this.#sameOriginWindow();
    if (sameOrigin !== null) {
      try {
        // The page's own eval, so the page's own policy decides.
        return Promise.resolve((sameOrigin as Window & { eval(code: string): unknown }).eval(script));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    // Another origin: only a page-side script that trusts the app can answer.
    const origin = this.#pageOrigin();
    if (origin === null) return Promise.reject(new Error('The page has no origin to address'));
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#evaluations.delete(id);
        reject(new Error('The page did not run the script'));
      }, this.#options.evaluateTimeoutMs ?? 2000);
      this.#evaluations.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      target.postMessage({ channel: bridgeChannel, kind: 'evaluate', id, script }, origin);
    });
  }

  attach(host: HTMLElement): () => void {
    this.#host = host;
    const view = host.ownerDocument.defaultView;
    view?.addEventListener('message', this.#onMessage);
    if (this.#content !== null) this.#mount(this.#content);
    return () => {
      view?.removeEventListener('message', this.#onMessage);
      this.#frame?.remove();
      this.#frame = null;
      this.#host = null;
      for (const pending of this.#evaluations.values()) pending.reject(new Error('The web view was closed'));
      this.#evaluations.clear();
      this.#forgetUnread();
    };
  }

  /** The frame, for tests and the view's styling. */
  get frame(): HTMLIFrameElement | null {
    return this.#frame;
  }

  #show(content: Content): void {
    this.#content = content;
    if (this.#host !== null) this.#mount(content);
  }

  #mount(content: Content): void {
    const host = this.#host;
    if (host === null) return;
    this.#forgetUnread();
    this.#frame?.remove();
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.style.background = this.#background;
    frame.title = this.#name;
    if (this.#autoplay) frame.allow = 'autoplay';
    this.#reportedUrl = null;
    if (content.kind === 'url') {
      if (this.#mode === 'disabled') frame.setAttribute('sandbox', 'allow-same-origin allow-forms');
      frame.src = content.url;
      frame.addEventListener('load', () => this.#finished(this.#frameAddress() ?? content.url));
    } else if (this.#mode === 'disabled') {
      // Nothing may run, so the host page cannot write the text: show it inert.
      frame.setAttribute('sandbox', '');
      frame.srcdoc = content.html;
      frame.addEventListener('load', () => this.#finished(content.address));
    } else {
      // No allow-same-origin: the text gets an opaque origin.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms');
      frame.src = this.#options.hostPageUrl;
    }
    this.#frame = frame;
    host.append(frame);
    this.#started(content.kind === 'url' ? content.url : content.address);
  }

  #started(address: string): void {
    this.#loading = true;
    this.#finishedAt = null;
    this.#delegate.onPageStarted?.(address);
  }

  #finished(address: string): void {
    this.#loading = false;
    this.#finishedAt = address;
    this.#delegate.onPageFinished?.(address);
  }

  #sameOriginWindow(): Window | null {
    const target = this.#frame?.contentWindow;
    if (target == null) return null;
    try {
      // Throws for another origin, including the opaque one of the host page.
      return target.document !== null ? target : null;
    } catch {
      return null;
    }
  }

  /**
   * Where a message to the page may go. The host page's origin is opaque and can only be
   * addressed as "*": the frame element, which the app made sandboxed, is what identifies it.
   * A web page is addressed at the origin of the address it shows, so a page it moved on to
   * of another origin hears nothing.
   */
  #pageOrigin(): string | null {
    const content = this.#content;
    if (content === null) return null;
    if (content.kind === 'text') return '*';
    try {
      const origin = new URL(this.#frameAddress() ?? content.url).origin;
      return origin === 'null' ? null : origin;
    } catch {
      return null;
    }
  }

  #frameAddress(): string | null {
    const target = this.#sameOriginWindow();
    if (target !== null) return target.location.href;
    return this.#reportedUrl;
  }

  readonly #onMessage = (event: MessageEvent): void => {
    const frame = this.#frame;
    if (frame === null || event.source !== frame.contentWindow || !isBridgeMessage(event.data)) return;
    const message = event.data;
    const source = event.source as Window;
    const content = this.#content;
    // What the host page says counts only while it is opaque, as the app framed it.
    if (content?.kind === 'text' && event.origin !== 'null') return;
    switch (message.kind) {
      case 'hello':
        // A page-side script starts with each page; a page the frame moved on to starts here.
        if (content?.kind === 'url' && typeof message.url === 'string') {
          this.#reportedUrl = message.url;
          // Firefox can deliver a page's greeting after the frame's load event: that is the page
          // that just loaded, not a new one.
          if (!this.#loading && message.url !== this.#finishedAt) this.#started(message.url);
        }
        break;
      case 'ready':
        if (content?.kind === 'text') {
          // The host page's opaque origin: see #pageOrigin.
          source.postMessage(
            { channel: bridgeChannel, kind: 'content', html: content.html, baseUrl: content.baseUrl ?? null },
            '*',
          );
        }
        break;
      case 'written':
        if (content?.kind === 'text') this.#finished(content.address);
        break;
      case 'call':
        void this.#call(message, source, event.origin);
        break;
      case 'received':
        if (typeof message.id === 'number') this.#unread.get(message.id)?.();
        break;
      case 'evaluated': {
        const pending = typeof message.id === 'number' ? this.#evaluations.get(message.id) : undefined;
        if (pending === undefined) break;
        this.#evaluations.delete(message.id as number);
        if (message.ok === true) pending.resolve(message.value);
        else pending.reject(new Error(String(message.error)));
        break;
      }
    }
  };

  #forgetUnread(): void {
    for (const read of [...this.#unread.values()]) read();
    this.#unread.clear();
  }

  /** The call as its function sees it; only a function that asks waits on the page's word. */
  #bridgeCall(id: unknown): { call: BridgeCall; confirm(): boolean; unread(): void } {
    let answered: Promise<void> | undefined;
    let read = (): void => undefined;
    return {
      call: {
        get answered() {
          answered ??= new Promise<void>((resolve) => {
            read = resolve;
          });
          return answered;
        },
      },
      confirm: () => answered !== undefined && typeof id === 'number',
      unread: () => {
        if (answered === undefined) return;
        if (typeof id !== 'number') return read();
        const timer = setTimeout(done, answerReadMs);
        const unread = this.#unread;
        function done(): void {
          clearTimeout(timer);
          if (unread.get(id as number) === done) unread.delete(id as number);
          read();
        }
        this.#unread.get(id)?.();
        this.#unread.set(id, done);
      },
    };
  }

  async #call(message: BridgeMessage, source: Window, origin: string): Promise<void> {
    const name = typeof message.name === 'string' ? message.name : '';
    const fn = bridgeFunctionNamed(this.#namespaces, name);
    const argument = Array.isArray(message.args) ? message.args[0] : undefined;
    const { call, confirm, unread } = this.#bridgeCall(message.id);
    let reply: Record<string, unknown>;
    if (fn === undefined) {
      reply = { ok: false, error: `No function "${name}" on the bridge` };
    } else {
      try {
        reply = { ok: true, value: await fn(argument, call) };
      } catch (error) {
        reply = { ok: false, error: describeError(error) };
      }
    }
    // The page says when it has read an answer whose function waits for that.
    if (confirm()) reply.confirm = true;
    unread();
    try {
      // An opaque origin reads as "null" and can only be addressed as "*".
      source.postMessage(
        { channel: bridgeChannel, kind: 'reply', id: message.id, ...reply },
        origin === 'null' ? '*' : origin,
      );
    } catch (error) {
      source.postMessage(
        { channel: bridgeChannel, kind: 'reply', id: message.id, ok: false, error: describeError(error) },
        origin === 'null' ? '*' : origin,
      );
    }
  }
}
