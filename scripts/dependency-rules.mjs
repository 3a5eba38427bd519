#!/usr/bin/env node
// `npm run deps`: the import boundaries, checked by dependency-cruiser. The app's, the browser
// tests' and the contract's rules are in .dependency-cruiser.cjs; the service's in
// service/.dependency-cruiser.cjs when that file exists.
//
// dependency-cruiser is kept at 17, the last major that supports Node 20 (18 wants 22). The
// rules are checked through its library, so both files report in one run.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const rootDir = dirname(dirname(fileURLToPath(import.meta.url)));
process.chdir(rootDir);

const runs = [
  {
    config: '.dependency-cruiser.cjs',
    sources: ['app/index.ts', 'app/src', 'e2e', 'protocol/src'],
  },
  { config: 'service/.dependency-cruiser.cjs', sources: ['service/src'] },
].filter((run) => existsSync(join(rootDir, run.config)));

let failed = false;
for (const { config, sources } of runs) {
  const options = await extractDepcruiseOptions(join(rootDir, config));
  const tsConfigFile = options.tsConfig?.fileName;
  const tsConfig = tsConfigFile ? extractTSConfig(join(rootDir, tsConfigFile)) : undefined;
  const result = await cruise(sources, { ...options, outputType: 'err' }, undefined, { tsConfig });
  process.stdout.write(`${config} (${sources.join(', ')}):\n${result.output}\n`);
  if (result.exitCode !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
