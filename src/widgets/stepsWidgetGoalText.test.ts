/*
 * Checks the word form and digit grouping in the widget's goal line: 1 takes "kroku", while the
 * larger goals, 21 included, take "kroků".
 */
import { emptyStepsWidgetSnapshot } from './stepsWidgetSnapshot';
import { stepsWidgetLayout } from './stepsWidgetLayout';

const NBSP = '\u00A0';

describe('the widget’s goal line', () => {
  it.each([
    [1, 'z 1 kroku'],
    [2, 'z 2 kroků'],
    [4, 'z 4 kroků'],
    [5, 'z 5 kroků'],
    [21, 'z 21 kroků'],
    [10_000, `z 10${NBSP}000 kroků`],
  ])('reads a goal of %s as "%s"', (goal, line) => {
    const snapshot = { ...emptyStepsWidgetSnapshot(), goal };
    expect(stepsWidgetLayout(snapshot, 260, 120).goalText).toBe(line);
  });
});
