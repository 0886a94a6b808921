// Shown before the app mounts (another tab holds the records, or they cannot be opened), so it
// is a plain DOM view with its own small stylesheet; its texts come from the catalogue.

const css = `
.startup-notice{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;
  justify-content:center;gap:calc(16 * var(--h, 1px));padding:0 calc(32 * var(--w, 1px));
  text-align:center;color:#202020;background:#edeaf6}
.startup-notice svg{width:calc(120 * var(--w, 1px));height:auto}
.startup-notice h1{margin:0;font-size:calc(20 * var(--sp, 1px));font-weight:700}
.startup-notice p{margin:0;font-size:calc(15 * var(--sp, 1px));line-height:1.45;color:#5b5870}
.startup-notice button{margin-top:calc(8 * var(--h, 1px));min-width:120px;min-height:44px;padding:10px 20px;
  border:0;border-radius:10px;background:#34c759;color:#fff;font:inherit;font-size:16px;font-weight:500}`;

// Hand drawn: two overlapping tabs, the front one marked as busy.
export const otherTabPicture = `
<svg viewBox="0 0 120 96" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <path d="M14 22 h30 l6 -10 h34 a6 6 0 0 1 6 6 v50 a6 6 0 0 1 -6 6 h-64 a6 6 0 0 1 -6 -6 z" fill="#c9c2e4"/>
  <path d="M30 38 h30 l6 -10 h34 a6 6 0 0 1 6 6 v50 a6 6 0 0 1 -6 6 h-64 a6 6 0 0 1 -6 -6 z" fill="#6c5ce7"/>
  <circle cx="68" cy="60" r="14" fill="none" stroke="#fff" stroke-width="5"/>
  <path d="M68 52 v9 l6 4" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
</svg>`;

// Hand drawn: a record book with a small warning mark.
export const recordsPicture = `
<svg viewBox="0 0 120 96" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <rect x="22" y="10" width="62" height="76" rx="8" fill="#c9c2e4"/>
  <rect x="30" y="24" width="38" height="6" rx="3" fill="#fff"/>
  <rect x="30" y="38" width="30" height="6" rx="3" fill="#fff"/>
  <rect x="30" y="52" width="34" height="6" rx="3" fill="#fff"/>
  <circle cx="84" cy="66" r="20" fill="#6c5ce7"/>
  <path d="M84 54 v14" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <circle cx="84" cy="77" r="3.5" fill="#fff"/>
</svg>`;

export interface StartupNotice {
  picture: string;
  title: string;
  body: string;
  /** A button under the texts, and what a tap on it does. */
  action?: { label: string; onTap: () => void };
}

/** Shows the notice in `container`; returns the function that takes it away. */
export function showStartupNotice(container: HTMLElement, notice: StartupNotice): () => void {
  const doc = container.ownerDocument;
  const style = doc.createElement('style');
  style.textContent = css;
  const view = doc.createElement('section');
  view.className = 'startup-notice';
  view.setAttribute('role', 'alert');
  view.innerHTML = notice.picture;
  const heading = doc.createElement('h1');
  heading.textContent = notice.title;
  const text = doc.createElement('p');
  text.textContent = notice.body;
  view.append(heading, text);
  if (notice.action !== undefined) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = notice.action.label;
    button.addEventListener('click', notice.action.onTap, { once: true });
    view.append(button);
  }
  doc.head.append(style);
  container.append(view);
  return () => {
    view.remove();
    style.remove();
  };
}
