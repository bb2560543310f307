// node:test reporter that writes one JSON line per finished test (suites left out), for run.mjs
// to count, time and name failures. A flow is declared through flow.ts, so node gives that file
// as its place; the file it belongs to is the one of the top-level suite that ends after it
// (files run one at a time), so each suite's lines are held until then.
import { isAbsolute } from 'node:path';

export default async function* summaryReporter(source) {
  let held = [];
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { name, file, nesting, details = {}, skip, todo } = event.data;
    const status =
      skip !== undefined || todo !== undefined
        ? 'skipped'
        : event.type === 'test:pass'
          ? 'passed'
          : 'failed';
    const line = { name, file, status, ms: details.duration_ms ?? 0 };
    if (nesting > 0) {
      if (details.type !== 'suite') held.push(line);
      continue;
    }
    // A whole file's run is named by its path: it ends only when the file failed outside its
    // tests (it did not load, or ran over a bound), a failure of its own.
    const owner = isAbsolute(name) && name.endsWith('.e2e.ts') ? name : file;
    for (const flow of held) yield `${JSON.stringify({ ...flow, file: owner })}\n`;
    const heldFailure = held.some((flow) => flow.status === 'failed');
    held = [];
    if (details.type === 'suite') continue;
    if (owner === name && (status !== 'failed' || heldFailure)) continue;
    yield `${JSON.stringify({ ...line, file: owner })}\n`;
  }
  for (const flow of held) yield `${JSON.stringify(flow)}\n`;
}
