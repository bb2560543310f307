/*
 * Checks the parts that mostly show something rather than take input: their visible text, their
 * announced names and values, and the styles that decide what gets cut or filled. Tables of edge
 * values cover the numeric inputs, including ones outside the usual range. The API client is
 * replaced for the whole file, and fetch is mocked where an icon would be loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tint } from './tint';
import { OrderName } from './OrderName';
import { ProgressBar } from './ProgressBar';
import { Row } from './Row';
import { Spinner } from './Spinner';

// Jest hoists this call above the imports, so modules loaded by them already receive the fixed
// base address.
jest.mock('../api/client', () => ({ apiBaseUrl: () => 'https://vorn.test' }));

describe('Spinner', () => {
  it.each([
    ['inline', {}, 'Probíhá', null],
    ['block', { label: 'Načítám výsledky…' }, 'Načítám výsledky…', 'Načítám výsledky…'],
    ['footsteps', { variant: 'footsteps' }, 'Vorn vyráží…', 'Vorn vyráží…'],
  ] as const)('as %s is announced by name and shows its label', async (_v, props, name, shown) => {
    await render(<Spinner {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
    // A null in the table means that the name exists only for screen readers: the inline spinner
    // is announced but draws no text.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(name)).toBeNull();
  });
});

describe('tint', () => {
  // The hex pairs become decimals: danger #F07178 gives 240,113,120. An alpha above 1 is capped,
  // so 1.4 comes out as 1.
  it.each([
    ['danger', 0.35, 'rgba(240,113,120,0.35)'],
    ['warning', 0.1, 'rgba(240,181,90,0.1)'],
    // A role that is already see-through takes the new alpha.
    ['border', 0.5, 'rgba(255,255,255,0.5)'],
    ['primary', 1.4, 'rgba(88,201,244,1)'],
  ] as const)('makes %s at %s into %s', (role, alpha, value) => {
    expect(tint(role, alpha)).toBe(value);
  });
});

describe('ProgressBar', () => {
  // The bar's range is 0 to 1, and values outside it are cut to the nearer end: 1.7 fills 100% and
  // -0.2 fills 0%. NaN, as 0 / 0 would give, counts as 0 and must not reach the width or the
  // announced value.
  it.each([
    [0.42, '42%', 42],
    [1.7, '100%', 100],
    [-0.2, '0%', 0],
    [Number.NaN, '0%', 0],
  ])('fills %s as %s and says %s percent', async (progress, width, now) => {
    await render(
      <ProgressBar progress={progress} accessibilityLabel="Postup k cíli" testID="fill" />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('fill').props.style).width).toBe(width);
    const bar = screen.getByRole('progressbar', { name: 'Postup k cíli' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
    // react-native-web ignores `accessibilityValue`: only aria props reach the browser's page.
    expect(bar.props).toEqual(
      expect.objectContaining({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': now }),
    );
  });
});

describe('Row', () => {
  it('is a button named by its texts only when it opens something', async () => {
    const onPress = jest.fn();
    const view = await render(
      <Row
        icon="trophy-outline"
        title="Týden 12"
        badge="Probíhá"
        subtitle="Zlatá liga"
        onPress={onPress}
      />,
    );
    // The name follows the order title, badge, subtitle, so the badge is heard before the
    // subtitle.
    await fireEvent.press(screen.getByRole('button', { name: 'Týden 12, Probíhá, Zlatá liga' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(
      screen.getByTestId('icon-chevron-forward', { includeHiddenElements: true }),
    ).toBeTruthy();

    await view.rerender(<Row title="Týden 12" subtitle="Zlatá liga" />);
    // Without a handler both the button role and the chevron must go, so that nothing announces or
    // draws a row as something to open.
    expect(screen.queryByRole('button')).toBeNull();
    expect(
      screen.queryByTestId('icon-chevron-forward', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe('OrderName', () => {
  it('shows only the name without an order icon', async () => {
    await render(<OrderName name="Jana" />);
    expect(screen.getByText('Jana')).toBeTruthy();
    expect(screen.queryByTestId('icon-ribbon-outline', { includeHiddenElements: true })).toBeNull();
  });

  it('cuts a long name to one line and keeps the icon from shrinking', async () => {
    // A 404 leaves no drawing to show, so the ribbon glyph is what the test can look for below.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    await render(<OrderName name={'Dlouhé jméno '.repeat(10)} orderIcon="mdi:crown" />);
    const name = screen.getByText(/^Dlouhé jméno/);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    const icon = screen.getByTestId('icon-ribbon-outline', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.parent?.props.style)).toMatchObject({ flexShrink: 0 });
  });

  it('keeps a suffix whole after a long name, which is cut before it', async () => {
    await render(<OrderName name={'Dlouhé jméno '.repeat(10)} suffix=" · ty" />);
    const name = screen.getByText(/^Dlouhé jméno/);
    expect(name.props.numberOfLines).toBe(1);
    // The suffix is a text of its own. Inside the one-line name, a cut at the tail would remove it
    // first.
    expect(name.props.children).not.toContain('· ty');
    expect(StyleSheet.flatten(screen.getByText('· ty').props.style)).toMatchObject({
      flexShrink: 0,
    });
  });
});
