#!/usr/bin/env node
// Bundles the phone build (`expo export --platform android`) into a throw-away folder. We have no
// Android device here, so this is the check that native-only code still compiles and resolves.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = mkdtempSync(join(tmpdir(), 'kelvora-android-'));

const code = await new Promise((resolve) => {
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: 'inherit',
    },
  );
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('error', (err) => {
    console.error(`check-android: cannot start npx: ${err.message}`);
    resolve(1);
  });
  child.on('exit', (exit, signal) => resolve(exit ?? (signal ? 1 : 0)));
});

rmSync(outDir, { recursive: true, force: true });
console.log(
  code === 0 ? 'check-android: the Android bundle builds' : `check-android: failed (exit ${code})`,
);
process.exitCode = code;
