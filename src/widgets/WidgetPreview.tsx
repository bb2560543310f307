import { Children, isValidElement, useId, type ReactElement, type ReactNode } from 'react';
import { Image, Text, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, SvgXml } from 'react-native-svg';

import {
  FlexWidget,
  ImageWidget,
  SvgWidget,
  TextWidget,
  type WidgetDrawing,
} from '../platform/widgetHost';

type Props = Record<string, unknown> & { children?: ReactNode };
type Gradient = { from: string; to: string; orientation: string };

// Where each gradient of the widget host starts and ends, as fractions of the box.
const GRADIENT_ENDS: Record<string, [number, number, number, number]> = {
  TOP_BOTTOM: [0, 0, 0, 1],
  BOTTOM_TOP: [0, 1, 0, 0],
  LEFT_RIGHT: [0, 0, 1, 0],
  RIGHT_LEFT: [1, 0, 0, 0],
  TL_BR: [0, 0, 1, 1],
  BR_TL: [1, 1, 0, 0],
  TR_BL: [1, 0, 0, 1],
  BL_TR: [0, 1, 1, 0],
};

/** The host's sizes: a number of dp, or "fill the parent" / "fit the content". */
function hostSize(value: unknown): ViewStyle['width'] {
  if (typeof value === 'number') return value;
  return value === 'match_parent' ? '100%' : undefined;
}

function boxStyle(style: Record<string, unknown>): ViewStyle {
  const { width, height, backgroundGradient: _gradient, flexGap, ...rest } = style;
  return {
    ...(rest as ViewStyle),
    width: hostSize(width),
    height: hostSize(height),
    gap: typeof flexGap === 'number' ? flexGap : undefined,
    overflow: 'hidden',
  };
}

function GradientFill({ gradient }: { gradient: Gradient }) {
  const [x1, y1, x2, y2] = GRADIENT_ENDS[gradient.orientation] ?? GRADIENT_ENDS.TOP_BOTTOM!;
  const id = `widget-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
      width="100%"
      height="100%"
    >
      <Defs>
        <LinearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
          <Stop offset="0" stopColor={gradient.from} />
          <Stop offset="1" stopColor={gradient.to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Turns one node of a widget drawing into views: each host primitive into its nearest React
 * Native view, and the app's own widget components (plain functions without hooks, as the host
 * calls them) into what they return.
 */
function drawNode(node: ReactNode, key: number): ReactNode {
  if (!isValidElement(node)) return null;
  const element = node as ReactElement<Props>;
  const props = element.props;
  const children = Children.toArray(props.children).map(drawNode);
  const style = (props.style ?? {}) as Record<string, unknown>;

  if (element.type === FlexWidget) {
    const gradient = style.backgroundGradient as Gradient | undefined;
    return (
      <View key={key} style={boxStyle(style)}>
        {gradient ? <GradientFill gradient={gradient} /> : null}
        {children}
      </View>
    );
  }
  if (element.type === TextWidget) {
    const { adjustsFontSizeToFit, ...textStyle } = style;
    return (
      <Text
        key={key}
        numberOfLines={typeof props.maxLines === 'number' ? props.maxLines : undefined}
        adjustsFontSizeToFit={adjustsFontSizeToFit === true}
        allowFontScaling={props.allowFontScaling !== false}
        style={textStyle}
      >
        {String(props.text ?? '')}
      </Text>
    );
  }
  if (element.type === ImageWidget) {
    return (
      <Image
        key={key}
        source={props.image as ImageSourcePropType}
        style={{
          width: props.imageWidth as number,
          height: props.imageHeight as number,
          borderRadius: typeof props.radius === 'number' ? props.radius : 0,
        }}
      />
    );
  }
  if (element.type === SvgWidget) {
    const width = typeof style.width === 'number' ? style.width : 0;
    const height = typeof style.height === 'number' ? style.height : 0;
    return <SvgXml key={key} xml={String(props.svg ?? '')} width={width} height={height} />;
  }
  if (typeof element.type === 'function') {
    const draw = element.type as (componentProps: Props) => ReactNode;
    return drawNode(draw(props), key);
  }
  return null;
}

/**
 * A widget drawing shown inside the app at the widget's size, from the same tree the home
 * screen's widget host draws, so its layout can be seen and reviewed without a phone.
 */
export function WidgetPreview({
  drawing,
  width,
  height,
  label,
}: {
  drawing: WidgetDrawing;
  width: number;
  height: number;
  label: string;
}) {
  return (
    // Focusable, so that a keyboard or a screen reader steps through the previews one by one.
    <View
      accessible
      focusable
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{ width, height }}
    >
      {drawNode(drawing, 0)}
    </View>
  );
}
