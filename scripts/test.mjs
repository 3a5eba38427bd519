#!/usr/bin/env node
// `npm test`: everything CI runs, in order, stopping at the first failure.
// Each step's output streams through; a summary with each runner's closing line comes last.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * This script sits in scripts/, so two dirname calls reach the repository root, whatever directory
 * the command was called from.
 */
const rootDir = dirname(dirname(fileURLToPath(import.meta.url)));
const appDir = join(rootDir, 'app');

// The SQLite run of the service tests must not pick up the PostgreSQL address.
const { TEST_DATABASE_URL: pgUrl, ...envWithoutPg } = process.env;

/**
 * A step carries either skip, with the reason as its text, or cmd and args. cwd and env are
 * optional: runStep falls back to rootDir and process.env.
 */
const steps = [
  { name: 'typecheck', cmd: 'npm', args: ['run', 'typecheck', '--workspaces', '--if-present'] },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.'] },
  {
    name: 'dependency rules',
    cmd: process.execPath,
    args: [join(rootDir, 'scripts', 'dependency-rules.mjs')],
  },
  {
    name: 'icon set',
    cmd: process.execPath,
    args: [join(appDir, 'scripts', 'build-icons.mjs'), '--check'],
  },
  { name: 'app tests (jest)', cmd: 'npx', args: ['jest', '--ci'], cwd: appDir },
  {
    name: 'service tests (SQLite)',
    cmd: 'npm',
    args: ['test', '-w', 'service'],
    env: envWithoutPg,
  },
  pgUrl
    ? {
        name: 'service tests (PostgreSQL)',
        cmd: 'npm',
        args: ['test', '-w', 'service'],
        env: { ...process.env, TEST_DATABASE_URL: pgUrl },
      }
    : { name: 'service tests (PostgreSQL)', skip: 'TEST_DATABASE_URL is not set' },
  {
    name: 'browser build',
    cmd: process.execPath,
    args: [join(appDir, 'scripts', 'build-web.mjs'), '--if-stale'],
  },
  {
    name: 'browser build check',
    cmd: process.execPath,
    args: [join(appDir, 'scripts', 'check-web-dist.mjs')],
  },
  { name: 'browser tests', cmd: 'npm', args: ['test', '-w', 'e2e'] },
  {
    name: 'phone bundle (Android)',
    cmd: process.execPath,
    args: [join(appDir, 'scripts', 'check-android.mjs')],
  },
];

// eslint-disable-next-line no-control-regex
const ansi = /\x1b\[[0-9;?]*[A-Za-z]/g;

// The line that says how a runner ended: node:test and jest print totals, the rest a last line.
function closingLine(output, code) {
  // Colour codes go first because the patterns below are anchored to the start of a line.
  const lines = output
    .replace(ansi, '')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);
  const pick = (re) => lines.filter((l) => re.test(l));
  // For each total the last match wins: "ℹ tests 12", "ℹ pass 11" and "ℹ fail 1" become "tests 12,
  // pass 11, fail 1". Totals that were not printed are left out.
  const nodeTotals = ['tests', 'pass', 'fail', 'skipped', 'todo']
    .map((k) => pick(new RegExp(`^ℹ ${k} \\d+$|^# ${k} \\d+$`)))
    .filter((found) => found.length > 0)
    .map((found) => found.at(-1).replace(/^[ℹ#] /, ''));
  if (nodeTotals.length > 0) return nodeTotals.join(', ');
  const jestTotals = pick(/^Tests:\s/);
  if (jestTotals.length > 0) return jestTotals.at(-1);
  // The count and the "first" error cover only the tail that runStep kept, not necessarily the
  // whole output.
  const typeErrors = pick(/error TS\d+:/);
  if (typeErrors.length > 0) {
    return `${typeErrors.length} type error(s); first: ${typeErrors[0].slice(0, 160)}`;
  }
  // npm's own notices and its "> script" echo would otherwise pass for the runner's last words.
  const meaningful = lines.filter((l) => !/^npm (notice|warn|error)/.test(l) && !/^>/.test(l));
  if (meaningful.length > 0) return meaningful.at(-1);
  return code === 0 ? 'ok (no output)' : `exit ${code} (no output)`;
}

/**
 * The promise never rejects: a failure, even to start, shows as a code other than 0.
 */
function runStep(step) {
  return new Promise((resolve) => {
    // A FORCE_COLOR already in the environment wins, as it is spread later.
    const child = spawn(step.cmd, step.args, {
      cwd: step.cwd ?? rootDir,
      // Output is piped through us; keep colours when we are on a terminal ourselves.
      env: { ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...(step.env ?? process.env) },
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    // Keep only the tail; the closing line is near the end and some runners are chatty.
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk.toString()).slice(-64 * 1024);
    };
    child.stdout.on('data', (c) => {
      process.stdout.write(c);
      keep(c);
    });
    child.stderr.on('data', (c) => {
      process.stderr.write(c);
      keep(c);
    });
    // While these listeners are installed a signal no longer ends this process by default, so it
    // outlives the child and can still print the summary.
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    // No resolve here: 'close' follows a failed spawn too, and this message then becomes the
    // closing line.
    child.on('error', (err) => {
      keep(`cannot start ${step.cmd}: ${err.message}\n`);
    });
    // 'close' waits for both pipes to end, unlike 'exit', so the tail is complete when it is read.
    child.on('close', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      // A child killed by a signal has a null code; SIGTERM gives "signal SIGTERM", which is not 0
      // and so counts as a failure.
      const exit = code ?? (signal ? `signal ${signal}` : 1);
      resolve({ code: exit, closing: closingLine(tail, exit) });
    });
  });
}

const results = [];
let failed = null;
for (const step of steps) {
  if (step.skip) {
    results.push({ name: step.name, status: 'skipped', seconds: 0, closing: step.skip });
    continue;
  }
  console.log(`\n━━━ ${step.name}: ${[step.cmd.split('/').at(-1), ...step.args].join(' ')}\n`);
  const started = Date.now();
  const { code, closing } = await runStep(step);
  const seconds = (Date.now() - started) / 1000;
  const ok = code === 0;
  results.push({ name: step.name, status: ok ? 'passed' : 'FAILED', seconds, closing });
  // The failed step is already in results, which the slice below relies on.
  if (!ok) {
    failed = { step, code };
    break;
  }
}
// results has one entry per step reached, in order: after a failure at the third step its length
// is 3, and slice(3) starts at the fourth.
for (const step of steps.slice(results.length)) {
  results.push({ name: step.name, status: 'not run', seconds: 0, closing: '' });
}

const width = Math.max(...results.map((r) => r.name.length));
console.log('\n━━━ summary\n');
for (const r of results) {
  // Steps that did not run have 0 seconds and get blanks of the same width, keeping the columns
  // aligned.
  const time = r.seconds ? `${r.seconds.toFixed(1)} s`.padStart(8) : ''.padStart(8);
  console.log(`${r.status.padEnd(8)} ${r.name.padEnd(width)} ${time}  ${r.closing}`);
}
if (failed) {
  console.log(`\nnpm test failed at "${failed.step.name}" (exit ${failed.code}).`);
  process.exit(1);
}
console.log('\nnpm test: all steps passed.');
