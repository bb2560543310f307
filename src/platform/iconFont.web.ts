import Ionicons from '@expo/vector-icons/Ionicons';

import { log } from '../lib/log';

/**
 * Starts the icon font's download once, before any icon mounts. The font's style rule is in place
 * from then on, so icons draw their glyphs and the browser shows them when the file arrives;
 * without this every icon mounted during a slow download waits for the same load, and its
 * time-out becomes one uncaught page error per icon.
 */
export function preloadIconFont(): void {
  Ionicons.loadFont().catch((error: unknown) => {
    log.warn('Icon font is still loading:', error);
  });
}
