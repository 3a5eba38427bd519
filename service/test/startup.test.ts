// Starting the service on a database it cannot use ends at once with one line that says why,
// never with a stack, and never with a service that looks healthy and then fails every write.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { openStore } from '../src/db/index.js';
import { migrateToLatest } from '../src/db/migrate.js';

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
// File permissions do not hold for root, so as root the service runs as "nobody".
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;

// "nobody" must pass through every folder above the service to start it, and a checkout may sit
// in one only its owner may enter (`mktemp -d` makes such folders). Those are opened for passing
// through, not for reading, while these tests run, and closed again after.
const opened: Array<[string, number]> = [];
function letNobodyThrough(path: string) {
  for (let at = path; ; at = dirname(at)) {
    const mode = statSync(at).mode & 0o7777;
    if ((mode & 0o001) === 0) {
      chmodSync(at, mode | 0o001);
      opened.push([at, mode]);
    }
    if (dirname(at) === at) return;
  }
}

let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvora-startup-'));
  chmodSync(dir, 0o777);
  if (asRoot) {
    letNobodyThrough(serviceDir);
    letNobodyThrough(dirname(process.execPath));
  }
});
after(() => {
  rmSync(dir, { recursive: true, force: true });
  for (const [at, mode] of opened.reverse()) chmodSync(at, mode);
});

function start(databaseUrl: string): Promise<{ code: number | null; out: string }> {
  const scratch = join(dir, 'scratch');
  mkdirSync(scratch, { recursive: true, mode: 0o777 });
  chmodSync(scratch, 0o777);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: {
      PATH: process.env.PATH,
      TMPDIR: scratch,
      HOME: scratch,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      HOST: '127.0.0.1',
    },
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((done) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, out });
    }),
  );
}

function assertOneLine(out: string, pattern: RegExp) {
  const lines = out.trim().split('\n');
  assert.equal(lines.length, 1, out);
  assert.match(lines[0]!, /^KELVORA cannot start: /);
  assert.match(lines[0]!, pattern);
  assert.doesNotMatch(out, /SqliteError|\n\s+at /);
}

describe('start-up on a database the service cannot use', () => {
  it('refuses a read-only database file, though it could be read', async () => {
    const folder = join(dir, 'readonly-file');
    mkdirSync(folder, { mode: 0o777 });
    chmodSync(folder, 0o777);
    const file = join(folder, 'store.sqlite');
    const store = await openStore(file);
    await migrateToLatest(store.db, store.dialect);
    await store.close();
    chmodSync(file, 0o444);
    const r = await start(file);
    assert.equal(r.code, 1);
    assertOneLine(r.out, /store\.sqlite cannot be written/);
  });

  it('refuses a folder it cannot write, a folder given as the file, and a path through a file', async () => {
    const locked = join(dir, 'locked');
    mkdirSync(locked, { mode: 0o555 });
    chmodSync(locked, 0o555);
    const plainFile = join(dir, 'plain.txt');
    writeFileSync(plainFile, 'not a folder');
    const cases: [string, RegExp][] = [
      [join(locked, 'store.sqlite'), /the folder .*locked is not writable/],
      [dir, /is a folder, not a database file/],
      [join(plainFile, 'data', 'store.sqlite'), /cannot create the database folder: ENOTDIR/],
    ];
    for (const [url, pattern] of cases) {
      const r = await start(url);
      assert.equal(r.code, 1, url);
      assertOneLine(r.out, pattern);
    }
  });
});
