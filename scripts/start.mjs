#!/usr/bin/env node
// `npm start`: bring the browser build up to date, then run the store service in the foreground.
// The service prints the address to open. Signals go to the child so Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rootDir = dirname(dirname(fileURLToPath(import.meta.url)));
const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function run(args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd, stdio: 'inherit' });
    const forward = (signal) => {
      if (child.exitCode === null) child.kill(signal);
    };
    for (const s of signals) process.on(s, forward);
    child.on('error', (err) => {
      console.error(`start: cannot run ${args.join(' ')}: ${err.message}`);
      resolve({ code: 1 });
    });
    child.on('exit', (code, signal) => {
      for (const s of signals) process.off(s, forward);
      resolve({ code, signal });
    });
  });
}

const build = await run([join(rootDir, 'app', 'scripts', 'build-web.mjs'), '--if-stale'], rootDir);
if (build.code !== 0) {
  console.error('start: the browser build failed; not starting the service.');
  process.exit(build.code || 1);
}

// tsx as a loader keeps the service in this one child process, so signals reach it directly.
const service = await run(['--import', 'tsx', 'src/main.ts'], join(rootDir, 'service'));
if (service.signal) process.kill(process.pid, service.signal);
process.exit(service.code ?? 1);
