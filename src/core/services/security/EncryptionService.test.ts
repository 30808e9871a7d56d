/*
 * Exercises the making, storing, reading and deleting of the database key on an in-memory
 * platform. The service looks its store up through platform() at each use, and the tests inspect
 * or break that same store through p.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { databaseKeyEntry, EncryptionService, newDatabaseKey } from './EncryptionService';

let p: MemoryPlatform;
let service: EncryptionService;

beforeEach(() => {
  p = createMemoryPlatform();
  service = new EncryptionService();
});

describe('a new key', () => {
  it('is 256 random bits as 44 characters of base64url, different every time', () => {
    // 32 bytes are ten groups of three and two left over: 40 characters, then three more and one
    // "=", which gives the 43 + 1 of the pattern.
    const keys = Array.from({ length: 50 }, () => service.generateKey());
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('comes from the secure random source', () => {
    // The spy still calls the real function, so the key is made as usual; it is restored so that
    // later tests run without it.
    const random = vi.spyOn(crypto, 'getRandomValues');
    newDatabaseKey();
    expect(random).toHaveBeenCalledWith(expect.objectContaining({ length: 32 }));
    random.mockRestore();
  });
});

describe('stored key', () => {
  it('round-trips through the secure key store and is replaced by a second one', async () => {
    const [first, second] = [service.generateKey(), service.generateKey()];
    expect(await service.getEncryptionKey()).toBeNull();
    expect(await service.storeEncryptionKey(first)).toBe(true);
    expect(await service.getEncryptionKey()).toBe(first);
    expect(p.secureStore.values.get(databaseKeyEntry)).toBe(first);

    expect(await service.storeEncryptionKey(second)).toBe(true);
    expect(await service.getEncryptionKey()).toBe(second);

    expect(await service.deleteEncryptionKey()).toBe(true);
    expect(await service.getEncryptionKey()).toBeNull();
    // Only its own entry: the sign-in token beside it stays.
    p.secureStore.values.set('auth_token', 't');
    await service.storeEncryptionKey(first);
    await service.deleteEncryptionKey();
    expect(p.secureStore.values.get('auth_token')).toBe('t');
  });

  // The calls are wrapped in functions because the table is built before beforeEach has set
  // service; they read it only when the test runs.
  it.each([
    ['storeEncryptionKey', 'set', () => service.storeEncryptionKey('k'), false],
    ['getEncryptionKey', 'get', () => service.getEncryptionKey(), null],
    ['deleteEncryptionKey', 'remove', () => service.deleteEncryptionKey(), false],
  ] as const)('%s answers %s when the store fails, and logs nothing', async (_name, operation, call, answer) => {
    p.secureStore.failures.fail(operation);
    expect(await call()).toBe(answer);
    expect(p.log.lines).toEqual([]);
  });

  it('tells an unreadable store from an absent key when asked strictly', async () => {
    const key = service.generateKey();
    expect(await service.readEncryptionKey()).toBeNull();
    await service.storeEncryptionKey(key);
    expect(await service.readEncryptionKey()).toBe(key);
    // Both reads answer null for an absent key, but only this one has no catch, so the store's own
    // error reaches the caller.
    p.secureStore.failures.fail('get');
    await expect(service.readEncryptionKey()).rejects.toThrow('get failed');
  });

  it('never writes the key to the log', async () => {
    const key = service.generateKey();
    await service.storeEncryptionKey(key);
    await service.getEncryptionKey();
    // The failing write is checked too, because there the key is in hand while an error is being
    // handled.
    p.secureStore.failures.fail('set');
    await service.storeEncryptionKey(key);
    expect(p.log.lines.join('\n')).not.toContain(key);
  });
});
