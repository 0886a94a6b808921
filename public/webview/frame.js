// Host page of the app's web view: writes the HTML text the app sends into itself, so
// the text's own scripts run here, with this frame's opaque origin and no policy of the app's.
//
// It acts only where it is that host page: in a sandbox without allow-same-origin (its own
// origin opaque, so nothing written here reaches the storage of the origin it came from), as
// a frame of a page of the origin it was served from, which is the app's. Framed any other
// way it loads nothing, writes nothing and posts nothing.
(() => {
  const channel = 'tidora-webview';
  // The address still names the server it came from, whatever the sandbox made of the origin.
  const appOrigin = new URL(location.href).origin;

  function isOpaque() {
    if (self.origin !== 'null') return false;
    try {
      // An opaque origin has no storage: reading it throws.
      void window.localStorage;
      return false;
    } catch {
      return true;
    }
  }

  if (appOrigin === 'null' || window.parent === window || !isOpaque()) return;

  const fromApp = (event) => event.source === window.parent && event.origin === appOrigin;
  // A parent of another origin never receives what is posted to the app's.
  const post = (message) => window.parent.postMessage({ channel, ...message }, appOrigin);
  const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

  const written = () => post({ kind: 'written' });

  function write(message) {
    const baseUrl = typeof message.baseUrl === 'string' ? message.baseUrl : '';
    const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
    document.open();
    // Opening the document dropped every listener, the bridge's included; the text's own
    // scripts may call the app while it is being written.
    window.tidoraBridge.listen();
    document.write(base + message.html);
    document.close();
    if (document.readyState === 'complete') written();
    else window.addEventListener('load', written, { once: true });
  }

  function onContent(event) {
    const message = event.data;
    if (!fromApp(event) || !message || message.channel !== channel) return;
    if (message.kind !== 'content' || typeof message.html !== 'string') return;
    window.removeEventListener('message', onContent);
    // Only the app's own answer brings the bridge in, and it answers the app's origin alone.
    const bridge = document.createElement('script');
    bridge.src = 'bridge.js';
    bridge.dataset.appOrigins = appOrigin;
    bridge.addEventListener('load', () => write(message));
    document.head.append(bridge);
  }

  window.addEventListener('message', onContent);
  // Heard only if the parent is the app.
  post({ kind: 'ready' });
})();
