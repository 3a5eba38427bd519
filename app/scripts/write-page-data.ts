// Writes what the store service needs beside the browser build's index.html:
// - addresses.json, the app's addresses from the screen graph, each of which the service answers
//   with the app's page;
// - first-view.json, the home screen's own texts in English, with which the service draws the
//   first view of the home page (the home screen as plain HTML, shown until the app has drawn it).
//
//   node --import tsx scripts/write-page-data.ts <dist folder>
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGE_OPTIONS } from '../src/catalogue/homeRules';
import { appAddresses } from '../src/core/navigation/addresses';
import { en } from '../src/core/Strings';

const dist = process.argv[2];
if (!dist) {
  console.error('write-page-data: name the build folder');
  process.exit(2);
}
writeFileSync(join(dist, 'addresses.json'), JSON.stringify(appAddresses(), null, 2) + '\n');

const firstView = {
  texts: {
    call_us: en.call_us,
    order_water: en.order_water,
    water_credits: en.water_credits,
    category: en.category,
    latest_pdt: en.latest_pdt,
    language: LANGUAGE_OPTIONS[0],
  },
};
writeFileSync(join(dist, 'first-view.json'), JSON.stringify(firstView, null, 2) + '\n');
