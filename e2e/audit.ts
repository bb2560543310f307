import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeNode = { target: string[]; html: string; failureSummary?: string };
type AxeViolation = {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
};

const BLOCKING = new Set(['serious', 'critical']);
/** How long nothing may move before a screen is audited. */
const QUIET_MS = 400;

function describeViolation(screen: string, violation: AxeViolation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
    .join('\n');
  return `[${screen}] ${violation.impact ?? 'unknown'} ${violation.id}: ${violation.help} (${violation.nodes.length})\n${nodes}`;
}

/**
 * Runs the screen-reader audit (axe-core's default rules) on what the page shows now. Serious
 * and critical findings fail the flow; the others are printed.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  // The page must have been still for a moment first: a dialog fading or sliding in is not yet
  // in its colours, and React Native Web gives a modal its dialog role only once it has come in
  // (a modal that another covers never gets it, which the audit then reports). A prompt that an
  // answer opens just after the flow's last step (the consent question after sign-in) is caught
  // by the quiet moment. Spinners turn for ever and don't count.
  await page.evaluate(() => {
    (window as unknown as { auditQuietSince?: number }).auditQuietSince = undefined;
  });
  await page
    .waitForFunction(
      (quietMs) => {
        const state = window as unknown as { auditQuietSince?: number };
        const moving = document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getTiming().iterations !== Infinity,
          );
        const comingIn = [...document.querySelectorAll('[aria-modal="true"]')].some(
          (element) => element.getAttribute('role') !== 'dialog',
        );
        const now = performance.now();
        if (moving || comingIn) {
          state.auditQuietSince = undefined;
          return false;
        }
        state.auditQuietSince ??= now;
        return now - state.auditQuietSince >= quietMs;
      },
      QUIET_MS,
      { timeout: 3_000, polling: 50 },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations;
  })) as AxeViolation[];
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const count = (found: AxeViolation[]) =>
    found.reduce((elements, violation) => elements + violation.nodes.length, 0);
  // One line a screen, so that a run's output tells what each audited screen came to.
  process.stdout.write(
    `a11y [${screen}]: ${count(blocking)} serious or critical, ${count(violations) - count(blocking)} other\n`,
  );
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) {
      process.stdout.write(`a11y notice ${describeViolation(screen, violation)}\n`);
    }
  }
  if (blocking.length > 0) {
    throw new Error(
      `Accessibility audit of ${screen} failed:\n${blocking.map((v) => describeViolation(screen, v)).join('\n')}`,
    );
  }
}
