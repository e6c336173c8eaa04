import { colors } from '../theme';
import { LoadingPicture, type LoadingPictureProps } from './loading_picture';

export type NetworkPictureProps = Omit<LoadingPictureProps, 'whileLoading'>;

/** A cached network picture with a small spinner while it loads (gold by default). */
export function NetworkPicture({ indicatorColor = colors.gold, ...props }: NetworkPictureProps) {
  return <LoadingPicture {...props} whileLoading="spinner" indicatorColor={indicatorColor} />;
}
