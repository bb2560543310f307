/*
 * Draws the steps widget through a fake host and checks the resulting tree of plain nodes, so no
 * device or home screen is involved. A test builds a snapshot with a few fields overridden, `draw`
 * renders it at a given size, and the lookup helpers pick out texts, the ring's SVG or a bar by
 * type and position. Expected values are literal pixels, colours and Czech strings, so a change in
 * the layout or palette shows up here. Some cases skip the drawing and ask the layout functions
 * directly, which pins thresholds and rounding apart from the markup.
 */
import { widgetHostFake, type WidgetTree } from '../platform/testing/widgetHost';
import { drawStepsWidget } from './StepsWidget';
import {
  leagueLine,
  RING_CIRCUMFERENCE,
  ringDashOffset,
  stepsWidgetLayout,
} from './stepsWidgetLayout';
import { emptyStepsWidgetSnapshot, type StepsWidgetSnapshot } from './stepsWidgetSnapshot';
import { fakeWidgetSnapshot } from '../testing/factories';

/**
 * The thousands separator the widget prints. Written as an escape because it looks the same as a
 * plain space; the space before "kroků" is a plain one.
 */
const NBSP = '\u00A0';

/**
 * Overrides replace whole fields, not parts of them, so a test that changes one value inside
 * `activeChallenge` must spread the default challenge itself.
 */
const snapshot = (overrides: Partial<StepsWidgetSnapshot> = {}): StepsWidgetSnapshot =>
  fakeWidgetSnapshot({ date: '2026-12-23', ...overrides });

function draw(s: StepsWidgetSnapshot, width: number, height: number): WidgetTree {
  return widgetHostFake.render(drawStepsWidget(s, { width, height }));
}

/**
 * Depth first with the parent before its children, so `find` returns the topmost match and texts
 * come out in drawing order.
 */
function nodes(tree: WidgetTree): WidgetTree[] {
  return [tree, ...(tree.children ?? []).flatMap(nodes)];
}

/** The root's rows, without the empty spacers that spread them over the height. */
function rows(tree: WidgetTree): WidgetTree[] {
  return (tree.children ?? []).filter((row) => (row.children ?? []).length > 0);
}

function texts(tree: WidgetTree): string[] {
  return nodes(tree)
    .filter((n) => n.type === 'TextWidget')
    .map((n) => n.props.text as string);
}

/**
 * Matches the whole string, not a part. A miss throws with the texts that were drawn, which makes
 * a wrong separator or wording easy to spot.
 */
function textNode(tree: WidgetTree, text: string): Record<string, unknown> {
  const hit = nodes(tree).find((n) => n.type === 'TextWidget' && n.props.text === text);
  if (!hit) throw new Error(`No text "${text}" in ${JSON.stringify(texts(tree))}`);
  return hit.props;
}

function ringSvg(tree: WidgetTree): string {
  return nodes(tree).find((n) => n.type === 'SvgWidget')!.props.svgString as string;
}

/** The outer box and the inner fill of a bar row. */
function bar(row: WidgetTree): { track: Record<string, unknown>; fill: Record<string, unknown> } {
  // The fill must stay the track's first child; the assertions make a bar without one fail at
  // once.
  return { track: row.props, fill: row.children![0]!.props };
}

/**
 * Index 2 holds at both widths: the header and the figure row come first, and the wide layout adds
 * its extra row after the bar.
 */
function goalBar(tree: WidgetTree) {
  return bar(rows(tree)[2]!);
}

describe('StepsWidget sizes', () => {
  it.each([
    // width, height, compact, wide, icon, eyebrow, figure, goal text, ring, padding h/v, bar width
    [170, 110, true, false, 24, 9, 27, 9, 40, 12, 10, 146],
    [260, 120, false, true, 29, 10, 36, 11, 48, 16, 13, 228],
    [200, 100, true, false, 24, 9, 27, 9, 40, 12, 10, 176],
  ])(
    '%i×%i: compact %p, wide %p',
    (
      width,
      height,
      _compact,
      wide,
      icon,
      eyebrow,
      figure,
      goalText,
      ring,
      padH,
      padV,
      barWidth,
    ) => {
      const tree = draw(snapshot(), width, height);
      // The wide layout's fourth row holds the league and challenge lines. The name line sits
      // inside the header, so it adds no row.
      expect(rows(tree)).toHaveLength(wide ? 4 : 3);
      expect(tree.props.padding).toEqual({ left: padH, right: padH, top: padV, bottom: padV });

      const image = nodes(tree).find((n) => n.type === 'ImageWidget')!.props;
      expect(image).toMatchObject({ imageWidth: icon, imageHeight: icon, radius: 14 });
      expect(textNode(tree, 'DNEŠNÍ MISE')).toMatchObject({ fontSize: eyebrow, color: '#58C9F4' });
      expect(textNode(tree, `6${NBSP}120`)).toMatchObject({
        fontSize: figure,
        color: '#FFFFFF',
        maxLines: 1,
        adjustsFontSizeToFit: true,
      });
      expect(textNode(tree, `z 10${NBSP}000 kroků`)).toMatchObject({
        fontSize: goalText,
        color: '#8EA6B5',
      });
      const svg = nodes(tree).find((n) => n.type === 'SvgWidget')!.props;
      expect(svg).toMatchObject({ width: ring, height: ring });
      // The bar spans the width less both side margins: 170 - 2 × 12 = 146, and 260 - 2 × 16 =
      // 228.
      expect(goalBar(tree).track).toMatchObject({ width: barWidth, height: 8 });

      const wideTexts = [
        'Vorn dupařů',
        'Zlatá liga • Pozice #4',
        `Zimní stovka • 25${NBSP}000/100${NBSP}000`,
      ];
      for (const text of wideTexts) {
        if (wide) expect(texts(tree)).toContain(text);
        else expect(texts(tree)).not.toContain(text);
      }
    },
  );

  it('frames the whole widget as one tappable card that opens the app', () => {
    const tree = draw(snapshot(), 260, 120);
    expect(tree.props).toMatchObject({
      width: 'match_parent',
      height: 'match_parent',
      clickAction: 'OPEN_APP',
      backgroundGradient: { from: '#09131B', to: '#102A38', orientation: 'TL_BR' },
      borderWidth: { left: 1, top: 1, right: 1, bottom: 1 },
      borderColor: { left: '#58C9F4', top: '#58C9F4', right: '#58C9F4', bottom: '#58C9F4' },
      borderRadius: { topLeft: 24, topRight: 24, bottomLeft: 24, bottomRight: 24 },
    });
    // Only the root handles taps, so a tap anywhere opens the app.
    expect(nodes(tree).filter((n) => n.props.clickAction)).toHaveLength(1);
    for (const text of nodes(tree).filter((n) => n.type === 'TextWidget')) {
      expect(text.props.allowFontScaling).toBe(false);
    }
  });

  // Pairs around the limits: width 249 against 250 flips wide, and height 115 against 114 flips
  // compact. The last case shows that the two are independent, so a widget can be both.
  it.each([
    [249, 200, false, false],
    [250, 115, true, false],
    [179, 200, false, true],
    [180, 114, false, true],
    [250, 114, true, true],
  ])('%i×%i is wide %p and compact %p', (width, height, wide, compact) => {
    expect(stepsWidgetLayout(snapshot(), width, height)).toMatchObject({ wide, compact });
  });

  it('keeps a minimum bar on a widget narrower than its margins', () => {
    // The margins would leave 60 - 2 × 12 = 36, so the lower limit of 56 wins.
    expect(goalBar(draw(snapshot(), 60, 110)).track.width).toBe(56);
  });
});

describe('StepsWidget progress', () => {
  it.each([
    [0, RING_CIRCUMFERENCE],
    [0.5, RING_CIRCUMFERENCE / 2],
    [1, 0],
  ])('ring dash offset at progress %p', (progress, offset) => {
    expect(ringDashOffset(progress)).toBeCloseTo(offset, 6);
  });

  it('draws the ring as a track and a clockwise arc from the top', () => {
    const svg = ringSvg(draw(snapshot({ steps: 5000 }), 260, 120));
    expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(svg).toContain('viewBox="0 0 48 48"');
    expect(svg).toContain(
      '<circle cx="24" cy="24" r="18" fill="none" stroke="#203440" stroke-width="6"/>',
    );
    // The circumference is 2π × 18 ≈ 113.097, and half the goal leaves half of it hidden, 56.549.
    // An SVG circle starts at three o'clock, hence the rotation by -90 degrees.
    expect(svg).toMatch(
      /stroke="#58C9F4" stroke-width="6" stroke-linecap="round" stroke-dasharray="113.097" stroke-dashoffset="56.549" transform="rotate\(-90 24 24\)"/,
    );
  });

  it('closes the ring and fills the bar in orange when the goal is passed', () => {
    const tree = draw(snapshot({ steps: 12500, goal: 10000 }), 260, 120);
    // 12500 of 10000 is 1.25, but progress stops at 1. Unclamped, the offset would turn negative
    // and the fill would outgrow its track.
    expect(ringSvg(tree)).toContain('stroke-dashoffset="0"');
    const { track, fill } = goalBar(tree);
    expect(fill.width).toBe(track.width);
    expect(fill.backgroundGradient).toEqual({
      from: '#58C9F4',
      to: '#D48652',
      orientation: 'LEFT_RIGHT',
    });
  });

  it('ends the bar in deep blue below the goal, filled in proportion', () => {
    const { track, fill } = goalBar(draw(snapshot({ steps: 9999 }), 260, 120));
    // 228 × 0.9999 rounds to 228, so the bar already looks full one step short of the goal. The
    // end colour alone tells the two states apart, which is why it must follow the goal and not
    // the width.
    expect(fill.width).toBe(Math.round((track.width as number) * 0.9999));
    expect(fill.backgroundGradient).toEqual({
      from: '#58C9F4',
      to: '#1FAEE9',
      orientation: 'LEFT_RIGHT',
    });
    expect(track.backgroundColor).toBe('#203440');
  });

  it('shows only the track of the ring and a 5-unit stub on an empty day', () => {
    const tree = draw(snapshot({ steps: 0 }), 170, 110);
    const svg = ringSvg(tree);
    expect(svg).toContain(`stroke-dashoffset="113.097"`);
    // Flat caps: a zero-length arc with round caps would still paint a dot at the top.
    expect(svg).toContain('stroke-linecap="butt"');
    // An empty day still gets a visible stub instead of a fill of zero width.
    expect(goalBar(tree).fill.width).toBe(5);
  });

  // The three cases are the floor of 4, the proportion 228 × 25000 / 100000 = 57, and the cap at
  // the track's 228.
  it.each([
    [0, 4],
    [25000, 57],
    [150000, 228],
  ])('fills the challenge bar for %i of 100 000 steps to %i', (progressSteps, fill) => {
    const challenge = { ...snapshot().activeChallenge!, progressSteps };
    const tree = draw(snapshot({ activeChallenge: challenge }), 260, 120);
    const challengeBox = rows(tree)[3]!.children![1]!;
    // The line's wording changes with the progress, so the text is read from the box and only its
    // style is checked.
    expect(textNode(tree, challengeBox.children![0]!.props.text as string)).toMatchObject({
      color: '#F0A35A',
      maxLines: 1,
      truncate: 'END',
    });
    expect(challengeBox.props.margin).toMatchObject({ top: 4 });
    const { track, fill: filled } = bar(challengeBox.children![1]!);
    expect(track).toMatchObject({ width: 228, height: 4, backgroundColor: '#332A25' });
    expect(filled).toMatchObject({ width: fill, backgroundColor: '#F0A35A' });
  });
});

describe('StepsWidget league line', () => {
  it.each([
    [4, 'Zlatá liga • Pozice #4'],
    [null, 'Zlatá liga'],
  ])('rank %p reads "%s"', (leagueRank, line) => {
    // Without a rank the separator goes too, not just the number.
    expect(leagueLine({ leagueName: 'Zlatá liga', leagueRank })).toBe(line);
    const tree = draw(snapshot({ leagueRank }), 300, 140);
    expect(textNode(tree, line)).toMatchObject({ color: '#D7E4EC', maxLines: 1, truncate: 'END' });
  });

  it('leaves out the challenge on a wide widget without one', () => {
    const tree = draw(snapshot({ activeChallenge: null }), 260, 120);
    // The row itself stays, holding the league line alone.
    expect(rows(tree)[3]!.children).toHaveLength(1);
  });

  it('draws the empty snapshot as an invitation to open the app', () => {
    const tree = draw(emptyStepsWidgetSnapshot(), 260, 120);
    // `arrayContaining` ignores order and extra texts, so the header strings need not be listed.
    expect(texts(tree)).toEqual(
      expect.arrayContaining(['0', `z 10${NBSP}000 kroků`, 'Otevři aplikaci']),
    );
  });
});
