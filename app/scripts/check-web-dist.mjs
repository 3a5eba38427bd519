#!/usr/bin/env node
// Checks the browser build in app/dist for what must not reach a customer's browser: a whole icon
// font or a whole glyph map (the app draws from its own small icon set), or the NetInfo library
// (the browser answers connectivity itself). Run after the build: node app/scripts/check-web-dist.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const distDir = process.argv[2] ?? join(appDir, 'dist');

const OWN_FONT = /(^|\/)kelvora-icons\.[0-9a-f]+\.ttf$/;
const FONT_FILE = /\.(ttf|otf|woff2?|eot)$/i;
/** Our set holds a few dozen glyphs; a whole icon font holds hundreds. */
const MAX_FONT_BYTES = 20 * 1024;
/** A glyph map as the bundler writes it: name:codepoint pairs, one after the other. */
const GLYPH_MAP_RUN =
  /(?:(?:"[^"\\]{1,60}"|[A-Za-z_$][\w$]{0,60}):(?:\d{2,7}|0x[0-9a-fA-F]+),){100,}/;
/** Strings only NetInfo's code carries. */
const NETINFO_MARKERS = ['reachabilityUrl', 'reachabilityShouldRun'];

function filesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

function problemsIn(dir) {
  const problems = [];
  const files = filesUnder(dir);
  const show = (f) => relative(dir, f);
  const fonts = files.filter((f) => FONT_FILE.test(f));
  for (const font of fonts) {
    if (!OWN_FONT.test(show(font)))
      problems.push(`an icon font other than the app's own: ${show(font)}`);
    else if (statSync(font).size > MAX_FONT_BYTES)
      problems.push(
        `the app's icon font is ${statSync(font).size} bytes, more than a subset: ${show(font)}`,
      );
  }
  if (!fonts.some((f) => OWN_FONT.test(show(f))))
    problems.push("the app's icon font kelvora-icons is missing");
  for (const script of files.filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(script, 'utf8');
    const run = GLYPH_MAP_RUN.exec(text);
    if (run) {
      problems.push(`a whole glyph map in ${show(script)}, at "${run[0].slice(0, 60)}…"`);
    }
    const marker = NETINFO_MARKERS.find((m) => text.includes(m));
    if (marker) problems.push(`NetInfo in the browser bundle ${show(script)} ("${marker}")`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(
      `check-web-dist: no browser build in ${distDir}; run node app/scripts/build-web.mjs`,
    );
    process.exitCode = 1;
  } else {
    const problems = problemsIn(distDir);
    if (problems.length > 0) {
      console.error(
        `check-web-dist: the browser build carries what it must not:\n  ${problems.join('\n  ')}`,
      );
      process.exitCode = 1;
    } else {
      console.log('check-web-dist: one small icon font, no whole glyph map, no NetInfo');
    }
  }
}
