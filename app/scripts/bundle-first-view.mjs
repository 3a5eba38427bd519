// Bundles src/firstView.tsx for Node into the browser build (dist/.node/first-view.cjs, not served:
// the service ignores dot-folders), so the store service draws the page's first view with the
// same components the browser build was just made from. Run by build-web.mjs after the export,
// whose asset files it points the pictures and the icon font at.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';
import { build } from 'esbuild';

export const firstViewBundle = (dist) => join(dist, '.node', 'first-view.cjs');

/** A PNG's size, from its header; null for anything else. */
function pngSize(bytes) {
  if (bytes.length < 24 || bytes.readUInt32BE(12) !== 0x49484452) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * A picture or font as the browser build names it: the export's own hashed copy under
 * dist/assets/, at the same address the browser bundle asks for.
 */
function exportedAssets(appDir, dist) {
  return {
    name: 'exported-assets',
    setup(b) {
      b.onLoad({ filter: /\.(png|jpe?g|ttf)$/ }, ({ path }) => {
        // Metro names a folder above the app's with "_" for each "../".
        const folder = relative(appDir, dirname(path))
          .split('\\')
          .join('/')
          .replace(/\.\.\//g, '_');
        const ext = extname(path);
        const name = basename(path, ext);
        const there = join(dist, 'assets', folder);
        const copy = existsSync(there)
          ? readdirSync(there).find((f) => new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`).test(f))
          : undefined;
        if (!copy) {
          return { errors: [{ text: `the browser build has no copy of ${folder}/${name}${ext}` }] };
        }
        const uri = `/assets/${folder}/${copy}`;
        const source = ext === '.ttf' ? uri : { uri, ...pngSize(readFileSync(path)) };
        return { contents: `module.exports = ${JSON.stringify(source)};`, loader: 'js' };
      });
    },
  };
}

/** Writes the bundle; returns its size in bytes. */
export async function bundleFirstView(appDir, dist) {
  const outfile = firstViewBundle(dist);
  const compiledIn = Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .map(([key, value]) => [`process.env.${key}`, JSON.stringify(value)]),
  );
  const result = await build({
    absWorkingDir: appDir,
    entryPoints: [join(appDir, 'src', 'firstView.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    // The browser's files first, as Metro picks them for the web.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      ...compiledIn,
    },
    plugins: [exportedAssets(appDir, dist)],
    logLevel: 'warning',
    legalComments: 'none',
  });
  if (result.errors.length > 0) throw new Error('the first view did not bundle');
  return readFileSync(outfile).length;
}
