/*
 * Signs in with a demo account, opens the widget preview page and photographs each pairing of
 * state and size once it proves to be drawn, then checks the layout and page errors once for the
 * whole page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoAccount, signIn } from './app';
import { baseUrl, RESULTS_DIR, withPage } from './browser';
import { layoutFaults } from './layout';
import { it } from './flow';

const STATES = ['Odhlášený člen', 'Bez dat', 'Kroky a pořadí v lize'];
const SIZES = ['Nejmenší', '3 × 2 pole'];

describe('the home-screen widget', () => {
  it('shows each of its states and sizes on the preview page', async () => {
    await withPage('widget-preview', async ({ page, pageErrors }) => {
      await signIn(page, demoAccount('filip'));
      await page.goto(`${baseUrl()}/widget`, { waitUntil: 'domcontentloaded' });
      for (const state of STATES) {
        for (const size of SIZES) {
          const widget = page.getByRole('img', { name: `Widget: ${state}, ${size}`, exact: true });
          await widget.scrollIntoViewIfNeeded();
          const box = await widget.boundingBox();
          // `boundingBox()` gives null for an element that is not visible, and a side of exactly
          // 100 pixels fails too.
          assert.ok(box && box.width > 100 && box.height > 100, `${state}, ${size} is drawn`);
          // Numbers come from the list positions, so 'Bez dat' in '3 × 2 pole' gives
          // `widget-2-2.png`; reordering either list renames the pictures.
          const file = `widget-${STATES.indexOf(state) + 1}-${SIZES.indexOf(size) + 1}.png`;
          await widget.screenshot({ path: `${RESULTS_DIR}/${file}` });
        }
      }
      assert.deepEqual(await layoutFaults(page), []);
      assert.deepEqual(pageErrors, []);
    });
  });
});
