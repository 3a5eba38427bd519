// The address book as the address screens and the account screen use it: place keys, ownership,
// one default at a time under concurrent calls, places that fit together, and the profile's
// default address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeStore, type Json, type TestStore } from './helpers.js';

/**
 * One store and two signed-in customers serve the whole file. Addresses added by one test stay in
 * the book for the next, so tests compare before and after, or look for their own ids, and do not
 * expect fixed lengths.
 */
let s: TestStore;
let demo: string;
let second: string;

before(async () => {
  s = await makeStore();
  demo = await s.signIn('demo');
  second = await s.signIn('second');
});
after(() => s.close());

const list = async (sid: string, language = 'en'): Promise<Json[]> =>
  (await s.post('user/all_delivery_address', { s_id: sid, language })).all_address;

/** A place of the seed by its English names. */
async function place(city: string, area: string) {
  // Two calls are needed: without a district the endpoint lists the countries with their cities,
  // and with one it lists that city's areas. What the data calls a state is a country here, such
  // as Saudi Arabia.
  const states = (await s.post('home/get_state_and_district', {})).states as Json[];
  for (const st of states) {
    const d = st.district.find((x: Json) => x.district_name === city);
    if (!d) continue;
    const areas = (await s.post('home/get_state_and_district', { district: d.district_id }))
      .areas as Json[];
    const a = areas.find((x) => x.area_name === area);
    assert.ok(a, `${area} in ${city}`);
    // The keys carry the names the address endpoint expects, so callers can spread the result
    // straight into a request body.
    return { state: st.state_id, district: d.district_id, area: a.area_id };
  }
  throw new Error(`no city ${city}`);
}

/**
 * Adds an address and returns its id, in Al Hamra, Jeddah, unless a place is given. The answer is
 * checked here, so a refused add fails the calling test at once and no missing id is passed on.
 */
async function add(sid: string, address: string, setDefault: 0 | 1, where?: Json) {
  const p = where ?? (await place('Jeddah', 'Al Hamra'));
  const answer = await s.post('user/address_add_update', {
    s_id: sid,
    address,
    locality: 'Town',
    ...p,
    set_as_default: setDefault,
    language: 'en',
  });
  assert.equal(answer.response_code, 0, answer.message);
  return answer.address_id as number;
}

/**
 * Counts only the number 1 as chosen; a true or "1" from the service would not pass as a default.
 */
const defaults = (entries: Json[]) => entries.filter((e) => e.set_as_default === 1);

describe('the list', () => {
  it('gives each entry its place keys, the same in both languages, and a flag of 0 or 1', async () => {
    const where = await place('Jeddah', 'Al Hamra');
    const id = await add(second, 'Tower 1, Sea Road', 0, where);
    const [en, ar] = [await list(second, 'en'), await list(second, 'ar')];
    const inEn = en.find((e) => e.address_id === id);
    const inAr = ar.find((e) => e.address_id === id);
    assert.deepEqual(
      [inEn.state_id, inEn.district_id, inEn.area_id],
      [where.state, where.district, where.area],
    );
    // Keys must not depend on the language; only names such as the city do, as the next check
    // shows.
    assert.deepEqual(
      [inAr.state_id, inAr.district_id, inAr.area_id],
      [inEn.state_id, inEn.district_id, inEn.area_id],
    );
    assert.deepEqual([inEn.district, inAr.district], ['Jeddah', 'جدة']);
    for (const e of [...en, ...ar]) assert.ok(e.set_as_default === 0 || e.set_as_default === 1);
  });
});

describe('ownership', () => {
  it("refuses another customer's address on edit, removal and make-default, and changes nothing", async () => {
    const theirs = await add(second, 'Villa 8, Palm Street', 0);
    // Both books are copied before the attempts, the owner's here and the caller's below, because
    // a wrongly handled request could change either.
    const before = await list(second);
    const where = await place('Riyadh', 'Al Olaya');
    // Each request is complete apart from the owner: the edit even carries a real place in Riyadh.
    // That leaves ownership as the reason for the refusal.
    const attempts: [string, Json][] = [
      [
        'user/address_add_update',
        {
          s_id: demo,
          address: 'Taken over',
          locality: 'Nowhere',
          ...where,
          set_as_default: 1,
          address_id: theirs,
          language: 'ar',
        },
      ],
      ['user/delete_address', { s_id: demo, address_id: theirs, language: 'en' }],
      ['user/set_default_address', { s_id: demo, address_id: String(theirs), language: 'en' }],
    ];
    const demoBefore = await list(demo);
    for (const [path, body] of attempts) {
      const answer = await s.post(path, body);
      assert.equal(answer.response_code, 1, path);
      assert.ok(answer.message.length > 0, path);
    }
    assert.deepEqual(await list(second), before);
    assert.deepEqual(await list(demo), demoBefore, "the caller's own book is untouched too");
  });
});

describe('one default at a time', () => {
  it('survives concurrent make-default and add-as-default calls', async () => {
    const sid = await s.signIn('second');
    const ids: number[] = [];
    // Four addresses, none of them the default, give the calls below something to compete over.
    for (let i = 0; i < 4; i += 1) ids.push(await add(sid, `Flat ${i}, Race Street`, 0));
    for (let round = 0; round < 5; round += 1) {
      // Six calls start together in each round: four choose an existing address and two add a new
      // one as the default. Each has to clear the old default and set its own, and if two of them
      // interleaved, two defaults or none could remain. Five rounds give a clash more chances to
      // show.
      const calls: Promise<Json>[] = [
        ...ids.map((id) =>
          s.post('user/set_default_address', { s_id: sid, address_id: id, language: 'en' }),
        ),
        add(sid, `New ${round}, Race Street`, 1),
        add(sid, `Other ${round}, Race Street`, 1),
      ];
      const answers = await Promise.all(calls);
      // Only the first four results are answers to look at. The last two come from add, which
      // returns an id and has checked its own answer.
      for (const a of answers.slice(0, ids.length)) assert.equal(a.response_code, 0, a.message);
      // Which address wins depends on timing, so only the number of defaults is checked.
      assert.equal(defaults(await list(sid)).length, 1, `round ${round}`);
    }
  });

  it('removing the default leaves none chosen; the profile then has an empty list', async () => {
    const sid = await s.signIn('second');
    // Adding this one as the default has to take the flag from whichever address won the last
    // round above; the profile then shows this one.
    const id = await add(sid, 'Only default, Main Road', 1);
    let profile = await s.post('user/profile', { s_id: sid, language: 'en' });
    assert.equal(profile.profile.address.customer_address, 'Only default, Main Road');
    assert.equal(profile.profile.phone, '966500000002', 'no leading +');
    const removed = await s.post('user/delete_address', {
      s_id: sid,
      address_id: id,
      language: 'en',
    });
    assert.equal(removed.response_code, 0);
    // The book still holds the addresses from the test before, and none of them may be promoted in
    // place of the removed one.
    assert.equal(defaults(await list(sid)).length, 0);
    profile = await s.post('user/profile', { s_id: sid, language: 'ar' });
    // With no default the field is an empty array, not null and not an object with empty fields.
    assert.deepEqual(profile.profile.address, []);
  });

  it('making a removed address the default is refused and leaves the book as it was', async () => {
    const sid = await s.signIn('second');
    // The default has to exist before the refused call. If the service cleared the old default
    // first and only then found the address gone, the final check would find no default instead of
    // this one.
    const keep = await add(sid, 'Keep me, Main Road', 1);
    const gone = await add(sid, 'Gone soon, Main Road', 0);
    await s.post('user/delete_address', { s_id: sid, address_id: gone, language: 'en' });
    const answer = await s.post('user/set_default_address', {
      s_id: sid,
      address_id: gone,
      language: 'en',
    });
    assert.equal(answer.response_code, 1);
    assert.deepEqual(
      defaults(await list(sid)).map((e) => e.address_id),
      [keep],
    );
  });
});

describe('places that fit together', () => {
  it('refuses an area of another city and a city of another country, in both languages', async () => {
    const db = s.store.db;
    // A second country and a city in it are written straight to the database. Both stay for the
    // rest of the file, and the last tests still expect Saudi Arabia as the first state.
    const state = await db
      .insertInto('states')
      .values({ name_en: 'Bahrain', name_ar: 'البحرين', sort_order: 9 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const manama = await db
      .insertInto('districts')
      .values({ state_id: state.id, name_en: 'Manama', name_ar: 'المنامة', sort_order: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const jeddah = await place('Jeddah', 'Al Hamra');
    const riyadh = await place('Riyadh', 'Al Olaya');
    // A valid combination to start from: Al Hamra in Jeddah. Each case below replaces one of its
    // three keys, so that the place no longer fits together.
    const body = {
      s_id: demo,
      address: 'Villa 1, Test Road',
      locality: 'Test',
      ...jeddah,
      set_as_default: 0,
    };
    const before = await list(demo);
    // The first case breaks the link between area and city and the second the one between city and
    // country. The third moves the city, which breaks both.
    for (const [what, change] of [
      ['an area of Riyadh with Jeddah', { area: riyadh.area }],
      ['a Saudi city with Bahrain', { state: state.id }],
      ['Manama with the Saudi state', { district: manama.id }],
    ] as const) {
      const en = await s.post('user/address_add_update', { ...body, ...change, language: 'en' });
      const ar = await s.post('user/address_add_update', { ...body, ...change, language: 'ar' });
      assert.equal(en.response_code, 1, what);
      assert.match(en.message, /country, city and area/, what);
      assert.match(ar.message, /الدولة والمدينة والمنطقة/, what);
    }
    // Six requests were refused, three cases in two languages, and none may have left an address
    // behind.
    assert.deepEqual(await list(demo), before);
  });
});

describe('password change', () => {
  it('a password set there is never taken as a sign-in code', async () => {
    const sid = await s.signIn('demo');
    // Six digits are allowed as a password and look just like a sign-in code, which is what makes
    // the mix-up possible.
    const changed = await s.post('user/change_password', {
      s_id: sid,
      current_password: 'Kelvora@1',
      new_password: '123456',
    });
    assert.equal(changed.response_code, 0, changed.message);
    // A live code has to exist, so that the login below is compared with a real code and does not
    // fail merely because none was sent.
    await s.post('user/send_otp', { phone: '500000001', language: 'en' });
    const login = await s.post('user/login', {
      phone: '500000001',
      password: '123456',
      fcmtoken: 'abc',
      language: 'en',
    });
    // The code that was sent is a different one (a one-in-a-million clash aside).
    const sent = s.sms.sent.at(-1)?.code;
    if (sent !== '123456') assert.notEqual(login.response_code, 0);
    // Later tests sign in as the same customer and give Kelvora@1 as the current password.
    await s.post('user/change_password', {
      s_id: sid,
      current_password: '123456',
      new_password: 'Kelvora@1',
    });
  });

  it('of two changes over the same password, only one is told it worked', async () => {
    const sid = await s.signIn('demo');
    // Both requests name the same current password and start together. If each checked it before
    // either wrote, both would report success and one customer-chosen password would be silently
    // lost.
    const answers = await Promise.all(
      ['First@1', 'Second@2'].map((next) =>
        s.post('user/change_password', {
          s_id: sid,
          current_password: 'Kelvora@1',
          new_password: next,
        }),
      ),
    );
    const won = answers.filter((a) => a.response_code === 0);
    assert.equal(won.length, 1);
    // Promise.all keeps the order of its input, so the first answer belongs to First@1 whichever
    // finished first.
    const winner = answers[0].response_code === 0 ? 'First@1' : 'Second@2';
    // The change back is accepted only if the stored password is the one whose caller was told it
    // worked. It also restores the seeded one.
    const back = await s.post('user/change_password', {
      s_id: sid,
      current_password: winner,
      new_password: 'Kelvora@1',
    });
    assert.equal(back.response_code, 0, 'the winner holds');
  });

  it('refuses an account that has no password', async () => {
    const sid = await s.signIn('second');
    // Clears the hash directly in the database. It is not put back, and nothing after this test
    // uses that customer's password.
    await s.store.db
      .updateTable('customers')
      .set({ password_hash: null })
      .where('id', '=', await s.customerId('second'))
      .execute();
    const answer = await s.post('user/change_password', {
      s_id: sid,
      current_password: 'anything1',
      new_password: 'Kelvora@2',
    });
    assert.equal(answer.response_code, 1);
    assert.match(answer.message, /no password/);
  });
});

describe('the place lists speak the language the app asks for in its header', () => {
  // Builds the request by hand because the language has to travel in a header. When no language is
  // given the header is left out altogether, not sent empty.
  const ask = async (body: object, acceptLanguage?: string) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/home/get_state_and_district',
      headers: {
        'content-type': 'application/json',
        ...(acceptLanguage ? { 'accept-language': acceptLanguage } : {}),
      },
      payload: JSON.stringify(body),
    });
    return JSON.parse(res.body) as Json;
  };

  it('gives Arabic names for "ar", English otherwise, and never hands one the other kept answer', async () => {
    // The rows switch between the languages and come back to each, so an answer kept for one
    // language and served for the other would show up in a later row. In "en-US,ar;q=0.5" Arabic
    // is present but ranks lower, since an entry without a q value counts as 1, so English wins.
    for (const [header, country, city] of [
      [undefined, 'Saudi Arabia', 'Riyadh'],
      ['ar', 'المملكة العربية السعودية', 'الرياض'],
      ['ar-SA,ar;q=0.9,en;q=0.5', 'المملكة العربية السعودية', 'الرياض'],
      ['en-US,ar;q=0.5', 'Saudi Arabia', 'Riyadh'],
      ['ar', 'المملكة العربية السعودية', 'الرياض'],
      [undefined, 'Saudi Arabia', 'Riyadh'],
    ] as const) {
      const states = (await ask({}, header)).states as Json[];
      assert.equal(states[0].state_name, country, String(header));
      assert.equal(states[0].district[0].district_name, city, String(header));
    }
    const riyadh = ((await ask({})).states as Json[])[0].district[0].district_id;
    // The district id was read from an English answer and is used in an Arabic request; ids hold
    // across languages.
    const areas = (await ask({ district: riyadh }, 'ar')).areas as Json[];
    assert.equal(areas[0].area_name, 'العليا');
  });

  it("a body's own language wins over the header", async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/product/offer',
      headers: { 'content-type': 'application/json', 'accept-language': 'ar' },
      payload: JSON.stringify({ language: 'en' }),
    });
    const answer = JSON.parse(res.body) as Json;
    // The range covers the basic Arabic letters, so the check holds for whatever English wording
    // the message has.
    assert.doesNotMatch(String(answer.message), /[\u0600-\u06ff]/);
  });
});
