/*
 * Renders rows and checks their flattened styles and accessibility state: the icon's count, the
 * look of a choice, the compact size and the highlight. Flattening matters because a row stacks
 * its styles in a list where a later entry overrides an earlier one, so the tests see the value
 * that wins.
 */
import { render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { Row } from './Row';
import { text } from './tokens';

describe('a row with a count on its icon', () => {
  it('shows the count but leaves it to the label to say it', async () => {
    await render(
      <Row
        icon="people"
        title="Přátelé"
        accessibilityLabel="Přátelé, 3 žádosti čekají"
        iconBadge="3"
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Přátelé, 3 žádosti čekají' })).toBeTruthy();
    // The default query skips hidden elements, so the bubble is missing here and found by the next
    // query, which includes them.
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([null, undefined, ''])('draws no bubble for %p', async (iconBadge) => {
    await render(<Row icon="people" title="Přátelé" iconBadge={iconBadge} />);
    // The pattern matches any non-empty text: the title is one match and the icon accounts for the
    // other. A bubble with text would add a third.
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('a row among choices', () => {
  it.each([
    [true, colors.primary],
    [false, colors.border],
  ])('chosen %p is outlined in %p, never filled with a tint', async (selected, border) => {
    await render(<Row surface="choice" title="Sněžka" selected={selected} onPress={() => {}} />);
    const row = screen.getByRole('button', { name: 'Sněžka' });
    const look = StyleSheet.flatten(row.props.style);
    expect(look.borderColor).toBe(border);
    // The `choice` surface marks the chosen row by its border alone; on other surfaces `selected`
    // tints the background as well.
    expect(look.backgroundColor).toBe(colors.surface);
    expect(row.props.accessibilityState).toMatchObject({ selected });
  });
});

describe('a compact row', () => {
  it('keeps the short line of a long list of choices, its icon bare and its title in running size', async () => {
    await render(
      <>
        <Row size="compact" icon="watch-outline" title="Garmin Connect" onPress={() => {}} />
        <Row icon="watch-outline" title="Fitbit" onPress={() => {}} />
      </>,
    );
    const compact = screen.getByRole('button', { name: 'Garmin Connect' });
    const regular = screen.getByRole('button', { name: 'Fitbit' });
    // The compact style comes after the surface's in the list, so its zero padding replaces the
    // raised surface's vertical padding.
    expect(StyleSheet.flatten(compact.props.style)).toMatchObject({
      minHeight: 52,
      paddingVertical: 0,
    });
    expect(StyleSheet.flatten(regular.props.style).minHeight).toBe(56);
    expect(StyleSheet.flatten(screen.getByText('Garmin Connect').props.style).fontSize).toBe(
      text.bodyStrong.fontSize,
    );
    // Only the regular row draws its icon on a disc.
    type Node = { props?: { style?: unknown }; children?: readonly unknown[] };
    // Walks the rendered tree and adds 1 for each node whose style is 40 wide, the disc's width.
    // Children that are plain strings count as 0.
    const discs = (node: Node): number =>
      (StyleSheet.flatten(node.props?.style as never)?.width === 40 ? 1 : 0) +
      (node.children ?? []).reduce<number>(
        (sum, child) => sum + (typeof child === 'object' && child ? discs(child as Node) : 0),
        0,
      );
    expect(discs(compact as Node)).toBe(0);
    expect(discs(regular as Node)).toBe(1);
  });
});

describe('a highlighted row', () => {
  it('stands out by the primary outline on the raised surface, as an unread message does', async () => {
    // The highlight comes last in the row's styles, so its border replaces the default one.
    await render(<Row title="Nová žádost" highlighted onPress={() => {}} />);
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(style).toMatchObject({
      borderColor: colors.primary,
      backgroundColor: colors.surfaceRaised,
    });
  });
});
