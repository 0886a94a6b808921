// Host page of the app's web view: writes the HTML text the app sends into itself, so
// the text's own scripts run here, with this frame's opaque origin and no policy of the app's.
(() => {
  const channel = 'tidora-webview';
  const post = (message) => window.parent.postMessage({ channel, ...message }, '*');
  const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

  const written = () => post({ kind: 'written' });

  function onContent(event) {
    const message = event.data;
    if (event.source !== window.parent || !message || message.channel !== channel) return;
    if (message.kind !== 'content') return;
    window.removeEventListener('message', onContent);
    const base = message.baseUrl ? `<base href="${escapeAttribute(message.baseUrl)}">` : '';
    document.open();
    // Opening the document dropped every listener, the bridge's included; the text's own
    // scripts may call the app while it is being written.
    window.tidoraBridge.listen();
    document.write(base + message.html);
    document.close();
    if (document.readyState === 'complete') written();
    else window.addEventListener('load', written, { once: true });
  }

  window.addEventListener('message', onContent);
  post({ kind: 'ready' });
})();
