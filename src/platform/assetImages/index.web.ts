import { assetFileName, withoutExtension } from './types';
import type { AssetImagesSeam } from './types';

export * from './types';

// Vite copies every picture of ./images into the build and hands back its address.
const bundled = import.meta.glob('./images/**/*.{svg,png,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byRole = new Map(
  Object.entries(bundled).map(([path, url]) => [
    withoutExtension(path.slice('./images/'.length)),
    url,
  ]),
);

export const assetImages = {
  source(uri) {
    const file = assetFileName(uri);
    if (file === null) return { uri };
    return { uri: byRole.get(withoutExtension(file)) ?? `/assets/images/missing/${file}` };
  },
} satisfies AssetImagesSeam;
