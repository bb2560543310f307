// node:test reporter that writes one JSON line per finished test (suites left out), for run.mjs
// to count and name failures.
export default async function* summaryReporter(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { name, file, details = {}, skip, todo } = event.data;
    if (details.type === 'suite') continue;
    const status =
      skip !== undefined || todo !== undefined
        ? 'skipped'
        : event.type === 'test:pass'
          ? 'passed'
          : 'failed';
    yield `${JSON.stringify({ name, file, status, ms: details.duration_ms ?? 0 })}\n`;
  }
}
