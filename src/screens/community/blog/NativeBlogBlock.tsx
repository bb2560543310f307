/*
 * Turns one content block of a post into native views, choosing by the block's `type`. Every
 * address passes a check in `blogLinks` first: pictures and videos go through `mediaUrl` and are
 * left out when it returns null, while embeds go through `linkOpenable` and stay visible as a
 * disabled button. Rich text is reduced to plain text before it is drawn.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BlogBlock } from '../../../api/community';
import { Button } from '../../../ui/Button';
import { colors } from '../../../ui/colors';
import { radius, spacing, text } from '../../../ui/tokens';
import { log } from '../../../lib/log';
import { openUrl } from '../../../platform/linking';
import { linkOpenable, mediaUrl } from './blogLinks';
import { NativeVideo } from './NativeVideo';
import { richTextToPlain } from './richText';

function Caption({ caption }: { caption: string | null }) {
  // Both null and an empty caption draw nothing, so no blank line takes up a gap in the block.
  return caption ? <Text style={text.caption}>{caption}</Text> : null;
}

/** A picture of a post, or nothing when its address is not a web address. */
function BlockImage({ url, alt, style }: { url: string; alt: string; style: object }) {
  // A path such as `/media/blog/a.png` comes back with the server's origin in front, while
  // `javascript:alert(1)` comes back as null.
  const address = mediaUrl(url);
  if (!address) return null;
  return (
    <Image
      accessible
      accessibilityRole="image"
      accessibilityLabel={alt || 'Obrázek'}
      source={{ uri: address }}
      resizeMode="cover"
      style={style}
    />
  );
}

function EmbedLink({ block }: { block: Extract<BlogBlock, { type: 'embed' }> }) {
  const openable = linkOpenable(block.url);
  // With an empty provider the label would end in a space; trimming leaves just "Otevřít".
  const label = `Otevřít ${block.provider}`.trim();
  return (
    <View style={styles.block}>
      <Button
        variant="secondary"
        accessibilityRole="link"
        icon="open-outline"
        label={label}
        disabled={!openable}
        onPress={() => {
          // The press handler does not wait for the result, so a failure is caught here and
          // logged; otherwise it would surface as an unhandled rejection.
          openUrl(block.url).catch((error: unknown) =>
            log.warn('Opening a post link failed:', error),
          );
        }}
      />
      <Caption caption={block.caption} />
    </View>
  );
}

/** One content block of a post, drawn natively; markup never runs, only its text is shown. */
export function NativeBlogBlock({ block }: { block: BlogBlock }) {
  switch (block.type) {
    case 'richText': {
      const plain = richTextToPlain(block.html);
      // Markup without any text gives an empty string, and then no empty paragraph is drawn.
      return plain ? <Text style={text.article}>{plain}</Text> : null;
    }
    // The caption does not depend on the picture: if the address is refused, the caption is still
    // shown.
    case 'image':
      return (
        <View style={styles.block}>
          <BlockImage url={block.url} alt={block.alt} style={styles.image} />
          <Caption caption={block.caption} />
        </View>
      );
    // A refused picture drops out alone and the others stay. The position serves as the key,
    // because the same address may occur twice in a gallery.
    case 'gallery':
      return (
        <ScrollView
          horizontal
          // Reachable from the keyboard too, so that the pictures can be scrolled without a swipe.
          focusable
          role="group"
          accessibilityLabel="Galerie"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.gallery}
        >
          {block.items.map((item, index) => (
            <BlockImage key={index} url={item.url} alt={item.alt} style={styles.galleryImage} />
          ))}
        </ScrollView>
      );
    // Unlike a picture, a video with a refused address takes its caption with it.
    case 'video': {
      const address = mediaUrl(block.url);
      return address ? <NativeVideo uri={address} caption={block.caption} /> : null;
    }
    case 'quote':
      return (
        <View style={styles.quote}>
          <View style={styles.quoteBar} />
          <View style={styles.quoteBody}>
            <Text style={text.quote}>{`„${block.text}“`}</Text>
            {block.author ? <Text style={text.caption}>{`— ${block.author}`}</Text> : null}
          </View>
        </View>
      );
    // Only `embed` is left in the union here. A new block type would fail the type check at this
    // line until it gets a case of its own.
    default:
      return <EmbedLink block={block} />;
  }
}

/**
 * Hiding the overflow of `quote` clips the straight accent bar to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  image: { width: '100%', height: 280, borderRadius: radius.row },
  gallery: { gap: spacing.md },
  galleryImage: { width: 280, height: 240, borderRadius: radius.row },
  quote: {
    flexDirection: 'row',
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  quoteBar: { width: 4, backgroundColor: colors.accent },
  quoteBody: { flex: 1, gap: spacing.sm, padding: spacing.lg },
});
