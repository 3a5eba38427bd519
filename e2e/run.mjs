#!/usr/bin/env node
// Runs the browser tests, several files at once. Each file runs in a node:test process of its own,
// and each of its tests starts its own store service (its own port and SQLite file) and browser
// context, so files never share state. A file's output is printed whole when it ends, so the
// reports of files running side by side are not interleaved.
//
//   node e2e/run.mjs                       every file under e2e/tests/
//   node e2e/run.mjs first-view web        the files whose names contain these words
//   node e2e/run.mjs --workers 2 ...       two files at a time (default: from the core count)
//   node e2e/run.mjs journey -- --test-name-pattern="signs in"    options for node's test runner
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const rootDir = dirname(e2eDir);
const testsDir = join(e2eDir, 'tests');
// Durations of the last run, so the longest files start first and the run ends evenly.
const timingsFile = join(e2eDir, 'artifacts', 'timings.json');

/**
 * How many files run at once. A file holds a Chromium and a service process at a time, about two
 * cores' worth while it is busy, so half the cores keep the machine responsive; more than eight
 * gained nothing measurable.
 */
export function defaultWorkers(cores = availableParallelism()) {
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}

/** Reads `--workers N`, the file filters and what follows `--`. */
export function parseArgs(argv, env = process.env) {
  const filters = [];
  const runnerArgs = [];
  let workers = env.E2E_WORKERS ? Number(env.E2E_WORKERS) : undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--') {
      runnerArgs.push(...argv.slice(i + 1));
      break;
    }
    if (arg === '--workers' || arg === '-j') workers = Number(argv[++i]);
    else if (arg.startsWith('--workers=')) workers = Number(arg.slice('--workers='.length));
    else if (arg.startsWith('-')) runnerArgs.push(arg);
    else filters.push(arg);
  }
  if (workers !== undefined && !(Number.isInteger(workers) && workers >= 1)) {
    throw new Error('the worker count (--workers or E2E_WORKERS) must be a whole number from 1');
  }
  return { filters, runnerArgs, workers };
}

/**
 * The test files a filter names: a path to one, or a word its file name contains. A filter that
 * names nothing is an error, so a typo never passes as an empty run.
 */
export function pickFiles(all, filters, cwd = process.cwd()) {
  if (filters.length === 0) return all;
  const picked = new Set();
  for (const filter of filters) {
    const asPath = resolve(cwd, filter);
    const hits = all.filter(
      (f) => f === asPath || f === resolve(e2eDir, filter) || basename(f).includes(filter),
    );
    if (hits.length === 0) {
      throw new Error(
        `no browser test file matches "${filter}"; the files are:\n  ` +
          all.map((f) => basename(f)).join('\n  '),
      );
    }
    for (const hit of hits) picked.add(hit);
  }
  return all.filter((f) => picked.has(f));
}

function readTimings() {
  try {
    const parsed = JSON.parse(readFileSync(timingsFile, 'utf8'));
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

/** Longest first: last run's time, else the file's size, which follows it roughly. */
export function longestFirst(files, timings, sizeOf = (f) => statSync(f).size) {
  const key = (f) => {
    const seconds = timings[basename(f)];
    // A file with no recorded time counts as long, so a new file never starts last.
    return typeof seconds === 'number' ? seconds : 1e6 + sizeOf(f);
  };
  return [...files].sort((a, b) => key(b) - key(a));
}

// "ℹ tests 3" (spec reporter) or "# tests 3" (TAP).
const totalLine = /^(?:ℹ|#) (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) ([\d.]+)$/;
// eslint-disable-next-line no-control-regex
const ansi = /\x1b\[[0-9;?]*[A-Za-z]/g;

/** A file's own totals, from the last lines node's test runner printed. */
export function totalsOf(output) {
  const totals = {};
  for (const line of output.replace(ansi, '').split(/\r?\n/)) {
    const m = totalLine.exec(line.trim());
    if (m) totals[m[1]] = Number(m[2]);
  }
  return totals;
}

function runFile(file, runnerArgs, env) {
  return new Promise((resolveRun) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      [
        '--enable-source-maps',
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        ...runnerArgs,
        file,
      ],
      { cwd: e2eDir, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    children.add(child);
    child.on('error', (err) => (output += `cannot start node: ${err.message}\n`));
    child.on('close', (code, signal) => {
      children.delete(child);
      resolveRun({
        file,
        code: code ?? (signal ? 1 : 0),
        output,
        seconds: (Date.now() - started) / 1000,
      });
    });
  });
}

const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Each file's harness stops its own services and browser on the signal.
    for (const child of children) child.kill(signal);
    process.exitCode = signal === 'SIGINT' ? 130 : 143;
  });
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`e2e: ${err.message}`);
    return 2;
  }
  const all = readdirSync(testsDir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(testsDir, f));
  let files;
  try {
    files = pickFiles(all, options.filters);
  } catch (err) {
    console.error(`e2e: ${err.message}`);
    return 2;
  }

  // One build check for the whole run, not one per file: files starting side by side would
  // otherwise each begin the same build.
  const build = spawnSync(
    process.execPath,
    [join(rootDir, 'app', 'scripts', 'build-web.mjs'), '--if-stale'],
    { cwd: rootDir, stdio: 'inherit' },
  );
  if (build.status !== 0 || !existsSync(join(rootDir, 'app', 'dist', 'index.html'))) {
    console.error('e2e: the browser build failed; see its output above');
    return 1;
  }

  const workers = Math.min(options.workers ?? defaultWorkers(), files.length);
  const timings = readTimings();
  const queue = longestFirst(files, timings);
  const env = {
    ...process.env,
    KELVORA_E2E_BUILD_CHECKED: '1',
    ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
  };
  console.log(
    `e2e: ${files.length} file(s), ${workers} at a time` +
      (options.runnerArgs.length ? ` (node --test ${options.runnerArgs.join(' ')})` : ''),
  );
  const started = Date.now();
  const results = [];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const result = await runFile(file, options.runnerArgs, env);
      const status = result.code === 0 ? 'passed' : 'FAILED';
      process.stdout.write(
        `\n── ${relative(e2eDir, file)}: ${status} in ${result.seconds.toFixed(1)} s\n` +
          result.output.replace(/\s+$/, '') +
          '\n',
      );
      results.push(result);
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));

  // Only a run of whole files says how long a file takes.
  if (options.runnerArgs.length === 0) {
    for (const r of results) if (r.code === 0) timings[basename(r.file)] = r.seconds;
    mkdirSync(dirname(timingsFile), { recursive: true });
    writeFileSync(timingsFile, JSON.stringify(timings, null, 2) + '\n');
  }

  const sum = {};
  for (const r of results) {
    const totals = totalsOf(r.output);
    // A file that crashed before reporting still counts as a failure.
    if (r.code !== 0 && !(totals.fail > 0)) totals.fail = 1;
    for (const [k, v] of Object.entries(totals)) sum[k] = (sum[k] ?? 0) + v;
  }
  const failed = results.filter((r) => r.code !== 0);
  const wall = ((Date.now() - started) / 1000).toFixed(1);
  const lines = ['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo']
    .filter((k) => k in sum)
    .map((k) => `ℹ ${k} ${sum[k]}`);
  console.log(`\n── ${results.length} file(s) in ${wall} s with ${workers} worker(s)`);
  if (failed.length > 0) {
    console.log('failed (run one again with npm test -- e2e <name>):');
    for (const r of failed) console.log(`  ${relative(e2eDir, r.file)} (exit ${r.code})`);
  }
  console.log(lines.join('\n'));
  return failed.length > 0 || results.length < files.length ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
