// Writes the browser build's list of addresses, addresses.json beside its index.html, from the
// screen graph: the service answers each of them with the app's page.
//
//   node --import tsx scripts/write-addresses.ts <dist folder>
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appAddresses } from '../src/core/navigation/addresses';

const dist = process.argv[2];
if (!dist) {
  console.error('write-addresses: name the build folder');
  process.exit(2);
}
writeFileSync(join(dist, 'addresses.json'), JSON.stringify(appAddresses(), null, 2) + '\n');
