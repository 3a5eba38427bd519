// `npm run store -- <command>`: the operator's commands against the store database
// (DATABASE_URL, or the default SQLite file). `help` lists them.
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { openStore } from './db/index.js';
import { migrateToLatest } from './db/migrate.js';
import type { DB } from './db/schema.js';
import { ORDER_STATUSES } from '@kelvora/protocol';
import { allCustomers, findCustomer } from './areas/accounts.js';
import { addNotification } from './areas/catalogue.js';
import { isOrderStatus, setOrderStatus, storeOrders } from './areas/orders.js';
import { giveWaterCredits, waterCredits } from './areas/water-credits.js';
import { amountOut } from './domain/money.js';
import {
  IN_APP,
  WEB_LINK,
  checkNotificationLink,
  type NotificationTarget,
} from './domain/notification-links.js';
import { phoneFromTyped } from './domain/identity.js';
import { daySchedules, runDueSchedules } from './areas/water-schedules.js';
import { storeDate, storeMidnight } from './domain/dates.js';
import { addDays } from './domain/schedules.js';
import { addWindows, closeWindow, dayWindows, windowOrders } from './areas/delivery-windows.js';

/**
 * Indexed by weekday number with 0 for Sunday, so 5 prints as Fri.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A `--day` option: a store day, today in Riyadh when left out. */
function dayOption(text: string | undefined): string {
  const day = text ?? storeDate(new Date());
  // `storeMidnight` gives nothing usable for text it can't read as a day, which makes it the check
  // for typed dates. Commands can pass the returned day on without testing it again.
  if (!storeMidnight(day)) throw new UsageError('--day is a date, YYYY-MM-DD');
  return day;
}

/**
 * `run` gets the arguments after the command's name and reports failure by throwing; it returns no
 * exit code, since `main` works that out from the kind of error. `usage` is printed both by `help`
 * and after a usage error.
 */
interface Command {
  usage: string;
  about: string;
  run(db: Kysely<DB>, args: string[]): Promise<void>;
}

/**
 * Marks a failure the operator can put right: `main` prints its message with the command's usage
 * line and exits with 2. Any other error, apart from those of `parseArgs`, exits with 1.
 */
class UsageError extends Error {}

/**
 * Prints rows as aligned text columns, and null or undefined cells as blanks.
 */
function table(rows: Record<string, unknown>[]): void {
  // The columns are read from the first row, so an empty list has to leave here.
  if (rows.length === 0) {
    console.log('(none)');
    return;
  }
  // Only the first row's keys become columns, in their order, so the rows passed in should share
  // one shape.
  const keys = Object.keys(rows[0]!);
  // Each column is as wide as its longest cell or its heading, up to 40. A column `id` holding 7
  // and 1234 is 4 wide; one with a 55-character name stops at 40, and `line` cuts the text to
  // match.
  const width = keys.map((k) =>
    Math.min(40, Math.max(k.length, ...rows.map((r) => String(r[k] ?? '').length))),
  );
  const line = (vals: string[]) => vals.map((v, i) => v.slice(0, 40).padEnd(width[i]!)).join('  ');
  console.log(line(keys));
  console.log(width.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(keys.map((k) => String(r[k] ?? ''))));
}

function positiveInt(text: string | undefined, what: string): number {
  // One to nine digits and nothing else, so signs, decimals and spaces are refused, as is 0. The
  // digit limit keeps the result well inside exact integers: 999999999 passes, 1000000000 does
  // not. `007` is read as 7.
  if (!text || !/^\d{1,9}$/.test(text) || Number(text) < 1)
    throw new UsageError(`${what} must be a positive whole number`);
  return Number(text);
}

async function customerNamed(db: Kysely<DB>, who: string | undefined) {
  if (!who) throw new UsageError('name a customer by phone (500000001 or +966500000001) or id');
  // A number with a leading + is taken as typed; anything else goes through `phoneFromTyped`. The
  // result is unused when the text turns out to be an id.
  const phone = who.startsWith('+') ? who : phoneFromTyped(who);
  // One to six digits mean an id, anything longer a phone: `42` looks up customer 42, while
  // `500000001` has nine digits and is looked up as a phone. Text that gives no phone is searched
  // for as typed, so it ends in the "no customer" message.
  const row = await findCustomer(
    db,
    /^\d{1,6}$/.test(who) ? { id: Number(who) } : { phone: phone ?? who },
  );
  if (!row) throw new UsageError(`no customer ${who}`);
  return row;
}

/**
 * Keyed by the word the operator types. `main` picks the entry by that key, and `help` prints the
 * entries in the order they stand here.
 */
const commands: Record<string, Command> = {
  customers: {
    usage: 'customers',
    about: 'list customers with their water credits',
    async run(db) {
      const out = [];
      // `phone_verified` is split off so that the table shows a yes/no column in its place. The
      // credits are asked for one customer at a time, which makes one more call per customer.
      for (const { phone_verified, ...r } of await allCustomers(db)) {
        out.push({
          ...r,
          verified: phone_verified ? 'yes' : 'no',
          water_credits: await waterCredits(db, r.id),
        });
      }
      table(out);
    },
  },
  orders: {
    usage: 'orders [--status <status>] [--limit <n>]',
    about: 'list orders, newest first',
    async run(db, args) {
      const { values } = parseArgs({
        args,
        options: { status: { type: 'string' }, limit: { type: 'string' } },
      });
      // Without `--limit` the list stops at 50 orders.
      const rows = await storeOrders(db, {
        status: values.status,
        limit: values.limit ? positiveInt(values.limit, 'limit') : 50,
      });
      // `total` follows the spread and so replaces the stored amount with text: an amount that
      // `amountOut` gives as 12.5 prints as `SR 12.50`.
      table(rows.map((r) => ({ ...r, total: `SR ${amountOut(r.total).toFixed(2)}` })));
    },
  },
  'order-status': {
    usage: `order-status <order id> <${ORDER_STATUSES.join('|')}>`,
    about: "set an order's status (delivering earns points; cancelling gives back what it took)",
    async run(db, [id, status]) {
      const orderId = positiveInt(id, 'order id');
      // Checked before the store is touched, and it also narrows `status` from plain text to the
      // type `setOrderStatus` takes.
      if (!status || !isOrderStatus(status))
        throw new UsageError(`status must be one of ${ORDER_STATUSES.join(', ')}`);
      const r = await setOrderStatus(db, orderId, status, new Date());
      if (!r.ok) {
        // Holds one text per refusal reason; a reason added to `setOrderStatus` needs its own
        // entry here.
        const why = {
          unknown_order: 'no such order',
          final: 'the order is already in a final status',
          changed_meanwhile: 'the order changed meanwhile; try again',
        };
        throw new UsageError(`order ${orderId}: ${why[r.reason]}`);
      }
      // The points and the give-back are mentioned only when there were some, so a plain change
      // prints just `order 12: <from> -> <to>`.
      console.log(
        `order ${orderId}: ${r.from} -> ${r.to}${r.pointsEarned ? `, ${r.pointsEarned} reward points earned` : ''}${r.refunded ? ', points, credits and stock given back' : ''}`,
      );
    },
  },
  'give-water': {
    usage: 'give-water <customer phone or id> <credits> [reason]',
    about: 'add prepaid water credits to a customer',
    // All words after the credits are joined into the reason, so it needs no quotes: `give-water
    // 42 5 late delivery` gives customer 42 five credits for "late delivery".
    async run(db, [who, credits, ...reason]) {
      const customer = await customerNamed(db, who);
      const n = positiveInt(credits, 'credits');
      // Whatever `giveWaterCredits` writes through `trx` is committed together or, if it throws,
      // not at all.
      await db
        .transaction()
        .execute((trx) =>
          giveWaterCredits(
            trx,
            customer.id,
            n,
            reason.join(' ') || 'given by the store',
            null,
            new Date(),
          ),
        );
      // The balance is read once the transaction has ended, so it includes the credits just given.
      console.log(
        `${customer.name} (${customer.phone}) now has ${await waterCredits(db, customer.id)} water credits`,
      );
    },
  },
  schedules: {
    usage: 'schedules [--day YYYY-MM-DD]',
    about:
      "the recurring water deliveries due on a day (default today, Riyadh) and the day's bookings",
    async run(db, args) {
      // `parseArgs` throws on an unknown option or a missing value, and `main` reports that as a
      // usage error.
      const { values } = parseArgs({ args, options: { day: { type: 'string' } } });
      const day = dayOption(values.day);
      const { due, runs } = await daySchedules(db, day);
      console.log(`Recurring deliveries on ${day}:`);
      // A number outside the list is printed as it is.
      table(due.map((r) => ({ ...r, weekday: WEEKDAYS[r.weekday] ?? r.weekday })));
      console.log(`\nBooked for or on ${day}:`);
      table(runs);
    },
  },
  windows: {
    usage: 'windows [--day YYYY-MM-DD] [--area <area id>]',
    about:
      "a day's delivery windows (default today, Riyadh) with their places, and the orders in them",
    async run(db, args) {
      const { values } = parseArgs({
        args,
        options: { day: { type: 'string' }, area: { type: 'string' } },
      });
      const day = dayOption(values.day);
      // Tested against undefined, so that an empty `--area` reaches `positiveInt` and is refused
      // rather than ignored.
      const area = values.area === undefined ? undefined : positiveInt(values.area, 'area');
      console.log(`Delivery windows on ${day}:`);
      table(
        (await dayWindows(db, day, area)).map(({ closed, ...w }) => ({
          ...w,
          closed: closed ? 'yes' : 'no',
        })),
      );
      console.log(`\nOrders in them:`);
      table(await windowOrders(db, day));
    },
  },
  'window-add': {
    usage:
      'window-add --area <area id> --day YYYY-MM-DD [--days <n>] [--from HH:MM] [--to HH:MM] [--hours <n>] --capacity <n>',
    about:
      'open delivery windows (default two-hour windows 08:00-22:00) on a day, or on n days from it',
    async run(db, args) {
      const { values } = parseArgs({
        args,
        options: {
          area: { type: 'string' },
          day: { type: 'string' },
          days: { type: 'string' },
          from: { type: 'string' },
          to: { type: 'string' },
          hours: { type: 'string' },
          capacity: { type: 'string' },
        },
      });
      const areaId = positiveInt(values.area, 'area');
      const capacity = positiveInt(values.capacity, 'capacity');
      const hours = values.hours ? positiveInt(values.hours, 'hours') : 2;
      const days = values.days ? positiveInt(values.days, 'days') : 1;
      // This has to come before `dayOption`, which would otherwise take a missing day as today and
      // open windows nobody asked for.
      if (!values.day) throw new UsageError('--day is needed');
      const first = dayOption(values.day);
      if (days > 60) throw new UsageError('--days is at most 60');
      let added = 0;
      let existing = 0;
      // The first day counts as one of the days: `--days 3` covers the given day and the two after
      // it. With the defaults each day has 14 hours to fill, room for seven two-hour windows.
      for (let i = 0; i < days; i++) {
        const r = await addWindows(
          db,
          {
            areaId,
            day: addDays(first, i),
            from: values.from ?? '08:00',
            to: values.to ?? '22:00',
            hours,
            capacity,
          },
          new Date(),
        );
        // Each day is a call of its own with no transaction around the loop, so a refusal here
        // does not undo days already handled.
        if (!r.ok) {
          throw new UsageError(
            r.reason === 'unknown_area'
              ? `no area ${areaId}`
              : '--from and --to are times HH:MM, --from before --to, at least --hours apart',
          );
        }
        // Windows that were there before are counted apart, so repeating a command shows how many
        // were new and how many were not.
        added += r.added;
        existing += r.existing;
      }
      console.log(
        `${added} delivery windows opened for area ${areaId}${existing ? ` (${existing} were there already)` : ''}`,
      );
    },
  },
  'window-close': {
    usage: 'window-close <window id>',
    about: 'close a delivery window to new orders (orders already in it keep their place)',
    async run(db, [id]) {
      const windowId = positiveInt(id, 'window id');
      // A false result means there is no window with that id, which becomes a usage error instead
      // of a "closed" message.
      if (!(await closeWindow(db, windowId))) throw new UsageError(`no window ${windowId}`);
      console.log(`window ${windowId} closed`);
    },
  },
  'run-schedules': {
    usage: 'run-schedules',
    about:
      'book the recurring water deliveries that are due now (the service does it every minute)',
    async run(db) {
      // The same function the service's schedule runner calls, so a run by hand follows the same
      // booking rules.
      const t = await runDueSchedules(db, new Date());
      console.log(
        `${t.booked} booked, ${t.short} short of credits, ${t.failed} not bookable (product or address gone)`,
      );
    },
  },
  notify: {
    usage:
      'notify --title <en> [--title-ar <ar>] --link <address> [--details <en>] [--details-ar <ar>] [--type "web link"|"in app"] [--until YYYY-MM-DD] [--image <file>]',
    about:
      'add a notification (links: .../offers, .../offer_product/<id>, .../products/<category>, .../product_details/<variant>)',
    async run(db, args) {
      const { values } = parseArgs({
        args,
        options: {
          title: { type: 'string' },
          'title-ar': { type: 'string' },
          details: { type: 'string' },
          'details-ar': { type: 'string' },
          link: { type: 'string' },
          type: { type: 'string' },
          until: { type: 'string' },
          image: { type: 'string' },
        },
      });
      if (!values.title || !values.link) throw new UsageError('--title and --link are needed');
      const type = values.type ?? IN_APP;
      // After this check `type` is one of the two known kinds, which the link check and the stored
      // notification both rely on.
      if (type !== IN_APP && type !== WEB_LINK)
        throw new UsageError('--type is "in app" or "web link"');
      // The link is checked before anything is stored, and by the rules of its type, so the same
      // address may pass as one type and fail as the other.
      const link = checkNotificationLink(type, values.link);
      if (!link.ok && link.reason === 'not_web_address')
        throw new UsageError('--link must be an http:// or https:// address');
      // The other refusal has been dealt with above, so what is left carries a `target`: the place
      // the app would take the link to, which `readAs` puts into words.
      if (!link.ok) {
        throw new UsageError(
          `the app would read --link as ${readAs(link.target)}: an in-app link ends in /offers, ` +
            '/offer_product/<id>, /products/<id>, /product_details/<id>, /all_products or ' +
            '/categories, with no query, and holds no earlier of these words elsewhere; ' +
            'other pages take --type "web link"',
        );
      }
      // The default is 30 days from now: 30 times the 86,400,000 milliseconds of a day, cut to the
      // ten characters of the date. `toISOString` works in UTC, so this is the UTC day.
      const until =
        values.until ?? new Date(Date.now() + 30 * 86400_000).toISOString().slice(0, 10);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(until)) throw new UsageError('--until is a date, YYYY-MM-DD');
      // Missing Arabic texts fall back to the English ones, and missing details to empty text, so
      // both languages are filled in either way.
      const id = await addNotification(
        db,
        {
          name: { en: values.title, ar: values['title-ar'] ?? values.title },
          details: { en: values.details ?? '', ar: values['details-ar'] ?? values.details ?? '' },
          link: values.link,
          type,
          validUntil: until,
          image: values.image ?? 'banner-offer.png',
        },
        new Date(),
      );
      console.log(`notification ${id} added, shown until ${until}`);
    },
  },
};

/** What the app does with a notification link, in the operator's words. */
function readAs(target: NotificationTarget): string {
  // There is no default branch: the declared string result lets strict type checking point here
  // when a new kind of target is added.
  switch (target.kind) {
    case 'outside':
      return 'a web page';
    case 'stays':
      return `"${target.marker}" (the app stays where it is)`;
    case 'offers':
      return 'the offer list';
    case 'category':
      return `the category "${target.id}"`;
    case 'offer':
      return `the offer "${target.id}"`;
    case 'product':
      return `the product "${target.id}"`;
  }
}

function help(): void {
  console.log('Usage: npm run store -- <command> [arguments]\n\nCommands:');
  for (const c of Object.values(commands)) console.log(`  ${c.usage}\n      ${c.about}`);
  console.log(
    '  help\n      this list\n\nThe database is DATABASE_URL, or data/kelvora.sqlite by default.',
  );
}

/**
 * Returns the exit code instead of exiting: 0 for success or help, 2 for a command typed wrongly,
 * 1 for a failure while running it.
 */
export async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  // Help and unknown commands are answered before the store is opened, so both work without a
  // reachable database.
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    help();
    return 0;
  }
  const command = commands[name];
  if (!command) {
    console.error(`unknown command: ${name}\n`);
    help();
    return 2;
  }
  // An empty `DATABASE_SCHEMA` is treated like one that is not set.
  const store = await openStore(process.env.DATABASE_URL, {
    schema: process.env.DATABASE_SCHEMA || undefined,
  });
  try {
    // Runs ahead of every command, so even a listing first brings the database up to the latest
    // schema.
    await migrateToLatest(store.db, store.dialect, store.schema);
    await command.run(store.db, args);
    return 0;
  } catch (err) {
    // The errors `parseArgs` throws for bad options are `TypeError`s with a `code`. A `TypeError`
    // without one is an ordinary programming error and goes on to exit code 1.
    if (err instanceof UsageError || (err instanceof TypeError && 'code' in err)) {
      console.error(`${name}: ${err.message}\nusage: ${command.usage}`);
      return 2;
    }
    console.error(`${name} failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  } finally {
    // Runs on the returns above as well as after an error, so the store is closed before the exit
    // code is handed back.
    await store.close();
  }
}

// Setting `exitCode` rather than calling `process.exit` lets pending output be written before the
// process ends. Importing this module runs a command, because this line is at the top level.
process.exitCode = await main(process.argv.slice(2));
