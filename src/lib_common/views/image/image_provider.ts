export const ASSET_IMAGE_DIR = 'assets/images/';

export type ImageSource =
  | { kind: 'network'; url: string }
  | { kind: 'file'; path: string; url: string }
  | { kind: 'asset'; name: string; url: string };

/** The address of one of the module's pictures, relative to the page so any static server serves it. */
export function assetImageUrl(name: string): string {
  return `${import.meta.env.BASE_URL ?? './'}${ASSET_IMAGE_DIR}${name}`;
}

/** Picks the image source by the form of the path; first match wins. */
export function getImageProvider(path: string): ImageSource {
  if (path.startsWith('http')) return { kind: 'network', url: path };
  if (path.startsWith('/')) return { kind: 'file', path, url: `file://${encodeURI(path)}` };
  return { kind: 'asset', name: path, url: assetImageUrl(path) };
}
