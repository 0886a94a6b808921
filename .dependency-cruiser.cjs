// The layers of src/ and what each may import; `npm run deps` (part of `npm test`) checks them.
const plugins = '^node_modules/@(capacitor|capacitor-community|capgo|capawesome)/';
const testCode = '(\\.test\\.tsx?|\\.testing\\.tsx?)$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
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
      name: 'platform-below-screens',
      comment: 'The platform layer serves screens and services; it never imports them.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: testCode },
      to: { path: '^src/(app|pages|views|route|services|providers|common/controls)/' },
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
    exclude: { path: '[.](css|svg|png|html)([?]raw)?$' },
    // TypeScript and JSX go through Babel (scripts/deps/), which keeps type-only imports. The
    // checker takes .ts and .tsx files in only when it finds a TypeScript compiler before 7 or
    // @swc/core; @swc/core is installed for that alone.
    babelConfig: { fileName: 'scripts/deps/babel.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.d.ts'] },
  },
};
