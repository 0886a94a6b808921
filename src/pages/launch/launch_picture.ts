// The app's mark on the launch page. The built page draws it from its own HTML before any script
// runs, as a phone shows its launch screen; the launch page then draws the same, so nothing moves.

type Shape = readonly [tag: string, attributes: Readonly<Record<string, string | number>>];

export const launchPictureViewBox = '0 0 96 96';

// A held breath over calm water, on the app's blue.
export const launchPictureShapes: readonly Shape[] = [
  ['rect', { width: 96, height: 96, rx: 22, fill: '#4a4af6' }],
  ['circle', { cx: 48, cy: 40, r: 17, fill: '#ffffff', 'fill-opacity': 0.96 }],
  [
    'path',
    {
      d: 'M38.6 34.9 C40.1 30 44.2 27.4 49.1 27',
      fill: 'none',
      stroke: '#4a4af6',
      'stroke-opacity': 0.35,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    },
  ],
  ['circle', { cx: 61.7, cy: 24, r: 4.1, fill: '#ffffff', 'fill-opacity': 0.85 }],
  ['circle', { cx: 67.5, cy: 16.5, r: 2.3, fill: '#ffffff', 'fill-opacity': 0.7 }],
  [
    'path',
    {
      d: 'M22.5 66 C28.1 61.9 33.8 61.9 39.4 66 S50.6 70.1 56.3 66 S67.5 61.9 73.5 66',
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 4.1,
      'stroke-linecap': 'round',
    },
  ],
  [
    'path',
    {
      d: 'M28.1 75.4 C32.8 72.4 37.5 72.4 42.4 75.4 S52.1 78.4 57 75.4 S63.8 73.1 67.9 75',
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.7,
      'stroke-width': 3.4,
      'stroke-linecap': 'round',
    },
  ],
];

const escapeAttribute = (value: string | number) =>
  String(value).replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The launch page as plain HTML, for the built page's body. */
export function launchScreenMarkup(): string {
  const shapes = launchPictureShapes
    .map(
      ([tag, attributes]) =>
        `<${tag} ${Object.entries(attributes)
          .map(([name, value]) => `${name}="${escapeAttribute(value)}"`)
          .join(' ')}/>`,
    )
    .join('');
  return (
    '<div class="launch-page launch-screen">' +
    `<svg class="launch-picture" viewBox="${launchPictureViewBox}" aria-hidden="true">${shapes}</svg>` +
    '</div>'
  );
}
