'use no memo';
// The widget host calls this as a plain function outside React: no hooks here.
import {
  FlexWidget,
  ImageWidget,
  SvgWidget,
  TextWidget,
  type WidgetDrawing,
  type WidgetSize,
} from '../platform/widgetHost';
import { widgetColors as C } from '../ui/colors';
import { progressRingSvg, stepsWidgetLayout } from './stepsWidgetLayout';
import type { StepsWidgetSnapshot } from './stepsWidgetSnapshot';

/**
 * `require` takes a literal path because the bundler resolves assets at build time; a path put
 * together at run time would not be found.
 */
const APP_ICON = require('../../assets/widget-icon.png');

/**
 * All the drawing depends on. The same three values give the same layout, so a redraw needs
 * nothing kept from the one before.
 */
export type StepsWidgetProps = {
  /**
   * Handed whole to `stepsWidgetLayout`; the markup reads none of its fields itself, so number
   * formatting and wording change there and not here.
   */
  snapshot: StepsWidgetSnapshot;
  /**
   * Decides whether the name, league and challenge lines appear (from 250 up) and how long the
   * bars are: 260 gives 228 once both margins of 16 are taken off.
   */
  width: number;
  /**
   * Picks the smaller sizes when low: at a width of 250, a height of 114 is compact and 115 is
   * not. It adds or removes no rows.
   */
  height: number;
};

/**
 * Stacks the header, the figure beside its ring, the goal bar and, when wide, the league row.
 * `space-between` shares out the spare height, so a row added or moved shifts the others, and the
 * tests find rows by their index. Taps are handled on the root alone. Font scaling is off on every
 * text, because the sizes are computed for the box and the system's font setting would make them
 * overflow it.
 */
export function StepsWidget({ snapshot, width, height }: StepsWidgetProps) {
  // Computed once, before any markup, so the bars and their fills come from the same width. A fill
  // is already in widget units: 25000 of 100000 steps on a bar of 228 arrives as 57, and the
  // markup does no arithmetic of its own.
  const l = stepsWidgetLayout(snapshot, width, height);
  // Null for two reasons, a narrow widget or no active challenge. Either way the challenge text
  // and its bar disappear together, so a bar never stands without its label.
  const challenge = l.wide ? l.challengeLine : null;
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      style={{
        width: 'match_parent',
        height: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        paddingHorizontal: l.marginHorizontal,
        paddingVertical: l.marginVertical,
        backgroundGradient: { from: C.backgroundFrom, to: C.backgroundTo, orientation: 'TL_BR' },
        borderWidth: 1,
        borderColor: C.primary,
        borderRadius: 24,
      }}
    >
      <FlexWidget style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ImageWidget
          image={APP_ICON}
          imageWidth={l.iconSize}
          imageHeight={l.iconSize}
          radius={14}
        />
        <FlexWidget style={{ flexDirection: 'column', marginLeft: 8 }}>
          <TextWidget
            text="DNEŠNÍ MISE"
            allowFontScaling={false}
            style={{
              color: C.primary,
              fontSize: l.eyebrowSize,
              fontWeight: '900',
              letterSpacing: 1.2,
            }}
          />
          {l.wide ? (
            <TextWidget
              text="Vorn dupařů"
              allowFontScaling={false}
              maxLines={1}
              style={{ color: C.title, fontSize: l.nameSize, fontWeight: '700' }}
            />
          ) : null}
        </FlexWidget>
      </FlexWidget>

      <FlexWidget
        style={{
          width: 'match_parent',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {/* The figure column takes the room the ring leaves. */}
        <FlexWidget style={{ flex: 1, flexDirection: 'column' }}>
          <TextWidget
            text={l.stepsText}
            allowFontScaling={false}
            maxLines={1}
            style={{
              color: C.figure,
              fontSize: l.figureSize,
              fontWeight: '900',
              adjustsFontSizeToFit: true,
            }}
          />
          <TextWidget
            text={l.goalText}
            allowFontScaling={false}
            maxLines={1}
            style={{ color: C.goalText, fontSize: l.goalTextSize }}
          />
        </FlexWidget>
        <SvgWidget
          svg={progressRingSvg(l.progress)}
          style={{ width: l.ringSize, height: l.ringSize }}
        />
      </FlexWidget>

      <FlexWidget
        style={{ width: l.barWidth, height: 8, borderRadius: 4, backgroundColor: C.track }}
      >
        <FlexWidget
          style={{
            width: l.goalFill,
            height: 8,
            borderRadius: 4,
            backgroundGradient: {
              from: C.primary,
              to: l.goalReached ? C.barEndReached : C.barEnd,
              orientation: 'LEFT_RIGHT',
            },
          }}
        />
      </FlexWidget>

      {l.wide ? (
        <FlexWidget style={{ flexDirection: 'column' }}>
          <TextWidget
            text={l.leagueLine}
            allowFontScaling={false}
            maxLines={1}
            truncate="END"
            style={{ color: C.title, fontSize: l.lineSize, fontWeight: '700' }}
          />
          {challenge !== null ? (
            <FlexWidget style={{ flexDirection: 'column', marginTop: 4 }}>
              <TextWidget
                text={challenge}
                allowFontScaling={false}
                maxLines={1}
                truncate="END"
                style={{ color: C.challenge, fontSize: l.lineSize, fontWeight: '700' }}
              />
              <FlexWidget
                style={{
                  width: l.barWidth,
                  height: 4,
                  marginTop: 3,
                  borderRadius: 2,
                  backgroundColor: C.challengeTrack,
                }}
              >
                <FlexWidget
                  style={{
                    width: l.challengeFill,
                    height: 4,
                    borderRadius: 2,
                    backgroundColor: C.challenge,
                  }}
                />
              </FlexWidget>
            </FlexWidget>
          ) : null}
        </FlexWidget>
      ) : null}
    </FlexWidget>
  );
}

/** The drawing for one widget, as the host's redraw and event handler hand it back. */
export function drawStepsWidget(snapshot: StepsWidgetSnapshot, size: WidgetSize): WidgetDrawing {
  // Returns an element and does not call `StepsWidget` itself; the host runs it when it renders.
  // The size comes in on each call, so a resized widget gets a new layout simply by being drawn
  // again.
  return <StepsWidget snapshot={snapshot} width={size.width} height={size.height} />;
}
