/*
 * Takes LockAttempts, over an IndexedDB secure store and localStorage preferences, through five
 * wrong PINs, a shutdown, an edit of the raw records and a second start. Each row supplies the
 * edit and the seconds of wait expected afterwards. Stores made by open() gather in one shared
 * list, emptied and closed at the simulated shutdown and again after each test, and a hand-moved
 * clock makes the waits exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSecureKeyStore } from '../../../platform/browser/BrowserSecureKeyStore';
import { CapacitorPreferenceStore } from '../../../platform/capacitor/CapacitorPreferenceStore';
import { LockAttempts, lockAttemptKeys } from './lockAttempts';

/*
 * The wait after five wrong PINs, against someone who changes the browser profile between two
 * runs of the app: the preference store is the page's localStorage, the secure store sealed
 * records in IndexedDB.
 */

const SECOND = 1000;
const opened: BrowserSecureKeyStore[] = [];
afterEach(() => {
  for (const store of opened.splice(0)) store.close();
  localStorage.clear();
});

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Runs `change` on the raw records of the secure store's database, as an editor of the profile would. */
function editRecords(dbName: string, change: (values: IDBObjectStore) => Promise<void>): Promise<void> {
  // Resolves when the transaction completes, not when `change` settles, so the edit is committed
  // before the next store reads. A transaction ends once it has no pending requests, so `change`
  // may await only requests on this object store.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('values', 'readwrite');
      change(tx.objectStore('values')).catch(reject);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error ?? new Error('edit failed'));
    };
  });
}

function read(values: IDBObjectStore, key: string): Promise<SealedRecord> {
  return new Promise((resolve, reject) => {
    const request = values.get(key);
    request.onsuccess = () => resolve(request.result as SealedRecord);
    request.onerror = () => reject(request.error ?? new Error('read failed'));
  });
}

const R = lockAttemptKeys.retryAfter;
const F = lockAttemptKeys.failedAttempts;

describe('lock attempts in the browser', () => {
  // An untouched record leaves 30 - 10 = 20 s; an unusable one makes load() give the whole 30 s
  // again. In the copied-record row, a retry time read as 5 would lie long past and leave 0 s, so
  // 30 shows the record is refused under the other key.
  it.each<[string, (values: IDBObjectStore) => Promise<void>, number]>([
    ['left alone', () => Promise.resolve(), 20],
    ['with its retry time record deleted', (values) => Promise.resolve(void values.delete(R)), 30],
    [
      'with the count’s sealed record copied over the retry time',
      async (values) => void values.put(await read(values, F), R),
      30,
    ],
    [
      'with one byte of the sealed retry time changed',
      async (values) => {
        const sealed = await read(values, R);
        const data = new Uint8Array(sealed.data.slice(0));
        // XOR with 1 flips the lowest bit, so the byte changes whatever it held; the iv stays as
        // it was.
        data[0] = (data[0] ?? 0) ^ 1;
        values.put({ iv: sealed.iv, data: data.buffer }, R);
      },
      30,
    ],
  ])('keeps the wait across a restart with the profile %s', async (_, edit, seconds) => {
    const dbName = `lock-test-${crypto.randomUUID()}`;
    let clock = Date.UTC(2027, 2, 1, 8, 0, 0);
    const now = () => clock;
    const prefs = new CapacitorPreferenceStore();
    const open = () => {
      const store = new BrowserSecureKeyStore(dbName);
      opened.push(store);
      return new LockAttempts(
        now,
        () => store,
        () => prefs,
      );
    };

    const first = open();
    for (let i = 0; i < 5; i++) await first.recordFailure();
    expect(first.remainingWaitMs()).toBe(30 * SECOND);
    // What older builds kept in localStorage, and what clearing it removed, is not there at all.
    expect(Object.keys(localStorage).filter((k) => k.includes('lock_'))).toEqual([]);
    // splice empties the list, so afterEach does not close these stores a second time.
    for (const store of opened.splice(0)) store.close();

    clock += 10 * SECOND;
    localStorage.clear();
    await editRecords(dbName, edit);
    const afterRestart = open();
    await afterRestart.load();
    expect(afterRestart.state.failures).toBe(5);
    expect(afterRestart.remainingWaitMs()).toBe(seconds * SECOND);
  });
});
