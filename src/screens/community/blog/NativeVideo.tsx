/*
 * Draws a video through the platform's player, with the caption used twice: as visible text below
 * and as part of the player's accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../ui/colors';
import { radius, spacing, text } from '../../../ui/tokens';
import { VideoPlayerView } from '../../../platform/video';

/**
 * `uri` goes to the player unchanged, so the caller has to make it absolute first, as
 * `NativeBlogBlock` does with `mediaUrl`.
 */
export type NativeVideoProps = { uri: string; caption: string | null };

/** A video block: the platform's player on black, full screen allowed, the caption below. */
export function NativeVideo({ uri, caption }: NativeVideoProps) {
  return (
    <View style={styles.block}>
      <VideoPlayerView
        uri={uri}
        accessibilityLabel={caption ? `Video: ${caption}` : 'Video'}
        style={styles.player}
      />
      {caption ? <Text style={text.caption}>{caption}</Text> : null}
    </View>
  );
}

/**
 * The fixed height reserves the player's place before the video's own size is known.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  player: {
    width: '100%',
    height: 230,
    backgroundColor: colors.videoGround,
    borderRadius: radius.row,
    overflow: 'hidden',
  },
});
