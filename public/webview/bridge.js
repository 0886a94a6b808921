// Page side of the app's web view bridge. A page shown in the app's web view includes it
// and calls the app's functions by name:
//
//   <script src="bridge.js"></script>
//   tidoraBridge.call('mower', 'hi').then((answer) => ...);
//
// "ns.name" calls a function of the namespace "ns"; a plain name, the default namespace.
// The app may run a script in the page (to read its title) only if the page names the
// app's origins on the script tag: data-app-origins="https://localhost capacitor://localhost".
// A page that names them also posts to them alone, so an embedding page of another origin
// hears nothing. There is no wildcard: a page trusts the origins it names, or none.
(() => {
  if (window.tidoraBridge) return;
  const channel = 'tidora-webview';
  const tag = document.currentScript;
  const trusted = (tag?.dataset.appOrigins || '')
    .split(/\s+/)
    .filter((origin) => origin !== '' && origin !== '*' && origin !== 'null');
  const pending = new Map();
  let nextId = 1;

  // A page that names no app cannot know who embeds it; what it posts is only what it sends.
  const targets = trusted.length > 0 ? trusted : ['*'];
  const post = (message) => {
    for (const origin of targets) {
      try {
        window.parent.postMessage({ channel, ...message }, origin);
      } catch {
        // Not an origin at all (a typing error on the tag): nothing can be posted to it.
      }
    }
  };
  const fromTrusted = (event) => trusted.length === 0 || trusted.includes(event.origin);
  // An answer goes back to the asker's own origin.
  const answer = (event, message) => {
    if (event.origin !== 'null') event.source.postMessage({ channel, ...message }, event.origin);
  };

  const answerable = (value) =>
    value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)
      ? value
      : String(value);

  function onMessage(event) {
    const message = event.data;
    if (event.source !== window.parent || !message || message.channel !== channel) return;
    if (message.kind === 'reply') {
      if (!fromTrusted(event)) return;
      const call = pending.get(message.id);
      if (!call) return;
      pending.delete(message.id);
      if (message.ok) call.resolve(message.value);
      else call.reject(new Error(message.error));
      // The app waits for this before it closes the page (the "mower" answer).
      if (message.confirm) post({ kind: 'received', id: message.id });
    } else if (message.kind === 'evaluate') {
      if (!trusted.includes(event.origin)) {
        answer(event, {
          kind: 'evaluated',
          id: message.id,
          ok: false,
          error: 'This page does not run the app\u2019s scripts',
        });
        return;
      }
      try {
        // Global scope, like a script the page loads itself.
        // biome-ignore lint/security/noGlobalEval: running the app's script is what the page opted into above
        const globalEval = window.eval;
        const value = globalEval(message.script);
        answer(event, { kind: 'evaluated', id: message.id, ok: true, value: answerable(value) });
      } catch (error) {
        answer(event, { kind: 'evaluated', id: message.id, ok: false, error: String(error) });
      }
    }
  }

  window.tidoraBridge = {
    /** Calls the app's function `name` with one value; settles with its answer. */
    call(name, value) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        post({ kind: 'call', id, name: String(name), args: [value] });
      });
    },
    /** Listens again; for a host page that has rewritten its document (which drops listeners). */
    listen() {
      window.removeEventListener('message', onMessage);
      window.addEventListener('message', onMessage);
    },
  };
  window.tidoraBridge.listen();
  if (window.parent !== window) post({ kind: 'hello', url: location.href });
})();
