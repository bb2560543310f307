/*
 * Plays a video in the browser by placing a DOM video element inside a `View`: the `View` takes
 * the caller's style, and the element fills it.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoPlayerViewProps } from './video';

export type { VideoPlayerViewProps };

/** Browser stand-in: the page's own video element with its controls. */
export function VideoPlayerView({ uri, style, accessibilityLabel }: VideoPlayerViewProps) {
  return (
    <View style={style}>
      {createElement('video', {
        src: uri,
        controls: true,
        preload: 'metadata',
        playsInline: true,
        'aria-label': accessibilityLabel,
        style: styles.video,
      })}
    </View>
  );
}

/**
 * `contain` shows the whole picture, with black beside it where the proportions differ.
 */
const styles = {
  video: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' },
} as const;
