/*
 * Holds both sizes of a section title to the header role, since the size changes only the text
 * style.
 */
import { render, screen } from '@testing-library/react-native';

import { SectionTitle } from './SectionTitle';

it.each(['regular', 'small'] as const)(
  'a %s section title is announced as a header',
  async (size) => {
    await render(<SectionTitle size={size}>Moji přátelé · 5</SectionTitle>);
    expect(screen.getByRole('header', { name: 'Moji přátelé · 5' })).toBeTruthy();
  },
);
