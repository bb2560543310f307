/*
 * Presses stars and reads their radio state, to hold that one star at most is checked, however
 * many are drawn filled.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RatingPicker } from './RatingPicker';

/**
 * The picker keeps no choice of its own, so a press shows only once this state feeds the new value
 * back.
 */
function Picker({ start }: { start: number }) {
  const [value, setValue] = useState(start);
  return <RatingPicker value={value} onChange={setValue} starLabel={(n) => `${n} z 5 hvězdiček`} />;
}

describe('RatingPicker', () => {
  it('checks exactly the star pressed', async () => {
    await render(<Picker start={5} />);
    expect(screen.getByRole('radio', { name: '5 z 5 hvězdiček', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: '2 z 5 hvězdiček' }));
    // With 2 chosen, stars 1 and 2 are both drawn filled, but only the star equal to the value
    // counts as checked.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '2 z 5 hvězdiček', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '5 z 5 hvězdiček', checked: false })).toBeTruthy();
  });

  it('leaves every star unchecked before a choice', async () => {
    await render(
      <RatingPicker value={0} onChange={jest.fn()} starLabel={(n) => `${n}`} count={3} />,
    );
    // Stars are numbered from 1, so a value of 0 matches none.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
  });
});
