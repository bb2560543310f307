import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

const filled = () =>
  StyleSheet.flatten(screen.getByTestId('fill', { includeHiddenElements: true }).props.style).width;

describe('ProgressBar', () => {
  // Products such as 0.67 × 100 carry a float's tail; the width is a percentage a style reads.
  it.each([
    [0.67, '67%'],
    [2 / 3, '66.67%'],
    [1 / 3, '33.33%'],
    [0.07, '7%'],
    [0.0001, '0.01%'],
    [0.99999, '100%'],
  ])('fills %s as %s', async (progress, width) => {
    await render(<ProgressBar progress={progress} testID="fill" />);
    expect(filled()).toBe(width);
  });

  it.each([
    [0.42, 42],
    [1.5, 100],
    [Number.NaN, 0],
  ])(
    'announces %s as a progress bar of value %s, in the form the browser build reads too',
    async (progress, now) => {
      await render(<ProgressBar progress={progress} accessibilityLabel="Postup k cíli" />);
      const bar = screen.getByRole('progressbar', { name: 'Postup k cíli' });
      expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
      // react-native-web ignores `accessibilityValue`; only the aria props reach the page.
      expect(bar.props).toEqual(
        expect.objectContaining({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': now }),
      );
    },
  );

  it('only decorates without a label, so the figure beside it is what a reader hears', async () => {
    await render(<ProgressBar progress={0.5} testID="fill" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('fill')).toBeNull();
  });
});
