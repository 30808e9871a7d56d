import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { config } from '../src/config';

/** Runs a migration's "up" against a small stand-in of PocketBase's JS migration API. */
function runUp(file: string, env: Record<string, string> = {}, users = fakeUsers()): Record<string, unknown>[] {
  let up: ((app: unknown) => void) | undefined;
  const saved: Record<string, unknown>[] = [];
  class Plain {
    constructor(init: Record<string, unknown>) {
      Object.assign(this, init);
    }
  }
  runInNewContext(readFileSync(new URL(`../pocketbase/pb_migrations/${file}`, import.meta.url), 'utf8'), {
    migrate: (upFn: (app: unknown) => void) => {
      up = upFn;
    },
    Collection: Plain,
    Field: Plain,
    $os: { getenv: (key: string) => env[key] ?? '' },
  });
  up?.({ findCollectionByNameOrId: () => users, save: (c: Record<string, unknown>) => saved.push(c) });
  return saved;
}

function fakeUsers() {
  const items: { name: string; type: string }[] = [];
  return {
    fields: {
      items,
      getByName: (name: string) => items.find((f) => f.name === name),
      add: (field: { name: string; type: string }) => items.push(field),
    },
    passwordAuth: {} as Record<string, unknown>,
    otp: {} as Record<string, unknown>,
  };
}

describe('pb_migrations', () => {
  it('gives users the usual auth rules, the sign-up fields once, and 6-digit codes', () => {
    const users = fakeUsers();
    runUp('1735000000_velquor_users.js', {}, users);
    const [saved] = runUp('1735000000_velquor_users.js', {}, users);
    expect(saved).toMatchObject({
      listRule: 'id = @request.auth.id',
      viewRule: 'id = @request.auth.id',
      createRule: '',
      updateRule: 'id = @request.auth.id',
      deleteRule: 'id = @request.auth.id',
      manageRule: null,
      otp: { enabled: true, length: 6, duration: 3600 },
    });
    expect(users.fields.items.map((f) => `${f.name}:${f.type}`)).toEqual([
      'terms_accepted:bool',
      'terms_accepted_at:text',
    ]);
  });

  it.each([
    ['the app default', {}, config.adminEmail.toLowerCase()],
    ['VELQUOR_ADMIN_EMAIL, lower-cased', { VELQUOR_ADMIN_EMAIL: ' Boss@Example.org ' }, 'boss@example.org'],
  ])('lets only the verified administrator write advertisements: %s', (_name, env, email) => {
    const [collection] = runUp('1735000001_velquor_advertisements.js', env);
    const rule = `@request.auth.id != "" && @request.auth.verified = true && @request.auth.email:lower = "${email}"`;
    expect(collection).toMatchObject({
      listRule: '@request.auth.id != ""',
      viewRule: '@request.auth.id != ""',
      createRule: rule,
      updateRule: rule,
      deleteRule: rule,
    });
    expect((collection?.fields as { name: string }[]).map((f) => f.name)).toEqual([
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

  it('refuses an administrator address that could change the rule', () => {
    expect(() =>
      runUp('1735000001_velquor_advertisements.js', { VELQUOR_ADMIN_EMAIL: 'a" || @request.auth.id != "@x.co' }),
    ).toThrow();
  });
});
