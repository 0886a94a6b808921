/** Where a picture comes from: an asset of the app by name, or a file by absolute path. */
export type ImageSource =
  { readonly kind: 'asset'; readonly name: string } | { readonly kind: 'file'; readonly path: string };

export const assetImage = (name: string): ImageSource => ({ kind: 'asset', name });
export const fileImage = (path: string): ImageSource => ({ kind: 'file', path });
