import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlayerViewProps = {
  /** An absolute http(s) address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A video with the platform's own playback controls; full screen is allowed. */
export function VideoPlayerView({ uri, style, accessibilityLabel }: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri);
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
