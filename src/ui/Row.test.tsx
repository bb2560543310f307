import { render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { Row } from './Row';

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
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([null, undefined, ''])('draws no bubble for %p', async (iconBadge) => {
    await render(<Row icon="people" title="Přátelé" iconBadge={iconBadge} />);
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('a row among choices', () => {
  it.each([
    [true, colors.primary],
    [false, colors.border],
  ])('chosen %p is outlined in %p, never filled with a tint', async (selected, border) => {
    await render(
      <Row surface="choice" title="Sněžka" selected={selected} onPress={() => {}} />,
    );
    const row = screen.getByRole('button', { name: 'Sněžka' });
    const look = StyleSheet.flatten(row.props.style);
    expect(look.borderColor).toBe(border);
    expect(look.backgroundColor).toBe(colors.surface);
    expect(row.props.accessibilityState).toMatchObject({ selected });
  });
});
