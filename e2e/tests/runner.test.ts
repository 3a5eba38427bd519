// The runner's choices that a developer relies on: which files a word names, how many run at
// once, and the totals it adds up from each file's report.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { e2eDir } from '../harness.js';

/**
 * Describes the functions used from run.mjs. The cast below is not checked against the module, so
 * a changed signature there shows only when these tests run.
 */
interface Runner {
  defaultWorkers(cores: number): number;
  parseArgs(
    argv: string[],
    env: Record<string, string>,
  ): { filters: string[]; runnerArgs: string[]; workers?: number };
  pickFiles(all: string[], filters: string[], cwd: string): string[];
  longestFirst(
    files: string[],
    timings: Record<string, number>,
    sizeOf: (f: string) => number,
  ): string[];
  totalsOf(output: string): Record<string, number>;
}
/**
 * The path becomes a file URL because import() does not accept absolute Windows paths.
 */
const runner = (await import(pathToFileURL(join(e2eDir, 'run.mjs')).href)) as Runner;

const all = ['journey', 'first-view', 'web', 'checkout-card', 'checkout-road'].map((n) =>
  join(e2eDir, 'tests', `${n}.test.ts`),
);

test('a word picks the files whose names hold it; a word that names none is refused', () => {
  const names = (filters: string[]) =>
    runner.pickFiles(all, filters, e2eDir).map((f) => f.slice(f.lastIndexOf('/') + 1));
  assert.deepEqual(names([]).length, all.length);
  assert.deepEqual(names(['checkout']), ['checkout-card.test.ts', 'checkout-road.test.ts']);
  // The result keeps the order of the full list, not of the words: journey comes first although it
  // was named second. A word may also hold part of the path.
  assert.deepEqual(names(['tests/web.test.ts', 'journey']), ['journey.test.ts', 'web.test.ts']);
  assert.throws(() => names(['jurney']), /no browser test file matches "jurney"/);
});

test('the worker count follows the cores, and a bad one is refused', () => {
  // The expected numbers are half the cores, rounded down, but at least 1 and at most 8: 15 gives
  // 7, 1 gives 1 and 64 gives 8.
  assert.deepEqual(
    [1, 2, 8, 15, 64].map((cores) => runner.defaultWorkers(cores)),
    [1, 1, 4, 7, 8],
  );
  assert.equal(runner.parseArgs(['--workers', '3', 'web'], {}).workers, 3);
  assert.equal(runner.parseArgs([], { E2E_WORKERS: '2' }).workers, 2);
  // What follows the double dash is passed on, without the dash itself.
  assert.deepEqual(runner.parseArgs(['web', '--', '--test-name-pattern=x'], {}).runnerArgs, [
    '--test-name-pattern=x',
  ]);
  for (const bad of [
    ['--workers', '0'],
    ['--workers', 'many'],
  ]) {
    assert.throws(() => runner.parseArgs(bad, {}), /whole number/);
  }
});

test('files with no recorded time start first, then the longest', () => {
  const order = runner
    .longestFirst(
      all,
      { 'journey.test.ts': 20, 'web.test.ts': 30, 'first-view.test.ts': 5 },
      () => 1,
    )
    .map((f) => f.slice(f.lastIndexOf('/') + 1, -'.test.ts'.length));
  // The two checkout files have no time and equal sizes, so their order is left open and only the
  // places after them are checked: 30, 20, 5.
  assert.deepEqual(order.slice(2), ['web', 'journey', 'first-view']);
});

test('a file’s totals come from the last lines of its report, in either reporter', () => {
  assert.deepEqual(runner.totalsOf('✔ a\nℹ tests 3\nℹ pass 2\nℹ fail 1\n'), {
    tests: 3,
    pass: 2,
    fail: 1,
  });
  // A count the report does not mention is left out, not set to 0.
  assert.deepEqual(runner.totalsOf('ok 1 - a\n# tests 1\n# pass 1\n'), { tests: 1, pass: 1 });
});
