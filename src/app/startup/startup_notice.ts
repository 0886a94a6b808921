// Shown before the app mounts (another tab holds the records, they cannot be opened, the browser
// refuses storage), so it is plain DOM with its own stylesheet; its texts come from the catalogue.
import type { Scheduler } from '../../toolkit/clock';
import '../../pages/launch/launch_page.css';
import './startup_notice.css';

/** A hand-drawn picture: its view box and its shapes, each a tag with its attributes. */
export interface Picture {
  viewBox: string;
  shapes: readonly (readonly [tag: string, attributes: Readonly<Record<string, string | number>>])[];
}

// Two overlapping tabs, the front one marked as busy.
export const otherTabPicture: Picture = {
  viewBox: '0 0 120 96',
  shapes: [
    [
      'path',
      {
        d: 'M14 22 h30 l6 -10 h34 a6 6 0 0 1 6 6 v50 a6 6 0 0 1 -6 6 h-64 a6 6 0 0 1 -6 -6 z',
        fill: '#c9c2e4',
      },
    ],
    [
      'path',
      {
        d: 'M30 38 h30 l6 -10 h34 a6 6 0 0 1 6 6 v50 a6 6 0 0 1 -6 6 h-64 a6 6 0 0 1 -6 -6 z',
        fill: '#6c5ce7',
      },
    ],
    ['circle', { cx: 68, cy: 60, r: 14, fill: 'none', stroke: '#fff', 'stroke-width': 5 }],
    [
      'path',
      { d: 'M68 52 v9 l6 4', fill: 'none', stroke: '#fff', 'stroke-width': 5, 'stroke-linecap': 'round' },
    ],
  ],
};

const recordBook: Picture['shapes'] = [
  ['rect', { x: 22, y: 10, width: 62, height: 76, rx: 8, fill: '#c9c2e4' }],
  ['rect', { x: 30, y: 24, width: 38, height: 6, rx: 3, fill: '#fff' }],
  ['rect', { x: 30, y: 38, width: 30, height: 6, rx: 3, fill: '#fff' }],
];

// A record book with a small warning mark.
export const recordsPicture: Picture = {
  viewBox: '0 0 120 96',
  shapes: [
    ...recordBook,
    ['rect', { x: 30, y: 52, width: 34, height: 6, rx: 3, fill: '#fff' }],
    ['circle', { cx: 84, cy: 66, r: 20, fill: '#6c5ce7' }],
    ['path', { d: 'M84 54 v14', stroke: '#fff', 'stroke-width': 6, 'stroke-linecap': 'round' }],
    ['circle', { cx: 84, cy: 77, r: 3.5, fill: '#fff' }],
  ],
};

// A record book with an arrow up: the records belong to a newer version of the app.
export const newerRecordsPicture: Picture = {
  viewBox: '0 0 120 96',
  shapes: [
    ...recordBook,
    ['rect', { x: 30, y: 52, width: 34, height: 6, rx: 3, fill: '#fff' }],
    ['circle', { cx: 84, cy: 66, r: 20, fill: '#6c5ce7' }],
    [
      'path',
      {
        d: 'M84 77 v-21 M75 64 l9 -9 l9 9',
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 6,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    ],
  ],
};

// A record book torn across: the file is damaged.
export const damagedRecordsPicture: Picture = {
  viewBox: '0 0 120 96',
  shapes: [
    ...recordBook,
    ['rect', { x: 30, y: 52, width: 34, height: 6, rx: 3, fill: '#fff' }],
    [
      'path',
      {
        d: 'M22 60 l14 -6 l10 8 l14 -10 l12 6 l12 -4',
        fill: 'none',
        stroke: '#6c5ce7',
        'stroke-width': 5,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    ],
    ['circle', { cx: 84, cy: 66, r: 20, fill: '#6c5ce7' }],
    [
      'path',
      {
        d: 'M86 52 l-8 14 h10 l-8 14',
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 5,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    ],
  ],
};

// A record book behind a padlock: the browser keeps the site from storing anything.
export const blockedStoragePicture: Picture = {
  viewBox: '0 0 120 96',
  shapes: [
    ...recordBook,
    ['path', { d: 'M74 60 v-8 a12 12 0 0 1 24 0 v8', fill: 'none', stroke: '#6c5ce7', 'stroke-width': 6 }],
    ['rect', { x: 66, y: 58, width: 40, height: 30, rx: 6, fill: '#6c5ce7' }],
    ['circle', { cx: 86, cy: 70, r: 4, fill: '#fff' }],
    ['path', { d: 'M86 72 v7', stroke: '#fff', 'stroke-width': 4, 'stroke-linecap': 'round' }],
  ],
};

const svgNs = 'http://www.w3.org/2000/svg';

function draw(doc: Document, picture: Picture): SVGSVGElement {
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', picture.viewBox);
  svg.setAttribute('aria-hidden', 'true');
  for (const [tag, attributes] of picture.shapes) {
    const shape = doc.createElementNS(svgNs, tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, String(value));
    svg.append(shape);
  }
  return svg;
}

export interface StartupNotice {
  picture: Picture;
  title: string;
  body: string;
  /** A button under the texts, and what a tap on it does. */
  action?: NoticeAction;
  /** A second, quieter choice under it. */
  alternative?: NoticeAction;
  /** Something to do before choosing: it leaves the notice up, and says under the buttons how it went. */
  task?: NoticeTask;
}

interface NoticeTask {
  label: string;
  /** Resolves with what to say of it, and whether that tells of a failure; null says nothing. */
  run: () => Promise<{ text: string; failed: boolean } | null>;
}

interface NoticeAction {
  label: string;
  onTap: () => void;
}

/** Shows the notice in `container`; returns the function that takes it away. */
export function showStartupNotice(container: HTMLElement, notice: StartupNotice): () => void {
  const doc = container.ownerDocument;
  const view = doc.createElement('section');
  view.className = 'startup-notice';
  view.setAttribute('role', 'alert');
  const heading = doc.createElement('h1');
  heading.textContent = notice.title;
  const text = doc.createElement('p');
  text.textContent = notice.body;
  view.append(draw(doc, notice.picture), heading, text);
  for (const [action, className] of [
    [notice.action, 'startup-notice-action'],
    [notice.alternative, 'startup-notice-alternative'],
  ] as const) {
    if (action === undefined) continue;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = className;
    button.textContent = action.label;
    button.addEventListener('click', action.onTap, { once: true });
    view.append(button);
  }
  if (notice.task !== undefined) view.append(...taskViews(doc, notice.task));
  container.append(view);
  return () => view.remove();
}

function taskViews(doc: Document, task: NoticeTask): [HTMLButtonElement, HTMLParagraphElement] {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'startup-notice-alternative';
  button.textContent = task.label;
  const outcome = doc.createElement('p');
  outcome.className = 'startup-notice-outcome';
  outcome.setAttribute('role', 'status');
  button.addEventListener('click', () => {
    button.disabled = true;
    outcome.textContent = '';
    void task
      .run()
      .then((said) => {
        outcome.textContent = said?.text ?? '';
        outcome.classList.toggle('startup-notice-failure', said?.failed === true);
      })
      .finally(() => {
        button.disabled = false;
      });
  });
  return [button, outcome];
}

/**
 * The launch page's indicator, shown in `container` once `dueAt` (on the scheduler's time line)
 * has come, beneath any notice, named by `label` as it shows (by then in the language loaded).
 * Returns the function that takes it away.
 */
export function showStartupIndicator(
  container: HTMLElement,
  scheduler: Scheduler,
  dueAt: number,
  label: () => string,
): () => void {
  const doc = container.ownerDocument;
  const view = doc.createElement('div');
  view.className = 'launch-page startup-waiting';
  const indicator = doc.createElement('span');
  indicator.className = 'launch-indicator';
  indicator.setAttribute('role', 'progressbar');
  view.append(indicator);
  const timer = scheduler.schedule(Math.max(0, dueAt - scheduler.now()), () => {
    indicator.setAttribute('aria-label', label());
    container.prepend(view);
  });
  return () => {
    timer.cancel();
    view.remove();
  };
}
