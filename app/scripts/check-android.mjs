#!/usr/bin/env node
// Bundles the phone build (`expo export --platform android`) into a throw-away folder. We have no
// Android device here, so this is the check that native-only code still compiles and resolves.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

/**
 * The phone draws its glyphs from the same small font as the browser: the bundle's only font is
 * app/src/core/icons/kelvora-icons.ttf (assets are stored under their MD5).
 */
function fontProblem() {
  const metadata = join(outDir, 'metadata.json');
  if (!existsSync(metadata)) return 'the export wrote no metadata.json';
  const assets = JSON.parse(readFileSync(metadata, 'utf8')).fileMetadata?.android?.assets ?? [];
  const fonts = assets.filter((a) => /^(ttf|otf)$/i.test(a.ext ?? ''));
  const own = createHash('md5')
    .update(readFileSync(join(appDir, 'src', 'core', 'icons', 'kelvora-icons.ttf')))
    .digest('hex');
  const others = fonts.filter((f) => !String(f.path).endsWith(own));
  if (others.length > 0)
    return `fonts other than the app's icon font: ${others.map((f) => f.path).join(', ')}`;
  if (fonts.length === 0) return "the app's icon font is missing";
  return null;
}

const problem = code === 0 ? fontProblem() : null;
rmSync(outDir, { recursive: true, force: true });
if (problem) {
  console.error(`check-android: ${problem}`);
  process.exitCode = 1;
} else {
  console.log(
    code === 0
      ? "check-android: the Android bundle builds, with the app's icon font as its only font"
      : `check-android: failed (exit ${code})`,
  );
  process.exitCode = code;
}
