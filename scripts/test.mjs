#!/usr/bin/env node
// `npm test`: everything CI runs, in order, stopping at the first failure. `npm test -- <step>`
// runs one step (or several), and words after a step narrow it down:
//
//   npm test -- lint format              two steps
//   npm test -- app src/cart             jest on one folder (any jest arguments)
//   npm test -- service catalogue        one service test file (test/catalogue.test.ts)
//   npm test -- e2e first-view           one browser test file (e2e/tests/first-view.test.ts)
//   npm test -- help                     the steps
//
// Each step's output streams through; a summary with each runner's closing line comes last.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rootDir = dirname(dirname(fileURLToPath(import.meta.url)));
const appDir = join(rootDir, 'app');
const serviceDir = join(rootDir, 'service');

// The SQLite run of the service tests must not pick up the PostgreSQL address.
const { TEST_DATABASE_URL: pgUrl, ...envWithoutPg } = process.env;

const node = (script, ...args) => ({ cmd: process.execPath, args: [script, ...args] });

/** The service's test files a word names: a path, or a word in the file name; all without one. */
function serviceTestFiles(words) {
  const testDir = join(serviceDir, 'test');
  const all = readdirSync(testDir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  if (words.length === 0) return all.map((f) => `test/${f}`);
  return words.flatMap((word) => {
    const name = word.replace(/^(service\/)?(test\/)?/, '');
    const hits = all.filter((f) => f === name || f.includes(name));
    if (hits.length === 0) {
      throw new Error(
        `no service test file matches "${word}"; the files are:\n  ${all.join('\n  ')}`,
      );
    }
    return hits.map((f) => `test/${f}`);
  });
}

// Source maps, so a failure points at the line of the .ts file, not at tsx's output.
const serviceTests = (env) => (words) => ({
  cmd: process.execPath,
  args: [
    '--enable-source-maps',
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    ...serviceTestFiles(words),
  ],
  cwd: serviceDir,
  env,
});

/**
 * The steps, in the order `npm test` runs them. `commands(words)` gives what to run; a step
 * without `takesWords` refuses them. Neighbours of one `group` run side by side: each uses a core
 * or two and shares nothing with the others (the two service runs have databases of their own,
 * the browser build only writes app/dist). Jest and the browser tests use every core themselves.
 */
const steps = [
  {
    key: 'typecheck',
    name: 'typecheck',
    group: 'checks',
    commands: () => [{ cmd: 'npm', args: ['run', 'typecheck', '--workspaces', '--if-present'] }],
  },
  {
    key: 'lint',
    name: 'lint',
    group: 'checks',
    commands: () => [{ cmd: 'npx', args: ['eslint', '.', '--max-warnings', '0'] }],
  },
  {
    key: 'format',
    name: 'format',
    group: 'checks',
    commands: () => [{ cmd: 'npx', args: ['prettier', '--check', '.'] }],
  },
  {
    key: 'deps',
    name: 'dependency rules',
    group: 'checks',
    commands: () => [node(join(rootDir, 'scripts', 'dependency-rules.mjs'))],
  },
  {
    key: 'app',
    name: 'app tests (jest)',
    takesWords: 'jest arguments, e.g. a folder: src/cart',
    commands: (words) => [{ cmd: 'npx', args: ['jest', '--ci', ...words], cwd: appDir }],
  },
  {
    key: 'service',
    name: 'service tests (SQLite)',
    group: 'service',
    takesWords: 'test files, e.g. catalogue',
    commands: (words) => [serviceTests(envWithoutPg)(words)],
  },
  {
    key: 'service-pg',
    name: 'service tests (PostgreSQL)',
    group: 'service',
    takesWords: 'test files, e.g. catalogue',
    needs: pgUrl ? null : 'TEST_DATABASE_URL is not set',
    commands: (words) => [serviceTests({ ...process.env, TEST_DATABASE_URL: pgUrl })(words)],
  },
  {
    key: 'build',
    name: 'icon set and browser build',
    group: 'service',
    commands: () => [
      node(join(appDir, 'scripts', 'build-icons.mjs'), '--check'),
      node(join(appDir, 'scripts', 'build-web.mjs'), '--if-stale'),
      node(join(appDir, 'scripts', 'check-web-dist.mjs')),
    ],
  },
  {
    key: 'e2e',
    name: 'browser tests',
    takesWords: 'test files, e.g. first-view; --workers N',
    commands: (words) => [node(join(rootDir, 'e2e', 'run.mjs'), ...words)],
  },
  {
    key: 'android',
    name: 'phone bundle (Android)',
    commands: () => [node(join(appDir, 'scripts', 'check-android.mjs'))],
  },
];

function usage() {
  const width = Math.max(...steps.map((s) => s.key.length));
  return (
    'npm test [-- <step> [words] [<step> [words]] ...]\n\nsteps, in the order of a whole run:\n' +
    steps
      .map(
        (s) =>
          `  ${s.key.padEnd(width)}  ${s.name}${s.takesWords ? `; words: ${s.takesWords}` : ''}`,
      )
      .join('\n')
  );
}

/** Which steps to run, each with the words that followed it on the command line. */
function chooseSteps(argv) {
  if (argv.length === 0) return steps.map((step) => ({ step, words: [], asked: false }));
  const byKey = new Map(steps.map((s) => [s.key, s]));
  const chosen = [];
  for (const arg of argv) {
    const step = byKey.get(arg);
    if (step) chosen.push({ step, words: [], asked: true });
    else if (chosen.length > 0) chosen.at(-1).words.push(arg);
    else throw new Error(`"${arg}" is not a step`);
  }
  for (const { step, words } of chosen) {
    if (words.length > 0 && !step.takesWords) {
      throw new Error(`the ${step.key} step takes no words (got ${words.join(' ')})`);
    }
  }
  // Whatever order they were asked in, steps run in the order of a whole run.
  return chosen.sort((a, b) => steps.indexOf(a.step) - steps.indexOf(b.step));
}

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
 * Runs one command. `out` receives its output: the terminal for a step running alone, a buffer
 * for one of several running side by side.
 */
function runCommand(command, out) {
  return new Promise((resolve) => {
    const child = spawn(command.cmd, command.args, {
      cwd: command.cwd ?? rootDir,
      // Output is piped through us; keep colours when we are on a terminal ourselves.
      env: {
        ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
        ...(command.env ?? process.env),
      },
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    // Keep only the tail; the closing line is near the end and some runners are chatty.
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk.toString()).slice(-64 * 1024);
    };
    child.stdout.on('data', (c) => {
      out.stdout(c);
      keep(c);
    });
    child.stderr.on('data', (c) => {
      out.stderr(c);
      keep(c);
    });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (err) => {
      keep(`cannot start ${command.cmd}: ${err.message}\n`);
    });
    child.on('close', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      const exit = code ?? (signal ? `signal ${signal}` : 1);
      resolve({ code: exit, closing: closingLine(tail, exit) });
    });
  });
}

const terminal = {
  stdout: (c) => process.stdout.write(c),
  stderr: (c) => process.stderr.write(c),
};

async function runStep(step, words, out) {
  let commands;
  try {
    commands = step.commands(words);
  } catch (err) {
    out.stderr(`${err.message}\n`);
    return { code: 2, closing: err.message.split('\n')[0] };
  }
  let last = { code: 0, closing: '' };
  for (const command of commands) {
    const shown = [command.cmd.split('/').at(-1), ...command.args].join(' ');
    out.stdout(`\n━━━ ${step.name}: ${shown.replace(rootDir + '/', '')}\n\n`);
    last = await runCommand(command, out);
    if (last.code !== 0) break;
  }
  return last;
}

/** Runs steps side by side; each one's output is printed whole when it ends. */
async function runSideBySide(members) {
  console.log(`\n━━━ side by side: ${members.map(({ step }) => step.name).join(', ')}`);
  return Promise.all(
    members.map(async ({ step, words }) => {
      const chunks = [];
      const buffer = { stdout: (c) => chunks.push(c), stderr: (c) => chunks.push(c) };
      const started = Date.now();
      const result = await runStep(step, words, buffer);
      process.stdout.write(Buffer.concat(chunks.map((c) => Buffer.from(c))));
      return { ...result, seconds: (Date.now() - started) / 1000 };
    }),
  );
}

let chosen;
try {
  const argv = process.argv.slice(2);
  if (argv.some((a) => ['help', '--help', '-h'].includes(a))) {
    console.log(usage());
    process.exit(0);
  }
  chosen = chooseSteps(argv);
} catch (err) {
  console.error(`npm test: ${err.message}\n\n${usage()}`);
  process.exit(2);
}

const runStarted = Date.now();
const results = [];
let failed = null;
for (let i = 0; i < chosen.length;) {
  // Steps of one group run side by side; the group ends before the next step begins.
  const group = chosen[i].step.group;
  let j = i + 1;
  while (group && j < chosen.length && chosen[j].step.group === group) j++;
  const members = chosen.slice(i, j);
  i = j;
  if (failed) {
    for (const { step } of members) {
      results.push({ name: step.name, status: 'not run', seconds: 0, closing: '' });
    }
    continue;
  }
  const runnable = [];
  for (const member of members) {
    const { step, asked } = member;
    if (!step.needs) {
      runnable.push(member);
      continue;
    }
    // A whole run skips what this machine cannot do; a step asked for by name fails instead.
    results.push({
      name: step.name,
      status: asked ? 'FAILED' : 'skipped',
      seconds: 0,
      closing: step.needs,
    });
    if (asked) failed = { step, code: 'not run' };
  }
  if (runnable.length === 0) continue;
  const outcomes =
    runnable.length === 1
      ? await (async () => {
          const started = Date.now();
          const result = await runStep(runnable[0].step, runnable[0].words, terminal);
          return [{ ...result, seconds: (Date.now() - started) / 1000 }];
        })()
      : await runSideBySide(runnable);
  runnable.forEach(({ step }, k) => {
    const { code, closing, seconds } = outcomes[k];
    const ok = code === 0;
    results.push({ name: step.name, status: ok ? 'passed' : 'FAILED', seconds, closing });
    if (!ok) failed ??= { step, code };
  });
}

const width = Math.max(...results.map((r) => r.name.length));
console.log('\n━━━ summary\n');
for (const r of results) {
  const time = r.seconds ? `${r.seconds.toFixed(1)} s`.padStart(8) : ''.padStart(8);
  console.log(`${r.status.padEnd(8)} ${r.name.padEnd(width)} ${time}  ${r.closing}`);
}
if (failed) {
  console.log(
    `\nnpm test failed at "${failed.step.name}" (exit ${failed.code}); ` +
      `run it alone with: npm test -- ${failed.step.key}`,
  );
  process.exit(1);
}
console.log(`\nnpm test: all steps passed in ${((Date.now() - runStarted) / 1000).toFixed(0)} s.`);
