#!/usr/bin/env node
// Cold loads of the browser app (served by a running store service) interleaved with the two
// baseline apps (baselines.mjs), in the system's Chromium: a new browser context per load (an
// empty cache), a 412 x 915 window, `ready` when the target's texts are visible (instrument.js).
//
//   node scripts/bench-web/cold-load.mjs --app http://127.0.0.1:8080/ --baselines DIR
//        [--rounds 9] [--observe 6000] [--profiles fast,phone] [--targets app,blank,nav] [--out FILE]
//
// Every round loads every (profile, target) pair once, in an order turned by one each round, so
// no target always comes first; round 0 warms the machine up and is left out of the summary.
// The baselines are served gzip-compressed to a browser that accepts it, as a real server would.
/* global window */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROFILES, serveBaseline } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolves playwright-core as the package.json two folders up would, wherever the command is
 * started from.
 */
const require = createRequire(join(here, '..', '..', 'package.json'));
const { chromium } = require('playwright-core');

/**
 * Takes the word after `--name`, or the fallback when the flag is absent (indexOf gives -1).
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const ROUNDS = Number(arg('rounds', '9'));
const OBSERVE_MS = Number(arg('observe', '6000'));
const OUT = arg('out', 'web-bench-results.json');
const APP = arg('app', 'http://127.0.0.1:8080/');
const BASELINES = arg('baselines', 'bench-baselines');
const PROFILE_NAMES = arg('profiles', 'fast,phone').split(',');
const TARGET_NAMES = arg('targets', 'app,blank,nav').split(',');
const INSTRUMENT = readFileSync(join(here, 'instrument.js'), 'utf8');

/**
 * Each target has either a `url` that is already being served or a `dir` to serve. Every entry of
 * `cond` must be met by a visible text before the page counts as ready.
 */
const TARGETS = {
  app: { url: APP, cond: [{ exact: 'LATEST PRODUCTS' }, { prefix: 'SR ' }] },
  blank: { dir: join(BASELINES, 'blank', 'dist'), cond: [{ exact: 'Hello' }] },
  nav: { dir: join(BASELINES, 'nav', 'dist'), cond: [{ exact: 'Hello' }] },
};
/**
 * The extension is tested before the resource type, so a .woff2 file loaded through fetch counts
 * as 'font', not 'api'. Only the path is tested: /a.png?v=2 is still an image.
 */
function kindOf(url, type) {
  const path = new URL(url).pathname;
  if (/\.(ttf|otf|woff2?)$/.test(path) || type === 'font') return 'font';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path) || type === 'image') return 'image';
  if (type === 'script' || path.endsWith('.js')) return 'script';
  if (type === 'fetch' || type === 'xhr') return 'api';
  return type;
}

/** The end of the last long task before the first two seconds without one, from `ready` on. */
function interactiveAt(ready, longtasks) {
  // With ready at 1000 and tasks 900-1200, 3100-3200 and 5200-5300, `at` moves to 1200, then to
  // 3200 (3100 is within 2000 of 1200). The task at 5200 starts a full 2000 later, so the answer
  // is 3200.
  let at = ready;
  for (const task of [...longtasks].sort((a, b) => a.start - b.start)) {
    const end = task.start + task.dur;
    if (end <= at) continue;
    if (task.start < at + 2000) at = end;
    else break;
  }
  return at;
}

async function coldLoad(browser, targetName, target, profileName, profile) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The conditions are set in the same script as the instrument, ahead of it, so they exist before
  // any code of the page runs.
  await context.addInitScript({
    content: `window.__PERF_COND=${JSON.stringify(target.cond)};\n${INSTRUMENT}`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.net) await cdp.send('Network.emulateNetworkConditions', profile.net);

  const requests = [];
  // Promises of the requestfinished handlers. Sizes arrive asynchronously, so these are awaited
  // before the context closes.
  const sizing = [];
  // Requests still under way: a file that is still arriving when the page closes counts with
  // the length it announced.
  const open = new Map();
  page.on('request', (r) =>
    open.set(r, {
      url: r.url(),
      type: r.resourceType(),
      kind: kindOf(r.url(), r.resourceType()),
      startEpoch: Date.now(),
      body: null,
    }),
  );
  // Without a content-length header this is NaN, which `bytes` later counts as 0.
  page.on('response', (r) => {
    const entry = open.get(r.request());
    if (entry) entry.announced = Number(r.headers()['content-length'] ?? NaN);
  });
  page.on('requestfinished', (r) =>
    sizing.push(
      (async () => {
        const sizes = await r.sizes().catch(() => null);
        const timing = r.timing();
        // Removed only once the sizes are in. As `sizing` is awaited before `open` is read, a
        // finished request isn't also listed as unfinished.
        open.delete(r);
        requests.push({
          url: r.url(),
          type: r.resourceType(),
          kind: kindOf(r.url(), r.resourceType()),
          body: sizes?.responseBodySize ?? 0,
          headers: sizes?.responseHeadersSize ?? 0,
          startEpoch: timing.startTime,
          endRel: timing.responseEnd,
        });
      })(),
    ),
  );
  // Failed requests carry no start time or body, so they stay in the request list but add nothing
  // to the byte sums.
  page.on('requestfailed', (r) => {
    open.delete(r);
    requests.push({ url: r.url(), failed: r.failure()?.errorText });
  });

  let error = null;
  try {
    // 'commit' returns as soon as the navigation is committed; the wait for `ready` below decides
    // when the page is up, not the load event.
    await page.goto(target.url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => window.__perf && window.__perf.ready !== null, null, {
      timeout: 120_000,
      polling: 100,
    });
    await page.waitForTimeout(OBSERVE_MS);
  } catch (e) {
    // A timeout doesn't end the measurement: whatever the page recorded so far is still read, with
    // `ready` left null.
    error = String(e).slice(0, 300);
  }
  const perf = await page
    .evaluate(() => ({
      ...window.__perf,
      nav: performance.getEntriesByType('navigation')[0]?.toJSON(),
    }))
    .catch(() => null);
  const heap = await cdp.send('Runtime.getHeapUsage').catch(() => null);
  await Promise.all(sizing);
  for (const entry of open.values()) requests.push({ ...entry, unfinished: true, endRel: -1 });
  await context.close();
  if (!perf) return { target: targetName, profile: profileName, error };

  // Puts requests on the page's clock. With timeOrigin 10000, startEpoch 10200 and endRel 150,
  // start is 200 and end 350. A negative endRel means no known end, so `end` is null.
  for (const r of requests) {
    if (!r.startEpoch) continue;
    r.start = r.startEpoch - perf.timeOrigin;
    r.end = r.endRel >= 0 ? r.start + r.endRel : null;
  }
  const ready = perf.ready;
  // The upper bound is excluded, so a commit at exactly `ready` falls in first5s and not in
  // toReady too.
  const within = (t, from, to) => t >= from && t < to;
  const window_ = (from, to) => {
    const commits = perf.commits.filter((c) => within(c.t, from, to));
    const tasks = perf.longtasks.filter((l) => within(l.start, from, to));
    return {
      commits: commits.length,
      rendered: commits.reduce((sum, c) => sum + c.rendered, 0),
      longtasks: tasks.length,
      longtaskMs: Math.round(tasks.reduce((sum, l) => sum + l.dur, 0)),
    };
  };
  // Sums sizes and counts per kind: two scripts of 100 and 200 bytes give { script: 300, script_n:
  // 2 }. Unfinished requests count with their announced length.
  const bytes = (pick) => {
    const out = {};
    for (const r of requests.filter((x) => !x.failed && pick(x))) {
      const size = r.unfinished ? r.announced || 0 : r.body;
      out[r.kind] = (out[r.kind] ?? 0) + size;
      out[`${r.kind}_n`] = (out[`${r.kind}_n`] ?? 0) + 1;
    }
    return out;
  };
  // Without `ready` there is no boundary to split at, so the figures that depend on it become
  // null.
  const loaded = ready !== null;
  return {
    target: targetName,
    profile: profileName,
    error,
    ready,
    firstText: perf.firstText,
    fcp: perf.fcp,
    tti: loaded ? interactiveAt(ready, perf.longtasks) : ready,
    dcl: perf.nav?.domContentLoadedEventEnd,
    load: perf.nav?.loadEventEnd,
    toReady: loaded ? window_(0, ready) : null,
    first5s: loaded ? window_(ready, ready + 5000) : null,
    bytesBeforeReady: loaded ? bytes((r) => r.end !== null && r.end <= ready) : null,
    bytesRequestedBeforeReady: loaded
      ? bytes((r) => r.start !== undefined && r.start <= ready)
      : null,
    bytesAll: bytes((r) => r.body !== undefined),
    bytesFinishedByClose: bytes((r) => !r.unfinished && r.body !== undefined),
    heapUsed: heap?.usedSize,
    commitList: perf.commits.map((c) => [Math.round(c.t), c.rendered, c.mounted]),
    longtaskList: perf.longtasks.map((l) => [Math.round(l.start), Math.round(l.dur)]),
    commitError: perf.commitError,
    longtaskError: perf.longtaskError,
    requests: requests.map((r) => ({
      u: r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 120),
      k: r.kind,
      b: r.body,
      a: r.announced,
      s: r.start && Math.round(r.start),
      e: r.end && Math.round(r.end),
      failed: r.failed,
      unfinished: r.unfinished,
    })),
  };
}

/**
 * Copied because `url` is filled in below for the served targets; TARGETS itself stays unchanged.
 */
const targets = TARGET_NAMES.map((name) => {
  if (!TARGETS[name]) throw new Error(`unknown target ${name}`);
  return [name, { ...TARGETS[name] }];
});
const profiles = PROFILE_NAMES.map((name) => {
  if (!PROFILES[name]) throw new Error(`unknown profile ${name}`);
  return [name, PROFILES[name]];
});
/**
 * One server per baseline, kept up for the whole run and closed at the end.
 */
const servers = [];
for (const [, target] of targets) {
  if (!target.dir) continue;
  const { server, url } = await serveBaseline(target.dir);
  servers.push(server);
  target.url = url;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
/**
 * Two profiles and three targets make six pairs; in round 7 the turn is 1, so the second pair goes
 * first and the first goes last.
 */
const pairs = profiles.flatMap(([pn, p]) => targets.map(([tn, t]) => [tn, t, pn, p]));
const results = [];
const started = Date.now();
try {
  // `<=` because round 0 is the extra warm-up: 9 rounds mean 10 loads of each pair. The round
  // number is stored with each result so round 0 can be told apart.
  for (let round = 0; round <= ROUNDS; round++) {
    const turn = round % pairs.length;
    for (const [tn, t, pn, p] of [...pairs.slice(turn), ...pairs.slice(0, turn)]) {
      const r = await coldLoad(browser, tn, t, pn, p);
      r.round = round;
      results.push(r);
      // Passes null and undefined through, since Math.round(null) would print a missing time as 0.
      const ms = (v) => (v === null || v === undefined ? v : Math.round(v));
      process.stdout.write(
        `round ${round} ${pn}/${tn}: ready ${ms(r.ready)} ms, first text ${ms(r.firstText)} ms, ` +
          `tti ${ms(r.tti)}${r.error ? ` ERROR ${r.error}` : ''} ` +
          `(${Math.round((Date.now() - started) / 1000)} s)\n`,
      );
      // Rewrites the whole file after each load, so a run that stops early keeps the results so
      // far.
      writeFileSync(OUT, JSON.stringify(results));
    }
  }
} finally {
  // Also reached when a load throws, so the browser and servers don't outlive the run.
  await browser.close();
  for (const server of servers) server.close();
}
