/*
 * Draws an icon chosen by a reference string, tinted to the given colour, and falls back to a
 * ribbon glyph while no drawing is at hand. The state starts from the cache, so a cached icon
 * shows on the first render; an effect then refills it from the cache or a load when the reference
 * changes. Tinting happens at render time, so a new colour needs no new load.
 */
import { Component, useEffect, useState, type ReactNode } from 'react';
import { SvgXml } from 'react-native-svg';

import { log } from '../lib/log';
import { colors } from './colors';
import { Icon } from './Icon';
import { cachedIconSvg, loadIconSvg, tintSvg } from './iconSource';
import { parseIconReference } from './iconReference';

export const DEFAULT_VECTOR_ICON_COLOR = colors.emblem;

export type VectorIconProps = {
  /** "collection:icon" as the server names it. */
  icon?: string | null;
  color?: string;
  size?: number;
};

type BoundaryProps = { fallback: ReactNode; children: ReactNode };

/** react-native-svg can still fail on odd markup that passed the check: draw the glyph instead. */
class SvgBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.warn('Server icon could not be drawn:', error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function VectorIcon({
  icon,
  color = DEFAULT_VECTOR_ICON_COLOR,
  size = 24,
}: VectorIconProps) {
  const reference = typeof icon === 'string' ? icon : '';
  const [svg, setSvg] = useState<string | null>(() => cachedIconSvg(reference) ?? null);

  useEffect(() => {
    // Each effect run has its own flag, cleared by the cleanup, so a slow load for a former
    // reference cannot overwrite the current icon.
    let current = true;
    const known = parseIconReference(reference) ? cachedIconSvg(reference) : undefined;
    if (!parseIconReference(reference) || known !== undefined) {
      void Promise.resolve().then(() => {
        if (current) setSvg(known ?? null);
      });
    } else {
      void loadIconSvg(reference).then((loaded) => {
        if (current) setSvg(loaded);
      });
    }
    return () => {
      current = false;
    };
  }, [reference]);

  const fallback = <Icon name="ribbon-outline" size={size} color={color} />;
  if (svg === null) return fallback;
  const xml = tintSvg(svg, color);
  return (
    <SvgBoundary key={xml} fallback={fallback}>
      <SvgXml
        testID="vector-icon-svg"
        xml={xml}
        width={size}
        height={size}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </SvgBoundary>
  );
}
