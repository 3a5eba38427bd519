#!/usr/bin/env node
// Builds the browser version of the app into app/dist/, which the store service serves at `/`,
// with addresses.json, the app's addresses that the service answers with the app's page, and
// .node/first-view.cjs, the app's home screen bundled for Node, with which the service draws the
// page's first view.
//
//   node scripts/build-web.mjs              always build
//   node scripts/build-web.mjs --if-stale   build only when an input is newer than the last build
//                                           (the inputs: scripts/web-build-state.mjs)
//
// EXPO_PUBLIC_BASE_API_URL is compiled in when set; otherwise the browser build talks to the
// origin it was loaded from ("/api/v1/"). A change of any EXPO_PUBLIC_* value also makes the
// build stale, since those are compiled in.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { bundleFirstView, firstViewBundle } from './bundle-first-view.mjs';
import {
  appDir,
  buildSettings,
  distDir,
  stampFile,
  staleReason,
  treeShaking,
} from './web-build-state.mjs';

// Tree shaking: the bundle drops from 2.3 MB to 0.9 MB (570 to 250 KB gzipped) for about 20 s
// more build time; the app behaved the same in Chromium with either build.
const buildEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: treeShaking,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  CI: '1',
};
const indexHtml = join(distDir, 'index.html');

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: appDir, env, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (err) => {
      console.error(`build-web: cannot start ${command}: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function filesUnder(dir) {
  const found = [];
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.push(path);
    }
  };
  walk(dir);
  return found;
}

function bundleSize() {
  return filesUnder(distDir)
    .filter((path) => path.endsWith('.js'))
    .reduce((total, path) => total + statSync(path).size, 0);
}

// Text-like files worth compressing; pictures are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file, once, at the
 * strongest settings, so the store service only picks the one a browser accepts. A copy that
 * saves less than a tenth is left out. Returns the bytes before and after, for the log line.
 */
function precompress(dir) {
  let plain = 0;
  let brotli = 0;
  for (const path of filesUnder(dir)) {
    // The Node bundle is read by the service, never sent.
    if (path.startsWith(join(dir, '.node'))) continue;
    if (path.endsWith('.br') || path.endsWith('.gz')) {
      rmSync(path);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    const body = readFileSync(path);
    const br = brotliCompressSync(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length * 0.9) writeFileSync(`${path}.br`, br);
    if (gz.length < body.length * 0.9) writeFileSync(`${path}.gz`, gz);
    plain += body.length;
    brotli += Math.min(br.length, body.length);
  }
  return { plain, brotli };
}

/**
 * Writes the early-request script (src/core/platform/earlyRequests.page.js) into the page's
 * <head>, before the app's own scripts, with the service address compiled in when one is set and
 * start-up's version body as the app writes it.
 */
function injectEarlyRequests(htmlFile, versionBody) {
  const source = readFileSync(
    join(appDir, 'src', 'core', 'platform', 'earlyRequests.page.js'),
    'utf8',
  );
  const configured = process.env.EXPO_PUBLIC_BASE_API_URL;
  const base = configured ? (configured.endsWith('/') ? configured : `${configured}/`) : null;
  const script = source
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .replace(
      "'__KELVORA_BASE_API_URL__'",
      base ? JSON.stringify(base) : "'__KELVORA_BASE_API_URL__'",
    )
    .replace("'__KELVORA_VERSION_BODY__'", () => JSON.stringify(versionBody))
    .replace(/<\//g, '<\\/');
  const html = readFileSync(htmlFile, 'utf8');
  // Right after the character set, which must come first.
  const at = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head>/i.exec(html);
  if (!at) throw new Error('index.html has no <head>');
  const end = at.index + at[0].length;
  writeFileSync(
    htmlFile,
    `${html.slice(0, end)}\n<script>${script.trim()}</script>${html.slice(end)}`,
  );
}

async function main() {
  const ifStale = process.argv.includes('--if-stale');
  if (ifStale) {
    const reason = staleReason();
    if (!reason) {
      console.log('build-web: app/dist is up to date');
      return 0;
    }
    console.log(`build-web: building (${reason})`);
  }
  rmSync(stampFile, { force: true });
  const started = Date.now();
  // --clear: Metro's cache keys a picture by its 1x file alone, so redrawn @2x/@3x files could
  // otherwise leave the bundle pointing at an asset name that no longer exists.
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      ...process.env,
      ...buildEnv,
    },
  );
  if (code !== 0 || !existsSync(indexHtml)) {
    console.error(`build-web: expo export failed (exit ${code})`);
    return code || 1;
  }
  // The service answers each of the app's addresses with its page and draws the home page's first
  // view: it reads both from here.
  const listed = await run(
    process.execPath,
    ['--import', 'tsx', join(appDir, 'scripts', 'write-page-data.ts'), distDir],
    process.env,
  );
  if (listed !== 0) {
    console.error(`build-web: writing the page data failed (exit ${listed})`);
    return listed;
  }
  let nodeBytes;
  try {
    nodeBytes = await bundleFirstView(appDir, distDir);
  } catch (err) {
    console.error(`build-web: bundling the first view failed: ${err.message}`);
    return 1;
  }
  const require = createRequire(import.meta.url);
  injectEarlyRequests(indexHtml, require(firstViewBundle(distDir)).earlyVersionBody);
  const { plain, brotli } = precompress(distDir);
  writeFileSync(
    stampFile,
    JSON.stringify({ builtAt: new Date().toISOString(), settings: buildSettings() }, null, 2),
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const kib = (bundleSize() / 1024).toFixed(0);
  console.log(
    `build-web: app/dist built in ${seconds} s, ${kib} KiB of JavaScript; ` +
      `${(plain / 1024).toFixed(0)} KiB of text files precompressed to ` +
      `${(brotli / 1024).toFixed(0)} KiB (brotli); first view for Node ` +
      `${(nodeBytes / 1024).toFixed(0)} KiB`,
  );
  return 0;
}

process.exitCode = await main();
