import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, PEOPLE } from '../devserver/src/seed/people';
import { baseUrl, WAIT_MS } from './browser';

export type DemoAccount = { name: string; firstName: string; email: string; password: string };

/**
 * A seeded member by seed key (every confirmed one signs in with the demo password); each flow
 * signs in as a different one so that flows don't meet.
 */
export function demoAccount(key: string): DemoAccount {
  const person = PEOPLE.find((candidate) => candidate.key === key && !candidate.unverified);
  if (!person) throw new Error(`No confirmed member "${key}" in the dev server's seed.`);
  return {
    name: person.name,
    firstName: person.name.split(' ')[0] ?? person.name,
    email: person.email,
    password: DEMO_PASSWORD,
  };
}

/**
 * Sheets that may open over any screen after sign-in (the consent question, the first-run guide,
 * the background-sync reminder):
 * closed whenever they stand in the way of a flow's next step.
 */
const pagesWithHandlers = new WeakSet<Page>();

export const PROMPT_CLOSE_LABELS = [
  'Zavřít upozornění a připomenout za 10 minut',
  'Zavřít a odmítnout volitelné měření',
  'Zavřít průvodce propojením',
];

/** Closes every open prompt; one that lies under another is closed once the upper one is gone. */
async function closeOpenPrompts(page: Page): Promise<void> {
  for (let round = 0; round < PROMPT_CLOSE_LABELS.length; round += 1) {
    let open = false;
    for (const label of PROMPT_CLOSE_LABELS) {
      const close = page.getByLabel(label, { exact: true });
      if (!(await close.isVisible())) continue;
      open = true;
      await close.click({ timeout: 2_000 }).catch(() => undefined);
    }
    if (!open) return;
  }
}

/** From now on closes each prompt whenever it stands in the way of the flow's next step. */
export async function closePromptsInTheWay(page: Page): Promise<void> {
  if (pagesWithHandlers.has(page)) return;
  pagesWithHandlers.add(page);
  for (const label of PROMPT_CLOSE_LABELS) {
    await page.addLocatorHandler(page.getByLabel(label, { exact: true }), () =>
      closeOpenPrompts(page),
    );
  }
}

/**
 * Opens the app signed out and waits for the sign-in form (`timeout` for the page's start: a
 * throttled link needs far longer than the usual 45 s).
 */
export async function openSignIn(
  page: Page,
  url = baseUrl(),
  { timeout = 45_000 }: { timeout?: number } = {},
): Promise<void> {
  await closePromptsInTheWay(page);
  await page.goto(`${url}/`, { waitUntil: 'domcontentloaded', timeout });
  await page.getByPlaceholder('E-mail', { exact: true }).waitFor({ timeout });
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('E-mail', { exact: true }).fill(email);
  await page.getByPlaceholder('Heslo', { exact: true }).fill(password);
  await page.getByText('Přihlásit se', { exact: true }).click();
}

export async function signIn(page: Page, account: DemoAccount, url = baseUrl()): Promise<void> {
  await openSignIn(page, url);
  await fillSignIn(page, account.email, account.password);
  await page
    .getByText(`Ahoj, ${account.firstName}.`, { exact: true })
    .waitFor({ timeout: WAIT_MS });
}

/** A session token for calls the test makes itself, beside the browser (to `url`'s server). */
export async function apiToken(account: DemoAccount, url = baseUrl()): Promise<string> {
  const answer = await apiJson('/api/v1/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email: account.email, password: account.password }),
    url,
  });
  const token = (answer as { token?: unknown }).token;
  if (typeof token !== 'string' || !token) throw new Error('The dev server gave no token.');
  return token;
}

/** A call to the flows' server, or to the one at `url` (a flow's own). */
export async function apiJson(
  path: string,
  {
    method = 'GET',
    body,
    token,
    url = baseUrl(),
  }: { method?: string; body?: string; token?: string; url?: string } = {},
): Promise<unknown> {
  const response = await fetch(`${url}${path}`, {
    method,
    body,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Vorn-Client': 'android',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    signal: AbortSignal.timeout(WAIT_MS),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

/** Czech digit grouping as the app writes whole numbers ("12 345" with a no-break space). */
export function czechNumber(value: number): string {
  return new Intl.NumberFormat('cs-CZ', { maximumFractionDigits: 0 }).format(value);
}

/** A number written with Czech grouping (any kind of space between groups), or null. */
export function parseCzechNumber(text: string): number | null {
  const digits = text.replace(/[\s\u00a0\u202f]/g, '');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** The bottom tab bar's tab with this label (its accessible name also holds the icon's glyph). */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) });
}
