// Whether app/dist is current: what the browser build is made from, and the record the build
// writes when it has finished. Used by the build itself (--if-stale) and by the store service,
// which says at start when the build it serves is missing or older than its sources.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
export const rootDir = dirname(appDir);
export const distDir = join(appDir, 'dist');
// Written only after a successful export, so a half-finished build never counts as fresh.
export const stampFile = join(distDir, '.kelvora-build.json');

/** Files the build writes beside the bundle and the service reads. */
export const pageDataFiles = ['index.html', 'addresses.json', '.node/first-view.cjs'];

/**
 * Everything the build reads, relative to the repository root; a folder stands for all it holds.
 * A file under app/ that is not here must be listed in `notBuildInputs` (a test keeps it so).
 */
export const buildInputs = [
  'app/src',
  'app/public',
  'app/assets',
  'app/index.ts',
  'app/app.json',
  'app/app.config.js',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/tsconfig.json',
  'app/package.json',
  // Expo compiles EXPO_PUBLIC_ values from these in.
  'app/.env',
  'app/.env.local',
  'app/.env.production',
  'app/.env.production.local',
  'protocol/src',
  'protocol/package.json',
  // The versions of every library the bundle is made of.
  'package-lock.json',
  // How the build is made: a change here (such as its compression) calls for a new one.
  'app/scripts/build-web.mjs',
  'app/scripts/web-build-state.mjs',
  // Write the page data the service reads (addresses.json, the first view's Node bundle).
  'app/scripts/write-page-data.ts',
  'app/scripts/bundle-first-view.mjs',
];

/** Files under app/ that the browser build does not read. */
export const notBuildInputs = [
  'app/README.md',
  'app/jest.config.js',
  'app/jest.setup.ts',
  'app/expo-env.d.ts',
  'app/scripts/check-android.mjs',
  'app/scripts/check-web-dist.mjs',
  // These two write into app/src, which is an input itself.
  'app/scripts/build-icons.mjs',
  'app/scripts/draw-images.mjs',
];

/** Tree shaking is a build option; a build made without it is not the one wanted. */
export const treeShaking = '1';

/** The settings compiled into a build: a change of any of them calls for a new one. */
export function buildSettings(env = process.env) {
  const compiledIn = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  return { env: compiledIn.join('\n'), treeShaking };
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // A folder's own time moves when a file in it is removed or renamed.
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === '__snapshots__') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * Why the build in `dist` must be made again, or null when it is current. `settings: false`
 * leaves out the compiled-in settings (the service runs with an environment of its own).
 */
export function staleReason({ dist = distDir, root = rootDir, settings = true } = {}) {
  for (const file of pageDataFiles) {
    if (!existsSync(join(dist, file))) {
      return file === 'index.html' ? 'no build yet' : `${file} is missing`;
    }
  }
  const stamp = join(dist, '.kelvora-build.json');
  if (!existsSync(stamp)) return 'the last build did not finish';
  let record;
  try {
    record = JSON.parse(readFileSync(stamp, 'utf8'));
  } catch {
    return 'the build record is unreadable';
  }
  if (settings) {
    const now = buildSettings();
    if (record?.settings?.env !== now.env) return 'an EXPO_PUBLIC_ setting changed';
    if (record?.settings?.treeShaking !== now.treeShaking) return 'build options changed';
  }
  const built = Math.min(statSync(join(dist, 'index.html')).mtimeMs, statSync(stamp).mtimeMs);
  for (const input of buildInputs) {
    if (newestMtime(join(root, input)) > built) return `${input} changed`;
  }
  return null;
}

/** Files under app/ that are neither a build input nor listed as not one. */
export function unclassifiedAppFiles(root = rootDir) {
  const known = [...buildInputs, ...notBuildInputs];
  const covered = (rel) => known.some((k) => rel === k || rel.startsWith(`${k}/`));
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (['node_modules', 'dist', '.expo', 'android', 'ios'].includes(entry.name)) continue;
      const path = join(dir, entry.name);
      const rel = relative(root, path).split('\\').join('/');
      if (covered(rel)) continue;
      if (entry.isDirectory()) walk(path);
      else found.push(rel);
    }
  };
  walk(join(root, 'app'));
  return found;
}
