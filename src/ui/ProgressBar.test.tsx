/*
 * Renders the bar and reads the filled part's style, to hold the rounding of its width and its
 * silence without a label.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

/**
 * An unlabelled bar hides its whole subtree from accessibility, so the lookup must include hidden
 * elements or it would throw.
 */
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
    // For 2 / 3, 6666.67 rounds to 6667, giving 66.67%.
    expect(filled()).toBe(width);
  });

  it('only decorates without a label, so the figure beside it is what a reader hears', async () => {
    await render(<ProgressBar progress={0.5} testID="fill" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('fill')).toBeNull();
  });
});
