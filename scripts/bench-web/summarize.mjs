#!/usr/bin/env node
// Medians, spread and ratios of cold-load.mjs results; round 0 (the warm-up) is left out.
//   node scripts/bench-web/summarize.mjs web-bench-results.json
import { readFileSync } from 'node:fs';

const results = JSON.parse(
  readFileSync(process.argv[2] ?? 'web-bench-results.json', 'utf8'),
).filter((r) => r.round > 0);

/**
 * Interpolates between the two nearest ranks: for 10, 20, 40, 80 and p 0.25, `at` is 0.75, so the
 * result is 10 + (20 - 10) * 0.75 = 17.5. The copy keeps the caller's order, and the comparator is
 * needed because sort() compares as text by default.
 */
function quantile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const lo = Math.floor(at);
  // When `at` is whole, both indexes are the same and the added part is 0.
  return sorted[lo] + (sorted[Math.ceil(at)] - sorted[lo]) * (at - lo);
}
/**
 * Returns null for no values, before quantile() would index an empty array; show() and ratio()
 * turn that null into '-'. Rounding comes last, so 17.5 is reported as 18.
 */
function stat(values) {
  if (values.length === 0) return null;
  const r = (v) => Math.round(v);
  return {
    n: values.length,
    med: r(quantile(values, 0.5)),
    min: r(Math.min(...values)),
    max: r(Math.max(...values)),
    p25: r(quantile(values, 0.25)),
    p75: r(quantile(values, 0.75)),
  };
}
const show = (s) => (s ? `${s.med} [${s.min}-${s.max}, IQR ${s.p25}-${s.p75}] n=${s.n}` : '-');

const failed = results.filter((r) => r.error || r.ready === null);
// Failures are listed without ending the run; the tables below still follow.
if (failed.length > 0) {
  console.log(
    'errors:',
    failed.map((r) => `${r.profile}/${r.target} r${r.round}: ${r.error}`),
  );
}

// Each figure, read from one load.
const figures = {
  ready: (r) => r.ready,
  firstText: (r) => r.firstText,
  fcp: (r) => r.fcp,
  tti: (r) => r.tti,
  dcl: (r) => r.dcl,
  commitsToReady: (r) => r.toReady.commits,
  renderedToReady: (r) => r.toReady.rendered,
  longtasksToReady: (r) => r.toReady.longtasks,
  longtaskMsToReady: (r) => r.toReady.longtaskMs,
  commits5s: (r) => r.first5s.commits,
  rendered5s: (r) => r.first5s.rendered,
  longtasks5s: (r) => r.first5s.longtasks,
  longtaskMs5s: (r) => r.first5s.longtaskMs,
  // A load with no font entry counts as 0 and so stays in the median and in n.
  fontBytesBeforeReady: (r) => r.bytesBeforeReady.font ?? 0,
  fontBytesRequestedBeforeReady: (r) => r.bytesRequestedBeforeReady.font ?? 0,
  fontBytesAll: (r) => r.bytesAll.font ?? 0,
  imageBytesBeforeReady: (r) => r.bytesBeforeReady.image ?? 0,
  imagesBeforeReady: (r) => r.bytesBeforeReady.image_n ?? 0,
  imageBytesRequestedBeforeReady: (r) => r.bytesRequestedBeforeReady.image ?? 0,
  imageBytesAll: (r) => r.bytesAll.image ?? 0,
  imagesAll: (r) => r.bytesAll.image_n ?? 0,
  scriptBytes: (r) => r.bytesAll.script ?? 0,
  heapMB: (r) => r.heapUsed / 1e6,
};

const groups = {};
for (const r of results) (groups[`${r.profile}/${r.target}`] ??= []).push(r);
const table = {};
for (const [key, loads] of Object.entries(groups)) {
  // A load that never became ready is left out of every figure, not just `ready`, so a group's n
  // can be below its number of rounds.
  const ok = loads.filter((r) => r.ready !== null);
  table[key] = Object.fromEntries(
    Object.entries(figures).map(([name, read]) => [name, stat(ok.map(read))]),
  );
}
const keys = Object.keys(table).sort();

// Times, each against the baselines' `ready` (their first text) in the same profile.
for (const figure of ['ready', 'firstText', 'fcp', 'tti']) {
  console.log(`\n== ${figure} (ms: median [min-max, IQR])`);
  for (const key of keys) {
    const profile = key.split('/')[0];
    const ratio = (baseline) => {
      // Missing when the profile has no such baseline or none of its loads became ready.
      const base = table[`${profile}/${baseline}`]?.ready;
      const own = table[key][figure];
      // Divides the rounded medians: 1500 against 1200 gives 1.25.
      return base && own ? (own.med / base.med).toFixed(2) : '-';
    };
    console.log(
      key.padEnd(16),
      show(table[key][figure]).padEnd(42),
      `x blank ${ratio('blank')}  x nav ${ratio('nav')}`,
    );
  }
}
// A figure added to `figures` is printed here without further changes, but with no ratio.
for (const figure of Object.keys(figures).filter(
  (f) => !['ready', 'firstText', 'fcp', 'tti', 'dcl'].includes(f),
)) {
  console.log(`\n== ${figure}`);
  for (const key of keys) console.log(key.padEnd(16), show(table[key][figure]));
}
