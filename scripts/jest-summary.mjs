// Prints the plain "N passed, N failed" line from jest's JSON result.
import { readFileSync } from 'node:fs';

const file = process.argv[2] ?? 'test-results/jest.json';
let result;
try {
  result = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.log(`0 passed, 0 failed (no jest result in ${file}: ${error.message})`);
  process.exit(1);
}
console.log(`${result.numPassedTests} passed, ${result.numFailedTests} failed`);
