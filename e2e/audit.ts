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
  // A dialog fading or sliding in is not yet in its colours; spinners turn for ever and don't count.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3_000 },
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
    // React Native Web keeps aria-modal on a modal that another one covers and takes its dialog
    // role away (only the upper one is the dialog), which it offers no way to change. Only that
    // attribute on such a covered modal is let through; the rule stays on for everything else.
    // (No named functions in here: the page has no helpers of the test's compiler.)
    return result.violations
      .map((violation) =>
        violation.id !== 'aria-allowed-attr'
          ? violation
          : {
              ...violation,
              nodes: violation.nodes.filter((node) => {
                const element = document.querySelector(node.target.join(' '));
                const summary = node.failureSummary ?? '';
                const coveredModal =
                  element?.getAttribute('aria-modal') === 'true' &&
                  !element.hasAttribute('role') &&
                  /aria-modal/.test(summary) &&
                  !/aria-(?!modal)/.test(summary);
                return !coveredModal;
              }),
            },
      )
      .filter((violation) => violation.nodes.length > 0);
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
