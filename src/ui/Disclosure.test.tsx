/*
 * Drives `Disclosure` through a small owner component, since the panel keeps no open state itself
 * and only reports presses on its header. The one test follows a single sequence: the first panel
 * starts open, the second takes over, then both are closed. Each step depends on the state the
 * previous press left.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { unlabelledPressables } from '../testing/accessibility';
import { Disclosure } from './Disclosure';

/**
 * Holds one key for the whole group, so opening a panel closes the other; pressing the open one
 * sets null and leaves none open.
 */
function Guide() {
  const [open, setOpen] = useState<string | null>('a');
  return (
    <>
      {[
        ['a', 'Samsung Health', 'Povol zápis kroků.'],
        ['b', 'Huawei Zdraví', 'Nainstaluj Health Sync.'],
      ].map(([key, title, body]) => (
        <Disclosure
          key={key}
          title={title!}
          icon="fitness-outline"
          expanded={open === key}
          onToggle={() => setOpen(open === key ? null : key!)}
        >
          <Text>{body}</Text>
        </Disclosure>
      ))}
    </>
  );
}

describe('Disclosure', () => {
  it('is a button that says whether its body shows, and opens and closes it', async () => {
    await render(<Guide />);
    expect(screen.getByRole('button', { name: 'Samsung Health', expanded: true })).toBeTruthy();
    expect(screen.getByText('Povol zápis kroků.')).toBeTruthy();
    expect(screen.queryByText('Nainstaluj Health Sync.')).toBeNull();

    // One press changes both panels: `open` goes from 'a' to 'b', and the first body is unmounted,
    // not merely hidden.
    await fireEvent.press(screen.getByRole('button', { name: 'Huawei Zdraví' }));
    expect(screen.getByRole('button', { name: 'Huawei Zdraví', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Samsung Health', expanded: false })).toBeTruthy();
    expect(screen.getByText('Nainstaluj Health Sync.')).toBeTruthy();
    expect(screen.queryByText('Povol zápis kroků.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Huawei Zdraví' }));
    expect(screen.queryByText('Nainstaluj Health Sync.')).toBeNull();
    // A collapsed header shows the down chevron, so two of them mean that both panels are closed.
    expect(
      screen.getAllByTestId('icon-chevron-down', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });
});
