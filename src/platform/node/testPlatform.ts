import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeSqlDriver } from '../../core/database/drivers/nodeDriver';
import { installDatabaseSecurity } from '../../core/services/security/databaseSecurity';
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
 * the Node SQLite driver, and gives the database its encryption flag and key, as start-up does:
 * what Node tests of the data layer run on.
 */
export function installTestPlatform(): TestPlatform {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-test-'));
  const set = createMemoryPlatform({ files: new NodeFileSystem(dir), sql: nodeSqlDriver });
  installDatabaseSecurity();
  return Object.assign(set, { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) });
}
