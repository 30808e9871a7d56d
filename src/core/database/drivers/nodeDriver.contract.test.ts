/*
 * Runs the shared driver contract against the Node driver, with a new numbered file for each
 * database in one temporary folder that is removed after the last test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { sqlDriverContract } from '../sqlDriverContract';
import { nodeSqlDriver } from './nodeDriver';

const dir = mkdtempSync(join(tmpdir(), 'velquor-driver-'));
let n = 0;
afterAll(() => rmSync(dir, { recursive: true, force: true }));

sqlDriverContract('Node', {
  driver: nodeSqlDriver,
  freshPath: () => join(dir, `kestrelle-${++n}.db`),
  readBytes: (path) => Promise.resolve(new Uint8Array(readFileSync(path))),
});
