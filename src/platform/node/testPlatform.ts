import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeSqlDriver } from '../../core/database/drivers/nodeDriver';
import { createMemoryPlatform, type MemoryPlatform } from '../memory/createMemoryPlatform';
import { NodeFileSystem } from './NodeFileSystem';

export type TestPlatform = MemoryPlatform<NodeFileSystem> & {
  /** The temporary documents folder. */
  dir: string;
  /** Removes the temporary folder. */
  dispose(): void;
};

/**
 * Installs the memory services with real files in a new temporary documents folder and
 * the Node SQLite driver: what Node tests of the data layer run on.
 */
export function installTestPlatform(): TestPlatform {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-test-'));
  const set = createMemoryPlatform({ files: new NodeFileSystem(dir), sql: nodeSqlDriver });
  return Object.assign(set, { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) });
}
