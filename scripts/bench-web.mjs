#!/usr/bin/env node
// `npm run bench:web`: the browser app against two baseline Expo web apps (scripts/bench-web/),
// in one run (only ratios measured together hold on a shared machine).
//
//   npm run bench:web [-- --rounds 9] [--profiles fast,phone] [--turns 4] [--loads 3] [--out FILE]
//   npm run bench:web -- --turns-only      only the carousel turns (no baselines, no cold loads)
//   npm run bench:web -- --homes-only      only the app's own home screen beside the baseline, and
//                                          the home page's bytes by kind and components drawn
//   npm run bench:web -- --presses-only    only the first working press beside the baseline
//
// It builds the browser app when stale, builds the baselines once (or reuses them), serves the app
// from the store service as a customer gets it, runs the cold loads (bench-web/cold-load.mjs), then watches
// carousel turns at 4x CPU slow-down, then times when the app has drawn the home screen itself
// (the page shows its first view until then) beside the baseline in the same loads, and prints
// the figures against their targets.
//
// Settings: KELVORA_BENCH_BASELINES, where the baselines are built (default:
// kelvora-bench-baselines in the system's temp folder); CHROMIUM_PATH (default /usr/bin/chromium).
/* global window, document, NodeFilter */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { PROFILES as PROFILE_SETTINGS, serveBaseline } from './bench-web/serve.mjs';

const rootDir = dirname(dirname(fileURLToPath(import.meta.url)));
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const ROUNDS = Number(arg('rounds', '9'));
const PROFILES = arg('profiles', 'fast,phone');
const TURNS = Number(arg('turns', '4'));
const LOADS = Number(arg('loads', '3'));
const TURNS_ONLY = process.argv.includes('--turns-only');
const HOMES_ONLY = process.argv.includes('--homes-only');
const PRESSES_ONLY = process.argv.includes('--presses-only');
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// The baseline apps, the cold-load runner, its page script and its summary.
const kitDir = join(rootDir, 'scripts', 'bench-web');
if (!existsSync(chromiumPath)) {
  console.error(`bench:web: no Chromium at ${chromiumPath}; set CHROMIUM_PATH.`);
  process.exit(2);
}

const baselinesDir = resolve(
  process.env.KELVORA_BENCH_BASELINES || join(tmpdir(), 'kelvora-bench-baselines'),
);
const workDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-web-'));
const outFile = resolve(arg('out', join(workDir, 'web-bench.json')));

function run(cmd, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: rootDir, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      console.error(`bench:web: cannot start ${cmd}: ${err.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

function capture(cmd, args) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: rootDir, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.on('exit', (code) => done({ code, out }));
  });
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

const children = [];
function stopAll() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
  }
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

async function startService() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(rootDir, 'service'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: join(workDir, 'bench.sqlite'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.push(child);
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the store service stopped during start-up');
    try {
      const answer = await fetch(url);
      if (answer.ok) return url;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the store service did not start within a minute');
}

// -- carousel turns ----------------------------------------------------------------------------

// Watches which dot of the carousel is active; each change is a turn.
const TURN_WATCH = `(() => {
  const turns = (window.__turns = []);
  let last = null;
  const look = () => {
    const dot = document.querySelector('[data-testid="carousel-dot-active"]');
    if (!dot || !dot.parentElement) return;
    const index = Array.prototype.indexOf.call(dot.parentElement.children, dot);
    if (last !== null && index !== last) turns.push({ t: performance.now(), from: last, to: index });
    last = index;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
})();`;

async function carouselTurns(url) {
  const require = createRequire(join(rootDir, 'package.json'));
  const { chromium } = require('playwright-core');
  const instrument = readFileSync(join(kitDir, 'instrument.js'), 'utf8');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  const turns = [];
  try {
    for (let load = 0; load < LOADS; load++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const cond = [{ exact: 'LATEST PRODUCTS' }, { prefix: 'SR ' }];
      await context.addInitScript({
        content: `window.__PERF_COND=${JSON.stringify(cond)};\n${instrument}\n${TURN_WATCH}`,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__perf && window.__perf.ready !== null, null, {
        timeout: 120_000,
      });
      await page.waitForFunction((n) => window.__turns.length >= n, TURNS, {
        timeout: (TURNS + 2) * 5000 + 30_000,
        polling: 500,
      });
      await page.waitForTimeout(1000);
      const seen = await page.evaluate(() => ({
        turns: window.__turns,
        longtasks: window.__perf.longtasks,
        commits: window.__perf.commits,
      }));
      for (const turn of seen.turns.slice(0, TURNS)) {
        // The work of a turn: from its timer through React's commit to the scroll that follows.
        const from = turn.t - 1000;
        const to = turn.t + 1000;
        const tasks = seen.longtasks.filter((l) => l.start <= to && l.start + l.dur >= from);
        const commits = seen.commits.filter((c) => c.t >= from && c.t <= to);
        turns.push({
          load,
          from: turn.from,
          to: turn.to,
          longestTask: Math.round(Math.max(0, ...tasks.map((l) => l.dur))),
          longTasks: tasks.length,
          rendered: commits.reduce((sum, c) => sum + c.rendered, 0),
        });
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return turns;
}

// -- the app's own home screen -----------------------------------------------------------------

// The home page shows its first view (the home screen as plain HTML) until the app has drawn the
// screen itself and removed it: that moment, and the scripts loaded by then, are the app's own
// start-up. A page without a first view counts from the app's own "LATEST PRODUCTS".
// The baseline is timed the same way, to its "Hello", in the same loads' rotation.
const handoffWatch = (text) =>
  `(() => {
  const seen = (window.__handoff = { hadFirstView: false, at: null });
  const look = () => {
    if (seen.at !== null) return;
    const first = document.getElementById('kelvora-first');
    if (first) { seen.hadFirstView = true; return; }
    if (seen.hadFirstView || (document.body && document.body.innerText.includes(${JSON.stringify('TEXT')}))) {
      requestAnimationFrame(() => { if (seen.at === null) seen.at = performance.now(); });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
})();`.replace('"TEXT"', JSON.stringify(text));

/** Every round, each target on each profile; the targets' order turns every round. */
function* interleaved(targets) {
  for (let round = 0; round <= ROUNDS; round++) {
    for (const target of round % 2 ? targets : [...targets].reverse())
      for (const profile of PROFILES.split(',')) {
        const settings = PROFILE_SETTINGS[profile];
        if (settings) yield { round, profile, settings, target };
      }
  }
}

/** A new context (an empty cache) with the script put in first, on the profile's CPU and link. */
async function profiledPage(browser, settings, initScript) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (settings.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpu });
  if (settings.net) await cdp.send('Network.emulateNetworkConditions', settings.net);
  return { context, page };
}

/**
 * Cold loads of the app and the drawer baseline per profile, interleaved: when the app drew its
 * home screen (the baseline its text), and the scripts loaded by then.
 */
async function appHomeLoads(url) {
  const nav = await serveBaseline(join(baselinesDir, 'nav/dist'));
  const require = createRequire(join(rootDir, 'package.json'));
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  const loads = [];
  const targets = [
    ['app', url, 'LATEST PRODUCTS'],
    ['nav', nav.url, 'Hello'],
  ];
  try {
    for (const {
      round,
      profile,
      settings,
      target: [target, address, text],
    } of interleaved(targets)) {
      const { context, page } = await profiledPage(browser, settings, handoffWatch(text));
      await page.goto(address, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__handoff && window.__handoff.at !== null, null, {
        timeout: 120_000,
        polling: 100,
      });
      const seen = await page.evaluate(() => ({
        ...window.__handoff,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= window.__handoff.at && /\.js(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname),
      }));
      await context.close();
      // Round 0 warms the machine up, as in the cold loads.
      if (round > 0) loads.push({ target, profile, ...seen });
    }
  } finally {
    await browser.close();
    nav.server.close();
  }
  return loads;
}

// -- the first working press -------------------------------------------------------------------

// Watches, in page time, every press (pointerdown), when the address leaves the home page and when
// the pressed card's screen has really drawn: the app's category screen with the category's name
// as its header title (not the waiting view of a screen still on its way), the baseline's screen
// B (its text outside the button that leads there).
const pressWatch = (want) =>
  `(() => {
  const want = ${JSON.stringify(want)};
  const start = location.pathname;
  const seen = (window.__press = { downs: [], leftAt: null, shownAt: null });
  addEventListener('pointerdown', () => seen.downs.push(performance.now()), true);
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() !== want.text) continue;
      const parent = node.parentElement;
      if (!parent || parent.closest('#kelvora-first')) continue;
      if (want.kind === 'nav' && parent.closest('[role="button"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0) || getComputedStyle(parent).visibility === 'hidden') continue;
      if (want.kind === 'app' && box.top > 120) continue;
      return true;
    }
    return false;
  };
  let scheduled = false;
  const look = () => {
    scheduled = false;
    if (seen.shownAt !== null || !document.body) return;
    const now = performance.now();
    if (seen.leftAt === null && location.pathname !== start) seen.leftAt = now;
    if (want.kind === 'app' && seen.leftAt === null) return;
    if (shown()) {
      if (seen.leftAt === null) seen.leftAt = now;
      seen.shownAt = now;
    }
  };
  new MutationObserver(() => {
    if (!scheduled) { scheduled = true; requestAnimationFrame(look); }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

// Where the card to press is now: the centre of its visible label (the app's first category card,
// the baseline's button), or null while there is none.
const PRESS_POINT = (want) => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.data.trim() !== want.press) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) continue;
    // The app's header holds no card (and, once it has opened, the category's name).
    if ((want.kind === 'app' && box.top < 120) || box.bottom > window.innerHeight) continue;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return null;
};

/** The name of the home screen's first category, which the press loads press. */
async function firstCategoryName(url) {
  const answer = await fetch(new URL('api/v1/home/home', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language: 'en' }),
  }).then((r) => r.json());
  const name = answer?.category_list?.[0]?.cat_name;
  if (typeof name !== 'string' || name === '') throw new Error('the demo store has no category');
  return name;
}

/**
 * Cold loads of the app and the drawer baseline per profile, interleaved, that press the card from
 * the moment it shows (the app's first category card, the baseline's button) every 100 ms until a
 * press is taken: when that press's screen has really drawn, and when the press was made.
 */
async function firstPressLoads(url) {
  const nav = await serveBaseline(join(baselinesDir, 'nav/dist'));
  const category = await firstCategoryName(url);
  const require = createRequire(join(rootDir, 'package.json'));
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  const loads = [];
  const targets = [
    ['app', url, { kind: 'app', press: category, text: category }],
    ['nav', nav.url, { kind: 'nav', press: 'B', text: 'B' }],
  ];
  try {
    for (const {
      round,
      profile,
      settings,
      target: [target, address, want],
    } of interleaved(targets)) {
      const { context, page } = await profiledPage(browser, settings, pressWatch(want));
      await page.goto(address, { waitUntil: 'commit' });
      const until = Date.now() + 120_000;
      let seen = null;
      while (Date.now() < until) {
        seen = await page.evaluate(() => window.__press ?? null);
        if (seen && seen.leftAt !== null) break;
        const point = await page.evaluate(PRESS_POINT, want).catch(() => null);
        if (point) await page.mouse.click(point.x, point.y);
        await page.waitForTimeout(100);
      }
      await page.waitForFunction(() => window.__press && window.__press.shownAt !== null, null, {
        timeout: Math.max(1000, until - Date.now()),
        polling: 100,
      });
      seen = await page.evaluate(() => window.__press);
      await context.close();
      const taken = seen.downs.filter((t) => t <= seen.leftAt).pop() ?? seen.leftAt;
      if (round > 0) loads.push({ target, profile, shownAt: seen.shownAt, pressAt: taken });
    }
  } finally {
    await browser.close();
    nav.server.close();
  }
  return loads;
}

function sayPresses(presses, say) {
  for (const profile of PROFILES.split(',')) {
    const own = presses.filter((p) => p.profile === profile && p.target === 'app');
    const base = presses.filter((p) => p.profile === profile && p.target === 'nav');
    if (own.length === 0 || base.length === 0) continue;
    const at = median(own.map((p) => p.shownAt));
    const nav = median(base.map((p) => p.shownAt));
    const ratio = at / nav;
    const target = profile === 'phone' ? ` (target <= 1.2x: ${verdict(ratio <= 1.2)})` : '';
    say(
      `first working press, ${profile.padEnd(5)}: ${Math.round(at)} ms (pressed at ${Math.round(median(own.map((p) => p.pressAt)))} ms), ` +
        `baseline ${Math.round(nav)} ms: ${ratio.toFixed(2)}x${target}`,
    );
  }
}

async function pressesOnly() {
  if (
    (await run(process.execPath, [join(rootDir, 'app/scripts/build-web.mjs'), '--if-stale'])) !== 0
  ) {
    throw new Error('the browser build failed');
  }
  const url = await startService();
  sayPresses(await firstPressLoads(url), console.log);
}

// -- the home page's bytes ------------------------------------------------------------------------

// The kinds a cold load's requests are counted in (cold-load.mjs), as the figures name them.
const BYTE_KINDS = [
  ['JS', 'script'],
  ['CSS', 'stylesheet'],
  ['pictures', 'image'],
  ['fonts', 'font'],
  ['HTML', 'document'],
  ['API', 'api'],
];

/** Bytes on the wire of everything a cold load fetched (through the observation after ready). */
function sayPageBytes(results, say) {
  for (const profile of PROFILES.split(',')) {
    const loads = (target) =>
      results.filter(
        (r) => r.profile === profile && r.target === target && r.round > 0 && r.bytesAll,
      );
    const own = loads('app');
    const base = loads('nav');
    if (own.length === 0 || base.length === 0) continue;
    const kib = (v) => `${(v / 1024).toFixed(1)}`;
    const total = (r) => BYTE_KINDS.reduce((sum, [, kind]) => sum + (r.bytesAll[kind] ?? 0), 0);
    const app = median(own.map(total));
    const nav = median(base.map(total));
    const parts = BYTE_KINDS.map(([name, kind]) => {
      const a = median(own.map((r) => r.bytesAll[kind] ?? 0));
      const b = median(base.map((r) => r.bytesAll[kind] ?? 0));
      return `${name} ${kib(a)}/${kib(b)}${b > 0 ? ` ${(a / b).toFixed(2)}x` : ''}`;
    });
    say(
      `home page bytes, ${profile.padEnd(5)}: app ${kib(app)} KiB, baseline ${kib(nav)} KiB: ` +
        `${(app / nav).toFixed(2)}x (target <= 1.5x: ${verdict(app / nav <= 1.5)})`,
    );
    say(`  by kind, app/baseline KiB: ${parts.join(', ')}`);
    const rendered = (r) => r.first5s?.rendered ?? 0;
    say(
      `  components rendered in the 5 s after products show: app ${median(own.map(rendered))}, ` +
        `baseline ${median(base.map(rendered))}`,
    );
  }
}

/** gzip -9 of the build's files at these paths, each counted once. */
function scriptsGzip(paths, distDir) {
  let total = 0;
  for (const u of new Set(paths)) {
    const file = join(distDir, decodeURIComponent(u));
    if (existsSync(file) && statSync(file).isFile()) {
      total += gzipSync(readFileSync(file), { level: 9 }).length;
    }
  }
  return total;
}

// -- figures -----------------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = (s.length - 1) / 2;
  return (s[Math.floor(mid)] + s[Math.ceil(mid)]) / 2;
};

/** gzip -9 of the scripts a target fetched before it was ready, read from its build folder. */
function firstLoadJsGzip(results, target, distDir) {
  const sizes = results
    .filter((r) => r.target === target && r.round > 0 && r.ready !== null)
    .map((r) =>
      scriptsGzip(
        r.requests
          .filter((q) => q.k === 'script' && q.e !== null && q.e <= r.ready)
          .map((q) => q.u.split('?')[0]),
        distDir,
      ),
    );
  return median(sizes);
}

function readyMedian(results, profile, target, field = 'ready') {
  return median(
    results
      .filter(
        (r) => r.profile === profile && r.target === target && r.round > 0 && r[field] !== null,
      )
      .map((r) => r[field]),
  );
}

const verdict = (ok) => (ok ? 'meets' : 'MISSES');

function sayTurns(turns, say) {
  if (turns.length === 0) {
    say('carousel turns at 4x CPU: no turn seen');
    return;
  }
  const longest = Math.max(...turns.map((t) => t.longestTask));
  const over = turns.filter((t) => t.longestTask > 50).length;
  say(
    `carousel turns at 4x CPU: ${turns.length} turns, longest task median ${median(turns.map((t) => t.longestTask))} ms, ` +
      `max ${longest} ms; ${over} turn(s) with a task over 50 ms (target none: ${verdict(over === 0)}); ` +
      `components rendered per turn median ${median(turns.map((t) => t.rendered))}`,
  );
}

async function turnsOnly() {
  if (
    (await run(process.execPath, [join(rootDir, 'app/scripts/build-web.mjs'), '--if-stale'])) !== 0
  ) {
    throw new Error('the browser build failed');
  }
  const url = await startService();
  console.log(`bench:web: ${LOADS} loads at 4x CPU, ${TURNS} carousel turns each`);
  sayTurns(await carouselTurns(url), console.log);
}

/** The app's own home screen beside the baseline; gives the app's first-load scripts, gzip. */
function sayHomes(homes, say) {
  const appJs = median(
    homes
      .filter((h) => h.target === 'app')
      .map((h) => scriptsGzip(h.scripts, join(rootDir, 'app/dist'))),
  );
  for (const profile of PROFILES.split(',')) {
    const own = homes.filter((h) => h.profile === profile && h.target === 'app');
    const base = homes.filter((h) => h.profile === profile && h.target === 'nav');
    if (own.length === 0 || base.length === 0) continue;
    const at = median(own.map((h) => h.at));
    const nav = median(base.map((h) => h.at));
    const withView = own.filter((h) => h.hadFirstView).length;
    say(
      `the app's own home, ${profile.padEnd(5)}: ${Math.round(at)} ms, baseline first text ${Math.round(nav)} ms ` +
        `in the same loads: ${(at / nav).toFixed(2)}x (the page's first view until then, in ${withView} of ${own.length} loads)`,
    );
  }
  return appJs;
}

async function homesOnly() {
  if (
    (await run(process.execPath, [join(rootDir, 'app/scripts/build-web.mjs'), '--if-stale'])) !== 0
  ) {
    throw new Error('the browser build failed');
  }
  const url = await startService();
  const appJs = sayHomes(await appHomeLoads(url), console.log);
  console.log(`scripts before the app's own home, gzip -9: ${(appJs / 1024).toFixed(1)} KiB`);
  // The page's bytes by kind and what it draws at start, from cold loads beside the same baseline.
  const code = await run(process.execPath, [
    join(kitDir, 'cold-load.mjs'),
    ...['--app', url, '--baselines', baselinesDir, '--rounds', String(ROUNDS)],
    ...['--profiles', PROFILES, '--targets', 'app,nav', '--out', outFile],
  ]);
  if (code !== 0) throw new Error(`cold-load.mjs failed (exit ${code})`);
  sayPageBytes(JSON.parse(readFileSync(outFile, 'utf8')), console.log);
}

/** Builds the baselines once; every run but the carousel turns measures beside them. */
async function ensureBaselines() {
  if (
    !existsSync(join(baselinesDir, 'blank/dist/index.html')) ||
    !existsSync(join(baselinesDir, 'nav/dist/index.html'))
  ) {
    console.log(`bench:web: building the baselines into ${baselinesDir} (about a minute)`);
    if ((await run(process.execPath, [join(kitDir, 'baselines.mjs'), baselinesDir])) !== 0) {
      throw new Error('the baselines did not build (they need the npm registry)');
    }
  } else {
    console.log(`bench:web: reusing the baselines in ${baselinesDir}`);
  }
}

async function main() {
  if (TURNS_ONLY) return turnsOnly();
  await ensureBaselines();
  if (HOMES_ONLY) return homesOnly();
  if (PRESSES_ONLY) return pressesOnly();
  if (
    (await run(process.execPath, [join(rootDir, 'app/scripts/build-web.mjs'), '--if-stale'])) !== 0
  ) {
    throw new Error('the browser build failed');
  }
  const url = await startService();
  console.log(`bench:web: the store serves the app at ${url}`);

  const code = await run(process.execPath, [
    join(kitDir, 'cold-load.mjs'),
    ...['--app', url, '--baselines', baselinesDir, '--rounds', String(ROUNDS)],
    ...['--profiles', PROFILES, '--out', outFile],
  ]);
  if (code !== 0) throw new Error(`cold-load.mjs failed (exit ${code})`);
  const summary = await capture(process.execPath, [join(kitDir, 'summarize.mjs'), outFile]);
  const summaryFile = outFile.replace(/\.json$/, '') + '.summary.txt';
  writeFileSync(summaryFile, summary.out);

  console.log(`\nbench:web: ${LOADS} loads at 4x CPU, ${TURNS} carousel turns each`);
  const turns = await carouselTurns(url);
  console.log(
    `bench:web: ${ROUNDS} cold loads per profile, timing the app's own home screen beside the baseline`,
  );
  const homes = await appHomeLoads(url);
  console.log(
    `bench:web: ${ROUNDS} cold loads per profile, pressing a card on the home screen until it opens`,
  );
  const presses = await firstPressLoads(url);

  const results = JSON.parse(readFileSync(outFile, 'utf8'));
  // The app's first load: the scripts it loaded before it drew its home screen itself (the first
  // view comes before any script); the baseline's: those loaded before its first text.
  const homeLines = [];
  const appJs = sayHomes(homes, (line) => homeLines.push(line));
  const navJs = firstLoadJsGzip(results, 'nav', join(baselinesDir, 'nav/dist'));
  const lines = [];
  const say = (s) => lines.push(s);
  say('');
  say('━━━ browser figures (medians; ratios against the drawer + stack baseline)');
  const jsRatio = appJs / navJs;
  // The later screens' file is asked for beside the first script and often in before the home
  // screen is drawn, which does not wait for it: said apart, so the first load's own is seen.
  const laterJs = median(
    homes
      .filter((h) => h.target === 'app')
      .map((h) =>
        scriptsGzip(
          h.scripts.filter((s) => /\/laterScreens-/.test(s)),
          join(rootDir, 'app/dist'),
        ),
      ),
  );
  say(
    `first-load JS, gzip -9:  app ${(appJs / 1024).toFixed(1)} KiB, baseline ${(navJs / 1024).toFixed(1)} KiB: ` +
      `${jsRatio.toFixed(2)}x (target <= 1.15x: ${verdict(jsRatio <= 1.15)}); of it the later screens' ` +
      `file ${(laterJs / 1024).toFixed(1)} KiB, without it ${((appJs - laterJs) / navJs).toFixed(2)}x`,
  );
  for (const [profile, target] of [
    ['fast', 1.5],
    ['phone', 1.0],
  ]) {
    if (!PROFILES.split(',').includes(profile)) continue;
    const app = readyMedian(results, profile, 'app');
    const nav = readyMedian(results, profile, 'nav');
    const ratio = app / nav;
    say(
      `products visible, ${profile.padEnd(5)}:  app ${Math.round(app)} ms, baseline first text ${Math.round(nav)} ms: ` +
        `${ratio.toFixed(2)}x (target <= ${target.toFixed(1)}x: ${verdict(ratio <= target)})`,
    );
  }
  for (const line of homeLines) say(line);
  sayPresses(presses, say);
  sayPageBytes(results, say);
  sayTurns(turns, say);
  say(`cold-load summary: ${summaryFile}; raw results: ${outFile}`);
  writeFileSync(
    outFile.replace(/\.json$/, '') + '.turns.json',
    JSON.stringify({ turns, homes, presses, appJs, navJs }, null, 2),
  );
  console.log(lines.join('\n'));
}

try {
  await main();
} catch (err) {
  console.error(`bench:web: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
} finally {
  stopAll();
  // The store's database goes; the results stay beside it (or where --out said).
  for (const suffix of ['', '-wal', '-shm']) {
    rmSync(join(workDir, `bench.sqlite${suffix}`), { force: true });
  }
}
