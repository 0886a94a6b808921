// `TIDORA_PREACT=1` builds and tests the app on preact/compat in place of React and ReactDOM,
// to weigh the two on the same code; without it the aliases are empty.
const onPreact = process.env.TIDORA_PREACT === '1';

export const reactAliases: { find: RegExp; replacement: string }[] = onPreact
  ? [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react(-dom)?$/, replacement: 'preact/compat' },
      // Its main file is CommonJS, which requires React past the aliases.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ]
  : [];

/** Packages that import React themselves: the unit tests bundle them too, so the aliases reach them. */
export const reactUsers: RegExp[] = onPreact ? [/@testing-library\/react/, /react-easy-crop/] : [];
