/*
 * Checks sizedPicture both ways: the site's own pictures yield sized copies, other addresses yield
 * null.
 */
import { sizedPicture } from '../pictureSizes';

const SITE = 'https://shop.example/';

// The wanted width is shown times density: 150 × 2.6 = 390 takes 450, while 720 × 2 = 1440 exceeds
// the widest copy and falls back to 1200.
test.each([
  [
    'a product picture on a phone screen',
    'https://shop.example/images/nada-19l.png',
    150,
    2.6,
    450,
  ],
  [
    'a category card at one pixel a point',
    'https://shop.example/images/cat-water.png',
    300,
    1,
    300,
  ],
  ['a banner wider than any copy', 'https://shop.example/images/banner-app.jpg', 720, 2, 1200],
])('%s picks the smallest copy that covers it', (_, address, shown, density, width) => {
  const sized = sizedPicture(address, SITE, shown, density);
  const file = address.split('/').pop();
  expect(sized?.src).toBe(`https://shop.example/images/sized/${width}/${file}`);
  expect(sized?.sizes).toBe(`${shown}px`);
  // srcSet lists every width whichever one src takes, so the 150 entry is expected in each row.
  expect(sized?.srcSet.split(', ')).toContain(`https://shop.example/images/sized/150/${file} 150w`);
});

// A port is part of the origin, so 8443 fails that comparison; 'noimage' makes the URL constructor
// throw, which is caught.
test.each([
  ['another site', 'https://cdn.example/images/a.png'],
  ['another port of the same host', 'https://shop.example:8443/images/a.png'],
  ['a query', 'https://shop.example/images/a.png?v=2'],
  ['a folder below images', 'https://shop.example/images/sized/150/a.png'],
  ['not a picture the service sizes', 'https://shop.example/images/a.gif'],
  ['not an address', 'noimage'],
])('an address on %s is shown as it is', (_, address) => {
  expect(sizedPicture(address, SITE, 150)).toBeNull();
});
