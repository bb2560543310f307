/*
 * Runs failing properties on purpose and checks that console output inside a run is reported by
 * fast-check with a replayable seed and a shrunken counterexample.
 */
import * as fc from 'fast-check';

describe('a property run that writes to the console', () => {
  it.each([
    [
      'a property',
      () =>
        fc.assert(
          fc.property(fc.integer({ min: 0, max: 1000 }), (value) => {
            if (value > 10) console.error('Encountered two children with the same key');
          }),
        ),
    ],
    [
      'an asynchronous property',
      () =>
        fc.assert(
          fc.asyncProperty(fc.integer({ min: 0, max: 1000 }), async (value) => {
            if (value > 10) console.error('Encountered two children with the same key');
          }),
        ),
    ],
  ])('fails %s with the seed, the path and the smallest value that wrote', async (_name, run) => {
    // Starting `run` inside `then` turns the synchronous throw of the plain property into a
    // rejection, so both cases are caught alike.
    const failure = await Promise.resolve()
      .then(run)
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(Error);
    const message = (failure as Error).message;
    expect(message).toMatch(/\{ seed: -?\d+, path: "\d+(:\d+)*"/);
    // Values from 0 to 10 write nothing, so shrinking stops at 11.
    expect(message).toContain('Counterexample: [11]');
    expect(String((failure as Error).cause)).toContain(
      'Encountered two children with the same key',
    );
  });
});
