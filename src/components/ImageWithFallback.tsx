import { memo, useState } from 'react';
import { Image } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';
import { assetImages } from '../platform/assetImages';

export interface ImageWithFallbackProps {
  src: string;
  fallbackSrc?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** Switches once to the fallback after the first load error and stays there, so it never loops. */
export const ImageWithFallback = memo(function ImageWithFallback({
  src,
  fallbackSrc = 'asset:/images/fallback_image.png',
  style,
  testID,
}: ImageWithFallbackProps) {
  const [errors, setErrors] = useState(0);
  return (
    <Image
      testID={testID}
      style={style}
      source={assetImages.source(errors === 0 ? src : fallbackSrc)}
      onError={() => setErrors(1)}
    />
  );
});
