import { Image, type ImageProps } from 'react-native';

import { useRefetch } from './refetch';

/**
 * React Native's `Image` for the app's own pictures, drawn anew once the signal is back when it
 * could not be fetched: a browser never asks again by itself for a picture that failed.
 */
export function HealingImage({ onError, onLoad, ...props }: ImageProps) {
  const { generation, failed, loaded } = useRefetch();
  return (
    <Image
      key={generation}
      {...props}
      onError={(event) => {
        failed();
        onError?.(event);
      }}
      onLoad={(event) => {
        loaded();
        onLoad?.(event);
      }}
    />
  );
}
