const up = '../';

/**
 * An app asset ("assets/svg/common/arrow_back.svg") as a URL from the app's root, so it
 * loads the same from the app, a harness page in a sub-folder, or a phone's web view.
 * The built bundle sits in <root>/bundle/, the assets beside it.
 */
export function assetUrl(path: string): string {
  const root =
    import.meta.env.DEV || typeof document === 'undefined'
      ? new URL('/', typeof location === 'undefined' ? 'http://localhost/' : location.href)
      : new URL(up, import.meta.url);
  return new URL(path, root).href;
}
