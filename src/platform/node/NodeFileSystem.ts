/*
 * Carries out the file contract with Node's own file functions. Paths are used as they are given;
 * callers build them from the folder that `documentsPath` answers.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { FileSystem } from '../files';
import { Failures } from '../memory/Failures';

/** Real files under a root folder, for Node tests and benchmarks; can be told to fail like the memory set. */
export class NodeFileSystem implements FileSystem {
  readonly failures = new Failures();

  constructor(readonly documents: string) {}

  documentsPath(): Promise<string> {
    return Promise.resolve().then(() => {
      this.failures.check('documentsPath');
      return this.documents;
    });
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('exists');
      // `existsSync` answers false instead of throwing when the path cannot be reached.
      return existsSync(path);
    });
  }
  async makeDirectory(path: string): Promise<void> {
    this.failures.check('makeDirectory');
    // Missing parent folders are created too, and a folder that already exists is no error.
    await mkdir(path, { recursive: true });
  }
  async writeText(path: string, text: string): Promise<void> {
    this.failures.check('writeText');
    await writeFile(path, text, 'utf8');
  }
  async readText(path: string): Promise<string> {
    this.failures.check('readText');
    return readFile(path, 'utf8');
  }
  async list(path: string): Promise<string[]> {
    this.failures.check('list');
    // Sorted so that the result does not depend on the order the system lists entries in; these
    // are bare names, not full paths.
    return (await readdir(path)).sort();
  }
  async remove(path: string): Promise<void> {
    this.failures.check('remove');
    // With `force` a missing path is no error; `recursive` takes a folder with its contents.
    await rm(path, { recursive: true, force: true });
  }
}
