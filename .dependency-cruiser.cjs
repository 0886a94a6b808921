// The layers of src/ and what each may import; `npm run deps` (part of `npm test`) checks them.
const plugins = '^node_modules/@(capacitor|capacitor-community|capgo|capawesome)/';
/**
 * Matches paths ending in .test.ts, .test.tsx, .testing.ts or .testing.tsx; the leading dot is
 * required, so a file named plain test.ts counts as product code. Rules take it as `from.pathNot`,
 * which exempts the importing file, not the imported one: a test may reach up the layers, and one
 * .testing.ts helper may import another. Rules that leave it out, such as models-without-react,
 * both plugin rules and no-cycles, bind tests as well. The backslashes are doubled because this is
 * a string that is later read as a regular expression; a single one would be lost and the dot
 * would match any character.
 */
const testCode = '(\\.test\\.tsx?|\\.testing\\.tsx?)$';

// Bottom first: a layer imports only from the layers before it (and itself). src/README.md
// says what each holds.
const layers = [
  'toolkit',
  '(l10n|theme)',
  'platform',
  'models',
  'preferences',
  'services',
  'providers',
  'ui',
  'route',
  'pages',
  'app',
];

/**
 * Builds one rule per layer except the last, which has nothing above it to forbid. The slice
 * starts at 0, so `index` is also the position in `layers`, and `slice(index + 1)` gives the
 * layers above: for 'route' at 8, `from` is ^src/route/ and `to` is ^src/(pages|app)/. Two folders
 * sharing a layer, as in '(l10n|theme)', may import each other. That entry needs its parentheses,
 * since ^src/l10n|theme/ would match theme/ anywhere in a path; the name drops them, giving
 * layer-l10n-theme. A src/ folder absent from `layers` is bound by none of these rules, as
 * importer or as target.
 */
const layerRules = layers.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer.replace(/[()]/g, '').replace('|', '-')}`,
  comment: `A layer never imports one above it: ${layer} sits below ${layers.slice(index + 1).join(', ')}.`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: testCode },
  to: { path: `^src/(${layers.slice(index + 1).join('|')})/` },
}));

// A screen's folder: pages/<screen>/, and the training and settings screens one level deeper.
const screenFolder = '^src/pages/((?:training|settings)/[^/]+|(?!training/|settings/)[^/]+)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'nothing-imports-the-app',
      comment: 'The app layer (composition root, route table, start-up) is imported by the entry alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(app/|main\\.tsx$|boot\\.ts$)', testCode] },
      to: { path: '^src/app/' },
    },
    {
      name: 'platform-chosen-by-the-app',
      comment:
        'Which adapters run is chosen once, by the composition root: src/platform/index.ts is imported by src/app/ (and the entry) alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(app/|platform/|main\\.tsx$)', testCode] },
      to: { path: '^src/platform/index\\.ts$' },
    },
    {
      name: 'screens-stand-alone',
      comment:
        "A screen never imports another screen's folder: what two screens share moves down (models/, ui/), and a screen opens another by its route.",
      severity: 'error',
      from: { path: screenFolder, pathNot: testCode },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'screens-build-no-service',
      comment:
        'Screens take their services from the composition root (useServices); they may name their types (type-only imports reach the checker as require(), see scripts/deps/). The start-up trace is a debug line, not a service.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: testCode },
      to: {
        path: '^src/services/',
        pathNot: '^src/services/startup_trace\\.ts$',
        dependencyTypesNot: ['require'],
      },
    },
    {
      name: 'screens-navigate-by-typed-routes',
      comment:
        'Screens reach the navigator through route/navigation, whose navigation by name the route map types.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: testCode },
      to: { path: '^src/toolkit/navigator/navigator\\.tsx$' },
    },
    {
      name: 'models-without-react',
      comment: 'The domain runs without a view: what draws belongs to ui/ or to a screen.',
      severity: 'error',
      from: { path: '^src/models/' },
      to: { path: '^node_modules/(react|react-dom)/' },
    },
    {
      name: 'toolkit-stands-alone',
      comment: 'The view toolkit is what a UI toolkit would give us: it imports nothing of the app.',
      severity: 'error',
      from: { path: '^src/toolkit/', pathNot: testCode },
      to: { path: '^src/', pathNot: '^src/toolkit/' },
    },
    {
      name: 'toolkit-without-plugins',
      severity: 'error',
      from: { path: '^src/toolkit/' },
      to: { path: plugins },
    },
    {
      name: 'plugins-behind-the-platform-layer',
      comment: 'Screens, services and every other layer reach a plugin through src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: plugins },
    },
    {
      name: 'no-cycles',
      comment: 'No import cycles, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'test-helpers-stay-in-tests',
      comment: 'Test helpers (*.testing.ts, tests/) are imported by tests, never by product code.',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: ['\\.testing\\.tsx?$', '^tests/'] },
    },
    {
      name: 'every-import-resolves',
      comment: 'An import the checker cannot resolve would escape every rule above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '[.](css|svg|png|html|wasm)([?](raw|url))?$' },
    // TypeScript and JSX go through Babel (scripts/deps/), which keeps type-only imports. The
    // checker takes .ts and .tsx files in only when it finds a TypeScript compiler before 7 or
    // @swc/core; @swc/core is installed for that alone.
    babelConfig: { fileName: 'scripts/deps/babel.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.d.ts'] },
  },
};
