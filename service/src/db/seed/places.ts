// Where the demo store delivers: one country, three cities, their districts with delivery terms,
// and the postcodes of the product page's delivery check.
import type { Kysely } from 'kysely';
import { sr } from '../../domain/money.js';
import type { DB } from '../schema.js';
import type { Bi } from './kit.js';

interface AreaDef {
  name: Bi;
  /** Riyals; null with minOrder null: free delivery. */
  charge: number | null;
  minOrder: number | null;
}

/** One country, three cities, a few districts each with their delivery terms. */
const PLACES: { state: Bi; cities: { name: Bi; areas: AreaDef[] }[] }[] = [
  {
    state: ['Saudi Arabia', 'المملكة العربية السعودية'],
    cities: [
      {
        name: ['Riyadh', 'الرياض'],
        areas: [
          { name: ['Al Olaya', 'العليا'], charge: 10, minOrder: 100 },
          { name: ['Al Malqa', 'الملقا'], charge: 10, minOrder: 100 },
          { name: ['Al Sulimaniyah', 'السليمانية'], charge: null, minOrder: null },
          { name: ['Al Naseem', 'النسيم'], charge: 15, minOrder: 150 },
        ],
      },
      {
        name: ['Jeddah', 'جدة'],
        areas: [
          { name: ['Al Rawdah', 'الروضة'], charge: 12, minOrder: 120 },
          { name: ['Al Hamra', 'الحمراء'], charge: 12, minOrder: 120 },
          { name: ['Obhur', 'أبحر'], charge: 20, minOrder: 200 },
        ],
      },
      {
        name: ['Dammam', 'الدمام'],
        areas: [
          { name: ['Al Faisaliyah', 'الفيصلية'], charge: 10, minOrder: 100 },
          { name: ['Al Shati', 'الشاطئ'], charge: 15, minOrder: 150 },
          { name: ['Al Aziziyah', 'العزيزية'], charge: 10, minOrder: 80 },
        ],
      },
    ],
  },
];

export interface PlaceIds {
  id: number;
  district: number;
  state: number;
}

/** Writes states, districts and areas; returns the areas by English name. */
export async function seedPlaces(db: Kysely<DB>): Promise<Record<string, PlaceIds>> {
  const areaIds: Record<string, PlaceIds> = {};
  for (const [si, s] of PLACES.entries()) {
    const state = await db
      .insertInto('states')
      .values({ name_en: s.state[0], name_ar: s.state[1], sort_order: si })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [ci, c] of s.cities.entries()) {
      const district = await db
        .insertInto('districts')
        .values({ state_id: state.id, name_en: c.name[0], name_ar: c.name[1], sort_order: ci })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [ai, a] of c.areas.entries()) {
        const area = await db
          .insertInto('areas')
          .values({
            district_id: district.id,
            name_en: a.name[0],
            name_ar: a.name[1],
            min_order: a.minOrder === null ? null : sr(a.minOrder),
            del_charge: a.charge === null ? null : sr(a.charge),
            sort_order: ai,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        areaIds[a.name[0]] = { id: area.id, district: district.id, state: state.id };
      }
    }
  }
  return areaIds;
}

export async function seedPostcodes(db: Kysely<DB>): Promise<void> {
  // Postcodes we deliver to (Riyadh, Jeddah, Dammam); the product page's delivery check reads them.
  const postcodes = [
    '11564',
    '11411',
    '12211',
    '12271',
    '13321',
    '21577',
    '21431',
    '23511',
    '31411',
    '32241',
  ];
  await db
    .insertInto('delivery_postcodes')
    .values(postcodes.map((postcode) => ({ postcode, area_id: null })))
    .execute();
}
