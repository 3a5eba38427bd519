// The demo store's pictures: every file the seed names is there to serve, and the brand labels a
// picture shows agree with what it stands for. The drawing script writes the brands it drew into
// each picture (a PNG text chunk "Brand"); a product's brand is the brand its name carries.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaultImagesDir } from '../src/server.js';
import { type TestStore, makeStore } from './helpers.js';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The brands a picture's labels show; empty for a picture without a label. */
function brandsIn(png: Buffer): string[] {
  assert.ok(png.subarray(0, 8).equals(PNG_SIGNATURE), 'not a PNG');
  for (let o = 8; o + 12 <= png.length;) {
    const n = png.readUInt32BE(o);
    const type = png.toString('latin1', o + 4, o + 8);
    if (type === 'tEXt') {
      const [key, value = ''] = png.toString('latin1', o + 8, o + 8 + n).split('\0');
      if (key === 'Brand') return value.split(', ').filter(Boolean);
    }
    if (type === 'IDAT') break;
    o += 12 + n;
  }
  return [];
}

const pictures = new Map<string, string[]>();
for (const file of readdirSync(defaultImagesDir))
  if (file.endsWith('.png'))
    pictures.set(file, brandsIn(readFileSync(join(defaultImagesDir, file))));
/** Every brand some picture shows. */
const BRANDS = [...new Set([...pictures.values()].flat())].sort();

const brandsNamed = (name: string) => BRANDS.filter((b) => name.includes(b));
const same = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));
const within = (a: string[], b: string[]) => a.every((x) => b.includes(x));

/**
 * What is wrong with the pictures of the store in `t`: pictures that are missing, product
 * pictures whose brand is not the product's, and category, offer, banner and notification
 * pictures showing a brand that their name or what they link to does not sell.
 */
async function pictureFaults(t: TestStore): Promise<string[]> {
  const db = t.store.db;
  const faults: string[] = [];
  const shown = (what: string, file: string): string[] | null => {
    const brands = pictures.get(file);
    if (brands === undefined) faults.push(`${what}: no picture ${JSON.stringify(file)}`);
    return brands ?? null;
  };

  const products = await db
    .selectFrom('products')
    .select(['id', 'name_en', 'category_id'])
    .execute();
  const productBrands = new Map(products.map((p) => [p.id, brandsNamed(p.name_en)]));
  const images = await db.selectFrom('product_images').select(['product_id', 'file']).execute();
  for (const p of products) {
    const own = images.filter((i) => i.product_id === p.id);
    if (own.length === 0) faults.push(`${p.name_en}: no pictures`);
    for (const { file } of own) {
      const brands = shown(p.name_en, file);
      if (brands && !same(brands, productBrands.get(p.id)!))
        faults.push(`${p.name_en}: ${file} shows ${brands.join(', ') || 'no brand'}`);
    }
  }

  const lines = await db.selectFrom('order_lines').select(['product_name', 'image']).execute();
  for (const l of lines) {
    const brands = shown(`order line ${l.product_name}`, l.image);
    if (brands && !same(brands, brandsNamed(l.product_name)))
      faults.push(`order line ${l.product_name}: ${l.image} shows ${brands.join(', ')}`);
  }

  // What a category, an offer or a variant sells, by brand.
  const sold = (ids: number[]) => [...new Set(ids.flatMap((id) => productBrands.get(id) ?? []))];
  const inCategory = (id: number) =>
    sold(products.filter((p) => p.category_id === id).map((p) => p.id));
  const variants = await db.selectFrom('product_variants').select(['id', 'product_id']).execute();
  const productOf = new Map(variants.map((v) => [v.id, v.product_id]));
  const offerLinks = await db
    .selectFrom('offer_products')
    .select(['offer_id', 'variant_id'])
    .execute();
  const inOffer = (id: number) =>
    sold(offerLinks.filter((o) => o.offer_id === id).map((o) => productOf.get(o.variant_id)!));

  // A picture may show the brands its name names, or else the brands of what it stands for.
  const check = (what: string, name: string, file: string, allowed: string[] | null) => {
    const brands = shown(what, file);
    if (!brands) return;
    const named = brandsNamed(name);
    const ok =
      named.length > 0
        ? brands.length > 0 && within(brands, named)
        : allowed === null || within(brands, allowed);
    if (!ok) faults.push(`${what}: ${file} shows ${brands.join(', ') || 'no brand'}`);
  };
  const linked = (link: string): string[] | null => {
    const variant = /\/product_?details\/(\d+)/.exec(link);
    if (variant) return sold([productOf.get(Number(variant[1]))!]);
    const category = /\/products\/(\d+)/.exec(link);
    if (category) return inCategory(Number(category[1]));
    const offer = /\/offer_product\/(\d+)/.exec(link);
    if (offer) return inOffer(Number(offer[1]));
    return null;
  };

  for (const c of await db.selectFrom('categories').select(['id', 'name_en', 'image']).execute())
    check(`category ${c.name_en}`, c.name_en, c.image, inCategory(c.id));
  for (const o of await db.selectFrom('offers').select(['id', 'name_en', 'image']).execute())
    check(`offer ${o.name_en}`, o.name_en, o.image, inOffer(o.id));
  for (const table of ['banners', 'notifications'] as const)
    for (const b of await db.selectFrom(table).select(['name_en', 'image', 'link']).execute())
      check(`${table} ${b.name_en}`, b.name_en, b.image, linked(b.link));
  return faults;
}

let t: TestStore;
before(async () => {
  t = await makeStore();
});
after(() => t.close());

describe('demo store pictures', () => {
  test('every brand a picture shows is a brand the store sells', async () => {
    assert.ok(BRANDS.length > 0, 'no picture carries its brands');
    const products = await t.store.db.selectFrom('products').select('name_en').execute();
    for (const brand of BRANDS)
      assert.ok(
        products.some((p) => p.name_en.includes(brand)),
        `no product of ${brand}`,
      );
  });

  test('every picture the seed names exists and shows the brand of what it stands for', async () => {
    assert.deepEqual(await pictureFaults(t), []);
  });

  test('a picture of another brand, an unbranded product with a label, or a lost file is found', async () => {
    const db = t.store.db;
    const id = async (name: string) =>
      (
        await db
          .selectFrom('products')
          .select('id')
          .where('name_en', '=', name)
          .executeTakeFirstOrThrow()
      ).id;
    await db
      .updateTable('product_images')
      .set({ file: 'safa-600ml.png' })
      .where('product_id', '=', await id('Rawaa Drinking Water'))
      .where('sort_order', '=', 0)
      .execute();
    await db
      .updateTable('product_images')
      .set({ file: 'rawaa-19l.png' })
      .where('product_id', '=', await id('Manual Water Pump'))
      .execute();
    await db
      .updateTable('banners')
      .set({ image: 'nada-19l.png' })
      .where('name_en', '=', 'Rawaa 19 L Refill')
      .execute();
    await db
      .updateTable('offers')
      .set({ image: 'gone.png' })
      .where('name_en', '=', 'Family Home Pack')
      .execute();
    assert.deepEqual((await pictureFaults(t)).sort(), [
      'Manual Water Pump: rawaa-19l.png shows Rawaa',
      'Rawaa Drinking Water: safa-600ml.png shows Safa Springs',
      'banners Rawaa 19 L Refill: nada-19l.png shows Nada Pure',
      'offer Family Home Pack: no picture "gone.png"',
    ]);
  });
});
