// The name rule of the three paths that take a person's name: the app's forms take the same.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isPersonName } from '../src/domain/identity.js';
import { type Json, type TestStore, makeStore } from './helpers.js';

let t: TestStore;
before(async () => {
  // Every registration here comes from one client address; its code limit is not what is tested.
  t = await makeStore({
    config: {
      codeSends: {
        perClientPerMinute: 100,
        perClientPerHour: 100,
        perNetworkPerMinute: 100,
        perNetworkPerHour: 100,
        perMinute: 100,
        perMinuteKnown: 100,
      },
    },
  });
});
after(() => t.close());

/**
 * Includes a straight and a curly apostrophe, a hyphen, and blanks around and at the end of a
 * name, which must not count against it.
 */
const accepted = ['محمد العتيبي', 'فيصل عمر', 'Ali', "Abdul-Rahman O'Neil", 'O’Brien', ' Sara  '];
/**
 * One letter, blanks only, a Western and an Arabic-Indic digit, a sign, markup and nothing at all.
 */
const refused = ['A', '    ', 'Sara 2', 'سارة٣', 'Sara@home', '<b>Sara</b>', ''];

describe('names', () => {
  it('are letters of any script, blanks, hyphens and apostrophes; two letters at least', () => {
    for (const name of accepted) assert.equal(isPersonName(name), true, name);
    for (const name of refused) assert.equal(isPersonName(name), false, name);
  });

  it('register, quote and review take the same names and refuse the same', async () => {
    const variant = await t.store.db
      .selectFrom('product_variants')
      .select('id')
      .where('sku', '=', 'KV-014-1')
      .executeTakeFirstOrThrow();
    const s_id = await t.signIn();
    // Gives each registration a phone and an email of its own, so that none is refused as already
    // taken.
    let n = 0;
    // One builder for each path, in which only the name varies. The other fields stay valid, so a
    // refusal can be blamed on the name.
    const bodies: Record<string, (name: string) => Json> = {
      'user/register': (name) => {
        n += 1;
        return { name, phone: `5300000${n}`, email: `name${n}@example.com`, language: 'en' };
      },
      'order/send_quote': (name) => ({
        product_varient_id: variant.id,
        mobile_no: '500000001',
        name,
        email: 'demo@kelvora.example',
        message: 'Price?',
        language: 'en',
      }),
      'user/reviews': (name) => ({
        s_id,
        language: 'en',
        name,
        country_code: '+966',
        phone: '500000001',
        email: 'demo@kelvora.example',
        review: 'Quick delivery.',
      }),
    };
    // The accepted names go first and prove that the rest of the body passes; only then does a
    // refusal of the others say something about the name.
    for (const [path, body] of Object.entries(bodies)) {
      for (const name of accepted) {
        const answer = await t.post(path, body(name));
        assert.equal(answer.response_code, 0, `${path} ${name}: ${answer.message}`);
      }
      for (const name of refused) {
        const answer = await t.post(path, body(name));
        assert.equal(answer.response_code, 1, `${path} ${name}`);
        // The exact message matters, since code 1 alone could come from another field.
        assert.equal(answer.message, 'Please enter a valid name.', `${path} ${name}`);
      }
      // The later key wins, so this replaces the 'en' that the builder put in.
      const arabic = await t.post(path, { ...body('Sara 2'), language: 'ar' });
      assert.equal(arabic.message, 'يرجى إدخال اسم صحيح.', path);
    }
  });
});
