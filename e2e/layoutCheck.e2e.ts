/*
 * Tests `layoutFaults` against small hand-written pages whose faults are known. Each case is drawn
 * in a fresh context of one shared browser, and the list returned for it must match the expected
 * patterns in number and content. Cases with an empty list guard against false alarms.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from './browser';
import { it } from './flow';
import { layoutFaults } from './layout';

// The layout check itself, on small pages that draw what a wide screen got wrong before: a
// sheet's form stretched over the whole window, and a drawing sized from the window inside a
// narrower card. Each broken page must be reported, and its mended form must pass.
const WIDE = { width: 1280, height: 800 };

/**
 * The zero margin makes positions start at the window's edge; the browser's default body margin
 * would shift every figure below.
 */
const page = (body: string) =>
  `<!doctype html><html><body style="margin:0;font:16px sans-serif">${body}</body></html>`;

/**
 * In the 1280 px window the centred column runs from 160 to 1120 px. A field of 1238 px behind 21
 * px of padding spans 21 to 1259 and leaves it on both sides. The same width in a drawing ends at
 * 1238 when its card sits on the left, so it is only cut at 960; in the centred card it ends at
 * 160 + 1238 = 1398, off the screen, and that fault is reported alone.
 */
const CASES: { name: string; html: string; faults: RegExp[] }[] = [
  {
    name: 'a sheet whose field runs across the window',
    html: page(
      `<div role="dialog" style="padding:21px"><input placeholder="PSČ" style="width:1238px;box-sizing:border-box"></div>`,
    ),
    faults: [/"PSČ" reaches out of the 960 px column/],
  },
  {
    name: 'a sheet whose button runs across the window',
    html: page(
      `<div role="dialog" style="padding:21px"><div role="button" style="width:1238px">Pokračovat</div></div>`,
    ),
    faults: [/"Pokračovat" reaches out of the 960 px column/],
  },
  {
    name: 'a sheet kept to the centred column',
    html: page(
      `<div role="dialog"><div style="max-width:960px;margin:0 auto;padding:0 18px;box-sizing:border-box"><input placeholder="PSČ" style="width:100%;box-sizing:border-box"><div role="button">Pokračovat</div></div></div>`,
    ),
    faults: [],
  },
  {
    name: 'a drawing wider than its card',
    html: page(
      `<main style="max-width:960px"><div style="overflow:hidden;width:960px"><div role="img" aria-label="Náčrt trasy" style="width:1238px;height:120px;background:#345"></div></div></main>`,
    ),
    faults: [/the picture "Náčrt trasy" \(1238 px\) is cut by its box \(960 px\)/],
  },
  {
    name: 'a drawing wider than its centred card',
    html: page(
      `<main style="max-width:960px;margin:0 auto"><div style="overflow:hidden;width:960px"><div role="img" aria-label="Náčrt trasy" style="width:1238px;height:120px;background:#345"></div></div></main>`,
    ),
    faults: [/the picture "Náčrt trasy" runs off the screen/],
  },
  {
    name: 'a drawing sized from its card',
    html: page(
      `<main style="max-width:960px;margin:0 auto"><div style="overflow:hidden;width:960px"><div role="img" aria-label="Náčrt trasy" style="width:928px;height:120px;background:#345"></div></div></main>`,
    ),
    faults: [],
  },
];

describe('the layout check', () => {
  let browser: Browser | undefined;
  before(async () => {
    const executablePath = findChromium();
    // Fails with advice on the set-up before a launch without a browser path is tried.
    assert.ok(executablePath, 'No Chromium: set CHROMIUM_PATH or put `chromium` on PATH.');
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  });
  after(async () => {
    await browser?.close();
  });

  for (const fixture of CASES) {
    it(`reports ${fixture.faults.length ? 'the fault of' : 'nothing on'} ${fixture.name}`, async () => {
      assert.ok(browser);
      const context = await browser.newContext({ viewport: WIDE });
      try {
        const tab = await context.newPage();
        await tab.setContent(fixture.html);
        const found = await layoutFaults(tab);
        // Comparing the number as well catches extra faults that no pattern would notice, and it
        // is the whole check for pages that must pass.
        assert.equal(found.length, fixture.faults.length, found.join('; '));
        for (const expected of fixture.faults) {
          assert.ok(
            found.some((fault) => expected.test(fault)),
            `${expected} not in ${found.join('; ')}`,
          );
        }
      } finally {
        // Runs after a failed assertion too, so no context piles up in the shared browser.
        await context.close();
      }
    });
  }
});
