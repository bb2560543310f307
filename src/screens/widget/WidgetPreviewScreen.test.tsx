/*
 * Renders the whole preview screen once and checks it through labels and text counts. Three states
 * at two sizes make six drawings, and the counts run across all of them.
 */
import { screen } from '@testing-library/react-native';

import { unlabelledPressables } from '../../testing/accessibility';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { WidgetPreviewScreen } from './WidgetPreviewScreen';

describe('the widget preview', () => {
  it('draws each state at each size from the widget layout', async () => {
    await renderWithProviders(<WidgetPreviewScreen />);
    for (const state of ['Odhlášený člen', 'Bez dat', 'Kroky a pořadí v lize']) {
      for (const size of ['Nejmenší', '3 × 2 pole']) {
        expect(screen.getByLabelText(`Widget: ${state}, ${size}`)).toBeTruthy();
      }
    }
    // The compact size leaves the league line out, the wide one shows it.
    expect(screen.getAllByText('Otevři aplikaci')).toHaveLength(1);
    expect(screen.getAllByText('Bez aktivní ligy')).toHaveLength(1);
    expect(screen.getAllByText('Stříbrná liga • Pozice #3')).toHaveLength(1);
    expect(screen.getAllByText('Zimní výšlap • 42\u00a0500/100\u00a0000')).toHaveLength(1);
    expect(screen.getAllByText('7\u00a0840')).toHaveLength(2);
    // Six matches are one heading for each drawing, 3 states × 2 sizes. A new state or size
    // changes this count and may change those above.
    expect(screen.getAllByText('DNEŠNÍ MISE')).toHaveLength(6);
    // An empty array means the helper found no pressable without a label.
    expect(unlabelledPressables(screen.container)).toEqual([]);
  });
});
