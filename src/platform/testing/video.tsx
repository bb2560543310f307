import { View } from 'react-native';

import type { VideoPlayerViewProps } from '../video';

export type { VideoPlayerViewProps };

/** Stands in for the player; tests find it by its test id and read the address it plays. */
export function VideoPlayerView({ uri, style, accessibilityLabel }: VideoPlayerViewProps) {
  return (
    <View
      testID="video-player"
      accessibilityLabel={accessibilityLabel}
      style={style}
      {...{ 'data-uri': uri }}
    />
  );
}
