/*
 * Shows a post's cover image and switches to a fallback box when there is no usable address or
 * loading fails.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../../ui/colors';
import { fallbackCoverUrl, mediaUrl } from './blogLinks';

export type BlogCoverProps = {
  /** The post's cover address as sent; none shows the fallback. */
  url: string | null | undefined;
  /**
   * Applied last, so it can override the box's own styles. It also has to give the box its size,
   * since the cover image is absolutely positioned and adds none.
   */
  style: StyleProp<ViewStyle>;
};

/** A post's cover cropped to fill its box; a missing or failing one shows the service's icon. */
export function BlogCover({ url, style }: BlogCoverProps) {
  // Keeps the address that failed rather than a plain flag. When the component is reused for
  // another post, the new address differs from it and is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const address = mediaUrl(url);
  if (address && address !== failed) {
    return (
      <View style={[styles.box, style]}>
        <Image
          testID="blog-cover"
          accessibilityIgnoresInvertColors
          source={{ uri: address }}
          resizeMode="cover"
          onError={() => setFailed(address)}
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }
  // Without a fallback address the box keeps only its ground colour.
  const fallback = fallbackCoverUrl();
  return (
    <View testID="blog-cover-fallback" style={[styles.box, styles.fallback, style]}>
      {fallback ? (
        <Image source={{ uri: fallback }} resizeMode="contain" style={styles.icon} />
      ) : null}
    </View>
  );
}

/**
 * The icon is sized relative to the box: in a box 240 high it gets up to 72 %, about 173.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fallback: { backgroundColor: colors.coverGround, alignItems: 'center', justifyContent: 'center' },
  icon: { width: '58%', height: '72%' },
});
