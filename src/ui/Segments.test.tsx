/*
 * Checks the tabs in both forms: their roles and selected state, the value a press reports, and
 * the label colours. The component keeps no selection itself, so the tests choose a tab through
 * `selected`, and change it by rendering again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { Segments, type Segment } from './Segments';

type Section = 'profile' | 'billing' | 'danger';

const SECTIONS: readonly Segment<Section>[] = [
  { value: 'profile', label: 'Osobní' },
  { value: 'billing', label: 'Fakturace' },
  { value: 'danger', label: 'Smazání', tone: 'danger' },
];

/**
 * Finds the tab by its accessible name, then the text inside it, because the colour is set on the
 * label and not on the pressable.
 */
const labelColor = (name: string) =>
  StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style).color;

describe('scrolling segments', () => {
  it('are tabs in a sideways scrolling tab list that say which one is chosen', async () => {
    const onSelect = jest.fn();
    await render(
      <Segments form="scroll" segments={SECTIONS} selected="billing" onSelect={onSelect} />,
    );
    // A scroll view is no accessibility element of its own, so it is not found by its role.
    const list = screen.root!;
    expect(list.props).toMatchObject({ accessibilityRole: 'tablist', horizontal: true });
    expect(within(list).getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('tab', { name: 'Fakturace', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Osobní', selected: false })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Smazání' }));
    // The callback gets the segment's value, not the label the tab was found by.
    expect(onSelect).toHaveBeenCalledWith('danger');
  });

  it.each(['equal', 'scroll'] as const)(
    'in the %s form draw a danger tab in the danger colour, chosen or not',
    async (form) => {
      const view = await render(
        <Segments form={form} segments={SECTIONS} selected="profile" onSelect={() => {}} />,
      );
      expect(labelColor('Smazání')).toBe(colors.danger);
      expect(labelColor('Osobní')).toBe(colors.text);
      expect(labelColor('Fakturace')).toBe(colors.textMutedSmall);
      await view.rerender(
        <Segments form={form} segments={SECTIONS} selected="danger" onSelect={() => {}} />,
      );
      // Now the tab is chosen too, and the danger label style still wins because it follows the
      // active one in the list.
      expect(labelColor('Smazání')).toBe(colors.danger);
    },
  );
});
