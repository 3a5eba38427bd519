#!/usr/bin/env node
// Checks the service's import rules (service/.dependency-cruiser.cjs) and prints each broken
// one. It calls dependency-cruiser's engine directly: its command line refuses Node 20.
// Usage: node service/scripts/dependency-rules.mjs [config] [paths...], from anywhere.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, format } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const rootDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const [configArg, ...pathArgs] = process.argv.slice(2);
const configFile = resolve(configArg ?? join(rootDir, 'service/.dependency-cruiser.cjs'));
const paths = pathArgs.length > 0 ? pathArgs : ['service/src'];

process.chdir(rootDir);
const options = await extractDepcruiseOptions(configFile);
const tsConfig = options.tsConfig?.fileName
  ? extractTSConfig(resolve(options.tsConfig.fileName))
  : undefined;
const result = await cruise(paths, { ...options, validate: true }, {}, { tsConfig });
const report = await format(result.output, { outputType: 'err' });
process.stdout.write(report.output);
const { error, warn, totalCruised } = result.output.summary;
if (error > 0 || warn > 0) process.exit(1);
console.log(`dependency rules: ${totalCruised} modules, no rule broken`);
