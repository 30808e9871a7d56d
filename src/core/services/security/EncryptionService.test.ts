/*
 * Checks how a database key is derived from a PIN, how it is stored, replaced and deleted, and
 * what callers get when the store fails. Each test starts from a new in-memory platform and
 * service. The service is not handed the platform, yet its writes show up in p.secureStore, which
 * the tests read, fill and make fail directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { databaseKeyEntry, deriveDatabaseKey, EncryptionService } from './EncryptionService';

let p: MemoryPlatform;
let service: EncryptionService;

beforeEach(() => {
  p = createMemoryPlatform();
  service = new EncryptionService();
});

describe('key derivation', () => {
  // Computed with an independent implementation (Node's crypto): SHA-256 of PIN + salt, 10,000 more rounds, base64url.
  it.each([
    ['123456', 'velquor_database_salt_2024', 'cloc6lmiPTxihRZChsg-vGnsVBRsOwq3vNzuomHsRtc='],
    ['123457', 'velquor_database_salt_2024', 'oKUFCQaCA7_IC7kABb5mpYrBVOP5qx32z6mmn8dGVrE='],
    ['', 'velquor_database_salt_2024', 'cmUny4774dmNYXIBSwVG87weJR_nn4Q6lsMw0IWv8eQ='],
    ['000000', 'abcdefghijklmnopqrstuvwxyz', 'jKlCmIa2SxU0CNHfj1W6nWZPDfOiDBJ695yXGk2YJQo='],
    ['pä🔑', 'velquor_database_salt_2024', 'vYBX8ilrE9Xp8lTv0cn8J9ZlZNSbNBbDe36f1h9z07s='],
  ])('derives %j with salt %s', (pin, salt, key) => {
    // These rows fix the derivation exactly: a change in rounds, salt order or encoding would give
    // another key for the same PIN. The non-ASCII row also pins how the PIN's text becomes bytes.
    expect(deriveDatabaseKey(pin, salt)).toBe(key);
  });

  it('uses the build salt, 26 ASCII characters, and gives the same 44-character key every time', () => {
    expect(config.keyDerivationSalt).toMatch(/^[\x20-\x7e]{26}$/);
    const key = service.deriveKeyFromPin('123456');
    expect(key).toBe(deriveDatabaseKey('123456', config.keyDerivationSalt));
    expect(key).toBe(service.deriveKeyFromPin('123456'));
    // A SHA-256 digest has 32 bytes, which base64url writes as 43 characters and one "=" of
    // padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  });
});

describe('stored key', () => {
  it('round-trips through the secure key store and is replaced by a second set-up', async () => {
    expect(await service.getEncryptionKey()).toBeNull();
    expect(await service.setupPinBasedEncryption('123456')).toBe(true);
    expect(await service.getEncryptionKey()).toBe(service.deriveKeyFromPin('123456'));
    expect(p.secureStore.values.get(databaseKeyEntry)).toBe(service.deriveKeyFromPin('123456'));

    // The second set-up writes to the same entry, so the key of the first PIN is no longer stored.
    expect(await service.setupPinBasedEncryption('654321')).toBe(true);
    expect(await service.getEncryptionKey()).toBe(service.deriveKeyFromPin('654321'));

    expect(await service.deleteEncryptionKey()).toBe(true);
    expect(await service.getEncryptionKey()).toBeNull();
    // Only its own entry: the sign-in token beside it stays.
    p.secureStore.values.set('auth_token', 't');
    // The key was deleted above, so it is set up again to give the next delete something to remove
    // beside the token.
    await service.setupPinBasedEncryption('123456');
    await service.deleteEncryptionKey();
    expect(p.secureStore.values.get('auth_token')).toBe('t');
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // service; each is run only inside its test.
  it.each([
    ['setupPinBasedEncryption', 'set', () => service.setupPinBasedEncryption('123456'), false],
    ['storeEncryptionKey', 'set', () => service.storeEncryptionKey('k'), false],
    ['getEncryptionKey', 'get', () => service.getEncryptionKey(), null],
    ['deleteEncryptionKey', 'remove', () => service.deleteEncryptionKey(), false],
  ] as const)('%s answers %s when the store fails, and logs nothing', async (_name, operation, call, answer) => {
    p.secureStore.failures.fail(operation);
    // Here getEncryptionKey answers null, the same as for an absent key, so its callers cannot
    // tell the two apart.
    expect(await call()).toBe(answer);
    expect(p.log.lines).toEqual([]);
  });

  it('tells an unreadable store from an absent key when asked strictly', async () => {
    expect(await service.readEncryptionKey()).toBeNull();
    await service.setupPinBasedEncryption('123456');
    expect(await service.readEncryptionKey()).toBe(service.deriveKeyFromPin('123456'));
    // The failure is set only after a key has been stored and read back, so the rejection comes
    // from the store and not from a missing key.
    p.secureStore.failures.fail('get');
    await expect(service.readEncryptionKey()).rejects.toThrow('get failed');
  });

  it('never writes the key to the log', async () => {
    await service.setupPinBasedEncryption('123456');
    await service.getEncryptionKey();
    // The failure is switched on last, so the log checked below covers a successful set-up, a read
    // and a failed write of the same key.
    p.secureStore.failures.fail('set');
    await service.setupPinBasedEncryption('123456');
    expect(p.log.lines.join('\n')).not.toContain(service.deriveKeyFromPin('123456'));
  });
});
