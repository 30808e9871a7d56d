/*
 * Runs the real migration and hook scripts in Node's vm against small fakes of PocketBase's JS
 * API, then checks what they leave behind or do. The migration tests each start from a fresh fake
 * server, apply the "up" functions in file order and compare the resulting collections and
 * settings as plain data. The hook test loads the script, takes the code-request handler it
 * registers and calls it with a fake event. Every effect the handler has is pushed to one list, so
 * the order of steps is tested as well as the steps.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { POCKETBASE_DEFAULT_RATE_LIMITS, SIGN_IN_RATE_LIMITS, type RateLimitRule } from './rateLimits';
import { ruleProblems, type SchemaCollection } from './ruleGrammar';

/** A collection as the migrations see it: its rules and fields. */
interface FakeCollection {
  id: string;
  name: string;
  type: string;
  fields: { name: string; type: string; [option: string]: unknown }[];
  [key: string]: unknown;
}

/**
 * The closing slash matters: file names are resolved against this URL, and without it they would
 * replace the last folder instead of landing inside it.
 */
const MIGRATIONS = new URL('../pocketbase/pb_migrations/', import.meta.url);

/**
 * Adds the lookup methods to the array itself, so scripts can call them while tests still filter
 * and map it. JSON leaves such extra properties of an array out, so they vanish from the plain
 * copies.
 */
function fieldList(items: FakeCollection['fields']) {
  return Object.assign(items, {
    getByName: (name: string) => items.find((f) => f.name === name),
    add: (field: FakeCollection['fields'][number]) => items.push(field),
    // A missing name gives -1, which >>> 0 turns into 4294967295, past the end, so nothing is
    // removed. A plain -1 would make splice drop the last field.
    removeByName: (name: string) => items.splice(items.findIndex((f) => f.name === name) >>> 0, 1),
  });
}

/** PocketBase's own "users" collection as a fresh server has it. */
function freshUsers(): FakeCollection {
  const system = ['id:text', 'password:password', 'tokenKey:text', 'email:email', 'emailVisibility:bool'];
  const rest = ['verified:bool', 'name:text', 'avatar:file', 'created:autodate', 'updated:autodate'];
  return {
    id: '_pb_users_auth_',
    name: 'users',
    type: 'auth',
    fields: fieldList(
      [...system, ...rest].map((entry) => {
        // "email:email" becomes { name: 'email', type: 'email', hidden: false }; just the password
        // and the token key are hidden.
        const [name = '', type = ''] = entry.split(':');
        return { name, type, hidden: name === 'password' || name === 'tokenKey' };
      }),
    ),
    passwordAuth: {},
    otp: {},
    authRule: '',
    authToken: { duration: 432000 },
    authAlert: { enabled: true },
    indexes: [
      'CREATE UNIQUE INDEX `idx_tokenKey__pb_users_auth_` ON `users` (`tokenKey`)',
      "CREATE UNIQUE INDEX `idx_email__pb_users_auth_` ON `users` (`email`) WHERE `email` != ''",
    ],
  };
}

/** PocketBase's rate-limit rules as a fresh server has them (the limiter off). */
const POCKETBASE_DEFAULT_LIMITS: readonly RateLimitRule[] = POCKETBASE_DEFAULT_RATE_LIMITS;

/**
 * Runs the "up" of every migration, in file order, against a small stand-in of PocketBase's JS
 * migration API; answers the collections and the settings they leave, as plain values.
 */
function migrateUp(
  files = readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith('.js'))
    .sort(),
) {
  // Built anew for each call, so no run sees the changes of an earlier one.
  const collections = new Map<string, FakeCollection>([['users', freshUsers()]]);
  // Each rule is copied, because a migration may change the rules in place and the shared defaults
  // must stay as they are for the comparison.
  const settings = { rateLimits: { enabled: false, rules: POCKETBASE_DEFAULT_LIMITS.map((rule) => ({ ...rule })) } };
  // Remembers saved objects by identity. `settings()` hands out the live object, so a migration
  // could change it and forget to save; this list tells the two cases apart.
  const saved: unknown[] = [];
  const app = {
    findCollectionByNameOrId: (name: string) => {
      // Throws on an unknown name, so a migration that looks up a collection before it is created
      // fails the test.
      const found = collections.get(name);
      if (!found) throw new Error(`No collection ${name}`);
      return found;
    },
    settings: () => settings,
    save: (model: FakeCollection | typeof settings) => {
      saved.push(model);
      // Settings have no `name`, which is how the two kinds of model are told apart. Saving under
      // a known name replaces the entry.
      if ('name' in model) collections.set(model.name, model);
    },
    delete: (model: FakeCollection) => void collections.delete(model.name),
    // Accepts the query chain and does nothing, so raw SQL in a migration has no effect here.
    db: () => ({ newQuery: () => ({ bind: () => ({ execute: () => undefined }) }) }),
  };
  class Collection {
    constructor(init: { name: string; fields: FakeCollection['fields'] }) {
      // Later entries win: an id given by the migration replaces the made-up one, and `fields`
      // comes last so that the list has its lookup methods.
      Object.assign(this, { id: `pbc_${init.name}`, ...init, fields: fieldList(init.fields) });
    }
  }
  class Field {
    constructor(init: Record<string, unknown>) {
      Object.assign(this, init);
    }
  }
  // All files share one `app`, so each migration works on what the earlier ones left.
  for (const file of files) {
    let up: ((app: unknown) => void) | undefined;
    // Running the script merely hands over its functions: the fake `migrate` keeps the first one,
    // the "up", and ignores the rest. It is called after the script has finished.
    runInNewContext(readFileSync(new URL(file, MIGRATIONS), 'utf8'), {
      migrate: (upFn: (app: unknown) => void) => {
        up = upFn;
      },
      Collection,
      Field,
    });
    // A script that never calls `migrate` is passed over.
    up?.(app);
  }
  // Plain values of this realm, so that they compare with the test's own.
  const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  // Settings are null unless a migration saved them, so a change that was never saved fails the
  // rate-limit test.
  return {
    collections: new Map([...collections].map(([name, c]) => [name, plain(c)])),
    settings: saved.includes(settings) ? plain(settings) : null,
  };
}

describe('pb_migrations', () => {
  it('gives users the usual auth rules, the sign-up fields once, and 6-digit codes', () => {
    const users = migrateUp().collections.get('users');
    expect(users).toMatchObject({
      listRule: 'id = @request.auth.id',
      viewRule: 'id = @request.auth.id',
      createRule: '',
      updateRule: 'id = @request.auth.id',
      deleteRule: 'id = @request.auth.id',
      manageRule: null,
      authRule: 'verified = true',
      otp: { enabled: true, length: 6, duration: 600 },
      authToken: { duration: 30 * 24 * 3600 },
      authAlert: { enabled: false },
      indexes: [
        'CREATE UNIQUE INDEX `idx_tokenKey__pb_users_auth_` ON `users` (`tokenKey`)',
        "CREATE UNIQUE INDEX `idx_email__pb_users_auth_` ON `users` (`email` COLLATE NOCASE) WHERE `email` != ''",
      ],
    });
    // Runs the first migration twice on the same collections. The exact list below then shows that
    // the second run adds no duplicate of the terms fields.
    const first = readdirSync(MIGRATIONS).sort()[0];
    const again = migrateUp([first ?? '', first ?? '']).collections.get('users');
    expect(again?.fields.filter((f) => f.name.startsWith('terms_')).map((f) => `${f.name}:${f.type}`)).toEqual([
      'terms_accepted:bool',
      'terms_accepted_at:text',
    ]);
  });

  /** The rules of a collection that only a superuser may list, read or change. */
  const noClient = { listRule: null, viewRule: null, createRule: null, updateRule: null, deleteRule: null };

  it('keeps the administrators in a collection no client can reach, keyed by user id', () => {
    const admins = migrateUp().collections.get('velquor_admins');
    // Arrays inside toMatchObject must match in length, so a third field or a second index would
    // fail here, while other properties of the collection are ignored.
    expect(admins).toMatchObject({
      ...noClient,
      fields: [
        { type: 'relation', name: 'user', required: true, collectionId: '_pb_users_auth_', maxSelect: 1 },
        { type: 'autodate', name: 'created' },
      ],
      indexes: ['CREATE UNIQUE INDEX idx_velquor_admins_user ON velquor_admins (user)'],
    });
  });

  it('keeps what the hook counts of each code in a collection no client can reach, one row per code', () => {
    const codes = migrateUp().collections.get('velquor_codes');
    expect(codes).toMatchObject(noClient);
    // Compares names, types and order exactly, so adding a field to the migration means adding it
    // here too.
    expect(codes?.fields.map((f) => `${f.name}:${f.type}`)).toEqual([
      'otp:text',
      'user:text',
      'client:text',
      'sign_up:bool',
      'failures:number',
      'created:autodate',
    ]);
    expect(codes?.indexes).toContain('CREATE UNIQUE INDEX idx_velquor_codes_otp ON velquor_codes (otp)');
  });

  it('lets signed-in users see the active advertisements and only the administrator the rest and the writes', () => {
    const ads = migrateUp().collections.get('velquor_advertisements');
    // `?=` holds when at least one row matches; a plain `=` would ask it of every administrator
    // row.
    const administrator = '@collection.velquor_admins.user ?= @request.auth.id';
    // The sign-in check stands first in each rule, so a request without a user is refused whatever
    // the rest says.
    const write = `@request.auth.id != "" && ${administrator}`;
    expect(ads).toMatchObject({
      listRule: `@request.auth.id != "" && (is_active = true || ${administrator})`,
      viewRule: `@request.auth.id != "" && (is_active = true || ${administrator})`,
      createRule: write,
      updateRule: write,
      deleteRule: write,
    });
    // Searches the whole collection as text, so no rule, field or index of it may mention an
    // email.
    expect(JSON.stringify(ads)).not.toMatch(/email/);
    expect(ads?.fields.map((f) => f.name)).toEqual([
      'title',
      'html_content',
      'is_active',
      'start_date',
      'end_date',
      'priority',
      'target_region',
      'created',
      'updated',
    ]);
  });

  it('sets only rules that PocketBase v0.24 accepts, on every collection it leaves', () => {
    const all = [...migrateUp().collections.values()];
    const rules = ['listRule', 'viewRule', 'createRule', 'updateRule', 'deleteRule'] as const;
    // Makes one line per rule, such as "users.listRule: ok". Auth collections have a manage rule
    // as well, so one auth and three other collections give 4 × 5 + 1 = 21 lines.
    const checked = all.flatMap((collection) =>
      [...rules, ...(collection.type === 'auth' ? (['manageRule'] as const) : [])].map((name) => {
        const rule = collection[name];
        const schema: SchemaCollection = collection;
        // A rule that is undefined was left out by the migration and is reported as "not set";
        // null is a deliberate value and goes through the grammar check.
        const problems = typeof rule === 'string' || rule === null ? ruleProblems(rule, schema, all) : ['not set'];
        return `${collection.name}.${name}: ${problems.join('; ') || 'ok'}`;
      }),
    );
    // Comparing the failing lines with an empty list makes a failure print exactly the rules at
    // fault and their problems.
    expect(checked.filter((line) => !line.endsWith(': ok'))).toEqual([]);
    // users has a manage rule besides; velquor_advertisements, velquor_admins and velquor_codes don't.
    expect(checked).toHaveLength(4 * 5 + 1);
  });

  it('turns the rate limiter on with the sign-in limits the development backend keeps, beside the others', () => {
    const { settings } = migrateUp();
    expect(settings?.rateLimits.enabled).toBe(true);
    // The order counts too: PocketBase's defaults first and unchanged, then the sign-in limits.
    expect(settings?.rateLimits.rules).toEqual([...POCKETBASE_DEFAULT_LIMITS, ...SIGN_IN_RATE_LIMITS]);
  });
});

describe('pb_hooks', () => {
  type OtpEvent = Record<string, unknown> & {
    record: { id: string; verified: () => boolean } | null;
    next: () => void;
  };
  const HOOKS = new URL('../pocketbase/pb_hooks/', import.meta.url);

  /**
   * The code-request handler the hook file registers, with the collections it is registered for,
   * in a small stand-in of PocketBase's JS hook API whose steps go to `done`.
   */
  function otpHook(done: string[]): { handler: (e: OtpEvent) => void; collections: string[] } {
    const registered: { handler: (e: OtpEvent) => void; collections: string[] }[] = [];
    // The random string is fixed to sevens: length 6 gives "777777", the code that otp3 accepts
    // below, and length 15 gives the otpId expected in the refused case.
    const globals = {
      $security: { randomStringWithAlphabet: (length: number) => '7'.repeat(length) },
      $dbx: { hashExp: () => null, exp: () => null },
      Record: class {
        /**
         * Records are written field by field, so each set shows up as its own step, for example
         * "note user=u1".
         */
        set(key: string, value: unknown) {
          done.push(`note ${key}=${String(value)}`);
        }
      },
    };
    // Keeps only the last part of the path, so "/pb_hooks/x.js" loads x.js from the real hooks
    // folder. Each call runs the file again with a new `module`, with no cache between calls.
    const require = (path: string) => {
      const module = { exports: {} };
      runInNewContext(readFileSync(new URL(path.split('/').at(-1) ?? '', HOOKS), 'utf8'), { ...globals, module });
      return module.exports;
    };
    runInNewContext(readFileSync(new URL('velquor_otp.pb.js', HOOKS), 'utf8'), {
      ...globals,
      require,
      __hooks: '/pb_hooks',
      // Stores the handler without calling it. The names after it are the collections it is
      // limited to.
      onRecordRequestOTPRequest: (handler: (e: OtpEvent) => void, ...collections: string[]) =>
        registered.push({ handler, collections }),
      // These registrations do nothing, but the script calls them while loading and would stop
      // with a ReferenceError if one were undefined.
      onRecordCreateRequest: () => undefined,
      onRecordAuthWithOTPRequest: () => undefined,
      routerUse: () => undefined,
      cronAdd: () => undefined,
    });
    // A second handler for the same event would go untested, so exactly one is required.
    expect(registered).toHaveLength(1);
    return registered[0]!;
  }

  // Each row gives a title, the account or null, the number of codes its client already asked for,
  // and the exact steps expected. With 5 earlier requests the handler answers by itself: nothing
  // is deleted and `next` is not called.
  it.each([
    [
      'an account',
      { id: 'u1' },
      0,
      [
        'delete otp1',
        'delete otp2',
        'next',
        'note otp=otp3',
        'note user=u1',
        'note client=10.0.0.9',
        'note sign_up=false',
        'note failures=0',
      ],
    ],
    ['an account its client had 5 codes mailed to', { id: 'u1' }, 5, ['answer 200 {"otpId":"777777777777777"}']],
    ['an address without an account', null, 0, ['next']],
  ])(
    'on a code request for %s, voids the older codes just before PocketBase mails one',
    (_name, record, asked, steps) => {
      const done: string[] = [];
      const { handler, collections } = otpHook(done);
      // Turns true when `next` runs, which stands for PocketBase making the code. Until then the
      // account has otp1 and otp2, afterwards otp3.
      let made = false;
      // Only otp3 with "777777" validates, so the handler can recognise the code just made by
      // trying it.
      const otp = (id: string) => ({ id, validatePassword: (code: string) => id === 'otp3' && code === '777777' });
      handler({
        record: record && { ...record, verified: () => false },
        collection: { otp: { length: 6 } },
        realIP: () => '10.0.0.9',
        requestInfo: () => ({ body: { email: 'a@x.co' } }),
        app: {
          // Answers the case's number to any count, whatever filter the handler passes.
          countRecords: () => asked,
          findAllOTPsByRecord: () => (made ? [otp('otp3')] : [otp('otp1'), otp('otp2')]),
          findCollectionByNameOrId: (name: string) => ({ name }),
          // Logs the deletion but keeps the code in the list, so what is checked is that the
          // deletions come before "next".
          delete: (found: { id: string }) => done.push(`delete ${found.id}`),
          save: () => undefined,
        },
        json: (status: number, body: unknown) => done.push(`answer ${status} ${JSON.stringify(body)}`),
        next: () => {
          // Set before the step is logged and before control returns to the handler, so its next
          // lookup finds the new code.
          made = true;
          done.push('next');
        },
      });
      expect(collections).toEqual(['users']);
      // Exact equality covers both order and absence: an address without an account must leave
      // "next" alone, with no note.
      expect(done).toEqual(steps);
    },
  );
});
