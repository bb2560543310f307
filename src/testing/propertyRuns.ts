// Every fast-check property of the app's tests runs under these rules:
// - A run that writes to the console (React's warning about two children with one key, an act()
//   warning) fails that run, so fast-check shrinks it and reports the seed, the path and the
//   smallest answer that writes. Checked only after the test, the same write would fail the
//   test with no way to find the answer behind it.
// - FC_SEED replays a reported failure: `FC_SEED=-1234 npx jest <file> -t '<test name>'` runs
//   the properties from that seed, which reaches the same failing value again.
import * as fc from 'fast-check';

import { failOnConsoleOutput } from './quietConsole';

const seed = process.env.FC_SEED;
if (seed !== undefined && seed !== '') {
  const parsed = Number(seed);
  if (!Number.isInteger(parsed)) throw new Error(`FC_SEED must be an integer, not "${seed}".`);
  fc.configureGlobal({ ...fc.readConfigureGlobal(), seed: parsed });
}

fc.installGlobalPlugin(fc.afterEach(() => failOnConsoleOutput('during a run of a property')));
