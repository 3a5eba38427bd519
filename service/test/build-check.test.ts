// The start-up line about the browser build: missing, incomplete or older than its inputs.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import { repoRoot } from '../src/db/index.js';
import { appBuildWarning } from '../src/web/build-check.js';

/**
 * Loaded at run time from a path built on the repository root. The path is turned into a file URL
 * because a bare absolute path does not work as an import on every platform, and the cast supplies
 * the type for the one function used here.
 */
const state = (await import(
  pathToFileURL(join(repoRoot, 'app/scripts/web-build-state.mjs')).href
)) as { unclassifiedAppFiles(): string[] };

/** A checkout with a finished build of `app/dist` made after its sources were last changed. */
function checkout(): { root: string; dist: string; input: string } {
  const root = mkdtempSync(join(tmpdir(), 'kelvora-build-check-'));
  const dist = join(root, 'app', 'dist');
  mkdirSync(join(root, 'app', 'scripts'), { recursive: true });
  mkdirSync(dist, { recursive: true });
  // The real build-state module, copied in, so the checkout is complete.
  writeFileSync(
    join(root, 'app', 'scripts', 'web-build-state.mjs'),
    `export * from ${JSON.stringify(pathToFileURL(join(repoRoot, 'app/scripts/web-build-state.mjs')).href)};\n`,
  );
  const input = join(root, 'app', 'scripts', 'write-page-data.ts');
  writeFileSync(input, '// page data\n');
  // The sources are dated an hour back and the build half an hour back, so the build is newer by
  // 30 minutes. Anything a test case writes afterwards gets the present time and counts as newer
  // than the build.
  const hourAgo = new Date(Date.now() - 3600_000);
  const halfHourAgo = new Date(Date.now() - 1800_000);
  for (const f of [join(root, 'app', 'scripts', 'web-build-state.mjs'), input]) {
    utimesSync(f, hourAgo, hourAgo);
  }
  // Creating files in a directory changes its own time as well, so this comes after the last file
  // has been written there.
  utimesSync(join(root, 'app', 'scripts'), hourAgo, hourAgo);
  mkdirSync(join(dist, '.node'));
  for (const f of ['index.html', 'addresses.json', '.node/first-view.cjs', '.kelvora-build.json']) {
    writeFileSync(join(dist, f), f.endsWith('.json') ? '{}' : '<html></html>');
    utimesSync(join(dist, f), halfHourAgo, halfHourAgo);
  }
  return { root, dist, input };
}

test('the start-up line names what is wrong with the browser build, and nothing when current', async (t) => {
  // Each case is a name, one change to a fresh checkout, and the warning expected; null means
  // there must be none.
  const cases: [string, (c: ReturnType<typeof checkout>) => void, RegExp | null][] = [
    ['a current build', () => {}, null],
    ['no build', (c) => rmSync(c.dist, { recursive: true }), /no browser build in app\/dist/],
    [
      'no first-view bundle',
      (c) => rmSync(join(c.dist, '.node', 'first-view.cjs')),
      /app\/dist has no \.node\/first-view\.cjs/,
    ],
    [
      'an interrupted build',
      (c) => rmSync(join(c.dist, '.kelvora-build.json')),
      /stale \(the last build did not finish\)/,
    ],
    [
      'the page-data writer edited after the build',
      (c) => writeFileSync(c.input, '// changed\n'),
      /stale \(app\/scripts\/write-page-data\.ts changed\); run npm run build:web/,
    ],
  ];
  for (const [name, change, expected] of cases) {
    await t.test(name, async () => {
      const c = checkout();
      try {
        change(c);
        // The checkout's own root is passed along with the build folder, so the temporary files
        // are judged and not the real repository.
        const warning = await appBuildWarning(c.dist, c.root);
        if (expected === null) assert.equal(warning, null);
        else assert.match(warning ?? '(none)', expected);
      } finally {
        // Runs after a failed check too, so no temporary checkout stays behind.
        rmSync(c.root, { recursive: true, force: true });
      }
    });
  }
});

test('every file of the app is either an input of the browser build or listed as not one', () => {
  // This looks at the real repository. A new app file fails here until it is put on one of the two
  // lists, which keeps a forgotten input from letting an old build pass as current.
  assert.deepEqual(state.unclassifiedAppFiles(), []);
});
