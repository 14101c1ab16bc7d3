import type { ImageURISource } from 'react-native';

/** Images shipped with the app are addressed by this prefix and a file name. */
export const ASSET_IMAGE_PREFIX = 'asset:/images/';

export interface AssetImagesSeam {
  /**
   * The image source of an address: "asset:/images/<file>" becomes the bundled picture of that
   * role, any other address is used unchanged. A file the app does not ship resolves to an address
   * that fails to load, so the caller's fallback takes over.
   */
  source(uri: string): ImageURISource;
}

/** The file name after the prefix, or null for an address that is not an app asset. */
export function assetFileName(uri: string): string | null {
  return uri.startsWith(ASSET_IMAGE_PREFIX) ? uri.slice(ASSET_IMAGE_PREFIX.length) : null;
}

/** Pictures are looked up without their extension: a role named "load.gif" may ship as an SVG. */
export function withoutExtension(file: string): string {
  return file.replace(/\.[a-z0-9]+$/i, '');
}
