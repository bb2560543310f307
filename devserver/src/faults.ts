/**
 * Injected faults that make chosen calls fail the way real networks do: slow, hanging, a 5xx,
 * broken JSON, an HTML page from a proxy or a captive Wi-Fi portal, or a body cut off midway.
 */

export type FaultKind =
  'slow' | 'hang' | '5xx' | 'broken-json' | 'html-5xx' | 'captive-portal' | 'cut-off' | 'dropped';

export type FaultRule = {
  /** Upper-case HTTP method; any method when absent. */
  method?: string;
  /** Exact path, or a prefix when it ends in "*". The query is never part of the match. */
  path: string;
  kind: FaultKind;
  /** Delay of a slow answer, in milliseconds. */
  delayMs?: number;
  /** Status of a 5xx or html-5xx answer. */
  status?: number;
  /** How many matching requests the rule affects; unlimited when absent. */
  times?: number;
};

export const FAULT_KINDS: FaultKind[] = [
  'slow',
  'hang',
  '5xx',
  'broken-json',
  'html-5xx',
  'captive-portal',
  'cut-off',
  'dropped',
];
export const DEFAULT_SLOW_MS = 3000;
export const MAX_DELAY_MS = 120_000;

export class FaultParseError extends Error {}

/**
 * Parses the DEVSERVER_FAULTS setting: rules separated by ";", each "[METHOD ]PATH=KIND[@TIMES]"
 * where KIND is one of FAULT_KINDS, "slow:<ms>", an HTTP status 500–599 (a JSON 5xx) or
 * "html-5xx:<status>".
 * Example: "POST /api/v1/auth/login=hang;GET /api/v1/me=500@2".
 */
export function parseFaultSpec(spec: string): FaultRule[] {
  const rules: FaultRule[] = [];
  for (const raw of spec.split(';')) {
    const part = raw.trim();
    if (!part) continue;
    const eq = part.lastIndexOf('=');
    if (eq <= 0) throw new FaultParseError(`V pravidle poruchy „${part}“ chybí „=“.`);
    const target = part.slice(0, eq).trim();
    let action = part.slice(eq + 1).trim();
    const rule: Partial<FaultRule> = {};
    const at = action.lastIndexOf('@');
    if (at >= 0) {
      const times = Number(action.slice(at + 1));
      if (!Number.isInteger(times) || times < 1)
        throw new FaultParseError(`Neplatný počet v pravidle poruchy „${part}“.`);
      rule.times = times;
      action = action.slice(0, at);
    }
    const [first, second, extra] = target.split(/\s+/);
    if (extra !== undefined || !first)
      throw new FaultParseError(`Neplatný cíl v pravidle poruchy „${part}“.`);
    if (second !== undefined) {
      rule.method = first.toUpperCase();
      rule.path = second;
    } else {
      rule.path = first;
    }
    if (/^5\d\d$/.test(action)) {
      rule.kind = '5xx';
      rule.status = Number(action);
    } else if (/^html-5xx:\d+$/.test(action)) {
      rule.kind = 'html-5xx';
      rule.status = Number(action.slice('html-5xx:'.length));
    } else if (action.startsWith('slow:')) {
      rule.kind = 'slow';
      rule.delayMs = Number(action.slice(5));
    } else if ((FAULT_KINDS as string[]).includes(action)) {
      rule.kind = action as FaultKind;
    } else {
      throw new FaultParseError(`Neznámá porucha „${action}“ v „${part}“.`);
    }
    rules.push(validateRule(rule));
  }
  return rules;
}

/** Checks one rule given as JSON or parsed from the setting; throws FaultParseError. */
export function validateRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null)
    throw new FaultParseError('Pravidlo poruchy musí být objekt.');
  const v = input as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/') || v.path.length > 500) {
    throw new FaultParseError('Pravidlo poruchy potřebuje cestu začínající „/“.');
  }
  if (typeof v.kind !== 'string' || !(FAULT_KINDS as string[]).includes(v.kind)) {
    throw new FaultParseError(`Druh poruchy musí být jeden z: ${FAULT_KINDS.join(', ')}.`);
  }
  const rule: FaultRule = { path: v.path, kind: v.kind as FaultKind };
  if (v.method !== undefined) {
    if (typeof v.method !== 'string' || !/^[A-Za-z]+$/.test(v.method))
      throw new FaultParseError('Neplatná metoda.');
    rule.method = v.method.toUpperCase();
  }
  if (v.delayMs !== undefined) {
    if (
      typeof v.delayMs !== 'number' ||
      !Number.isFinite(v.delayMs) ||
      v.delayMs < 0 ||
      v.delayMs > MAX_DELAY_MS
    ) {
      throw new FaultParseError(`delayMs musí být mezi 0 a ${MAX_DELAY_MS}.`);
    }
    rule.delayMs = v.delayMs;
  }
  if (v.status !== undefined) {
    if (
      typeof v.status !== 'number' ||
      !Number.isInteger(v.status) ||
      v.status < 500 ||
      v.status > 599
    ) {
      throw new FaultParseError('status musí být 500–599.');
    }
    rule.status = v.status;
  }
  if (v.times !== undefined) {
    if (typeof v.times !== 'number' || !Number.isInteger(v.times) || v.times < 1) {
      throw new FaultParseError('times musí být celé číslo větší než 0.');
    }
    rule.times = v.times;
  }
  return rule;
}

export function ruleMatches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** The active rules; `take` finds the first rule for a request and uses up one of its times. */
export function createFaultStore(initial: FaultRule[] = []) {
  let rules = initial.map((rule) => ({ ...rule }));
  return {
    list: (): FaultRule[] => rules.map((rule) => ({ ...rule })),
    replace(next: FaultRule[]): void {
      rules = next.map((rule) => ({ ...rule }));
    },
    add(next: FaultRule[]): void {
      rules.push(...next.map((rule) => ({ ...rule })));
    },
    clear(): void {
      rules = [];
    },
    take(method: string, path: string): FaultRule | null {
      const index = rules.findIndex((rule) => ruleMatches(rule, method, path));
      if (index < 0) return null;
      const rule = rules[index]!;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules.splice(index, 1);
      }
      return { ...rule };
    },
  };
}

export type FaultStore = ReturnType<typeof createFaultStore>;

const PROXY_REASONS: Record<number, string> = {
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Temporarily Unavailable',
  504: 'Gateway Time-out',
};

/** What a reverse proxy answers when the service behind it is down. */
export function proxyErrorPage(status: number): string {
  const title = `${status} ${PROXY_REASONS[status] ?? 'Server Error'}`;
  return [
    '<!DOCTYPE html>',
    `<html><head><title>${title}</title></head>`,
    `<body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>`,
  ].join('\n');
}

/** What a hotel or train Wi-Fi answers to every request until the member accepts its terms. */
export const CAPTIVE_PORTAL_PAGE = [
  '<!DOCTYPE html>',
  '<html lang="cs"><head><meta charset="utf-8"><title>Přihlášení k Wi-Fi</title></head>',
  '<body><h1>Vítejte na Wi-Fi</h1><p>Pro připojení k internetu přijměte podmínky užívání.</p>',
  '<form method="post" action="/login"><button>Připojit</button></form></body></html>',
].join('\n');

/** How much of a cut-off answer is sent: about half, never all of it. */
export function cutOffLength(total: number): number {
  return Math.min(Math.max(total - 1, 0), Math.ceil(total / 2));
}
