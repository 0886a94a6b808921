// `TIDORA_PREACT=1` builds and tests the app on preact/compat in place of React and ReactDOM,
// to weigh the two on the same code; without it the aliases are empty.
const onPreact = process.env.TIDORA_PREACT === '1';

export const reactAliases: { find: RegExp; replacement: string }[] = onPreact
  ? [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react(-dom)?$/, replacement: 'preact/compat' },
    ]
  : [];
