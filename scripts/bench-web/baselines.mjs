#!/usr/bin/env node
// Builds the two apps the browser benchmark compares ours with, into DIR (default: a temp folder):
//   blank/dist  an Expo 56 app with one "Hello" text;
//   nav/dist    the same inside React Navigation's drawer and a stack of two screens.
// Same library versions and build flags as the app's own browser build, so sizes and times compare
// like with like. Each is a project of its own, installed from the npm registry (about a minute).
//
//   node scripts/bench-web/baselines.mjs [DIR]
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const dir = resolve(process.argv[2] ?? mkdtempSync(join(tmpdir(), 'kelvora-baselines-')));

const common = {
  expo: '56.0.23',
  react: '19.2.3',
  'react-dom': '19.2.3',
  'react-native': '0.85.3',
  'react-native-web': '~0.21.0',
  '@expo/metro-runtime': '~56.0.21',
};
const navigation = {
  '@react-navigation/native': '^7.5.3',
  '@react-navigation/native-stack': '^7.21.2',
  '@react-navigation/drawer': '^7.14.4',
  'react-native-gesture-handler': '~2.31.1',
  'react-native-reanimated': '4.3.1',
  'react-native-worklets': '0.8.3',
  'react-native-safe-area-context': '~5.7.0',
  'react-native-screens': '~4.26.0',
};
const env = {
  ...process.env,
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

function run(cwd, cmd, args) {
  const r = spawnSync(cmd, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
  if (r.status !== 0) {
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd} (exit ${r.status})`);
  }
}

for (const kind of ['blank', 'nav']) {
  const app = join(dir, kind);
  mkdirSync(app, { recursive: true });
  const dependencies = kind === 'nav' ? { ...common, ...navigation } : common;
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: kind, private: true, main: 'index.ts', dependencies }, null, 2),
  );
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({ expo: { name: kind, slug: kind, platforms: ['web'] } }),
  );
  writeFileSync(
    join(app, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  copyFileSync(join(here, 'baseline-apps', `${kind}.tsx`), join(app, 'App.tsx'));
  run(app, 'npm', ['install', '--silent', '--no-audit', '--no-fund']);
  run(app, 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  console.log(join(app, 'dist'));
}
