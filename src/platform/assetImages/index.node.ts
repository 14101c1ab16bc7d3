import { assetFileName } from './types';
import type { AssetImagesSeam } from './types';

export * from './types';

// Node has no bundle: an asset keeps a stable served address that tests can read.
export const assetImages = {
  source(uri) {
    const file = assetFileName(uri);
    return { uri: file === null ? uri : `/assets/images/${file}` };
  },
} satisfies AssetImagesSeam;

/**
 * Test hook for jsdom, which never loads pictures: every image whose address `fails` accepts
 * reports a load error, every other one loads. Returns the restore.
 */
export function simulateImageLoading(fails: (src: string) => boolean): () => void {
  const original = window.Image;
  class LoadingImage {
    onload: ((event: unknown) => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 1;
    naturalHeight = 1;
    private address = '';
    get src() {
      return this.address;
    }
    set src(value: string) {
      this.address = value;
      setTimeout(() => {
        if (fails(value)) this.onerror?.();
        else this.onload?.({ nativeEvent: {} });
      }, 0);
    }
    decode() {
      return Promise.resolve();
    }
  }
  window.Image = LoadingImage as unknown as typeof window.Image;
  return () => void (window.Image = original);
}
