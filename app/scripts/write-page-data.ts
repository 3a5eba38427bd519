// Writes addresses.json beside the browser build's index.html: the app's addresses from the screen
// graph, each of which the service answers with the app's page.
//
//   node --import tsx scripts/write-page-data.ts <dist folder>
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appAddresses } from '../src/core/navigation/addresses';

const dist = process.argv[2];
if (!dist) {
  console.error('write-page-data: name the build folder');
  process.exit(2);
}
writeFileSync(join(dist, 'addresses.json'), JSON.stringify(appAddresses(), null, 2) + '\n');
