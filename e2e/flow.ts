import { it as nodeIt, type TestContext, type TestOptions } from 'node:test';

type Flow = (context: TestContext) => void | Promise<void>;

/**
 * Bound of one flow unless it sets its own (tighter where it waits for the app's own time-out,
 * looser where it plays a whole game or walks a throttled link). run.mjs sets it; node's own
 * `--test-timeout` would bound each whole file by the same figure, so a file of many flows would
 * fail on a slower machine.
 */
export const FLOW_TIMEOUT_MS = Number(process.env.E2E_FLOW_TIMEOUT_MS) || 90_000;

/** node:test's `it` with the flows' default bound. */
export function it(name: string, optionsOrFlow: TestOptions | Flow, flow?: Flow): void {
  if (typeof optionsOrFlow === 'function') {
    void nodeIt(name, { timeout: FLOW_TIMEOUT_MS }, optionsOrFlow);
    return;
  }
  void nodeIt(name, { timeout: FLOW_TIMEOUT_MS, ...optionsOrFlow }, flow);
}
