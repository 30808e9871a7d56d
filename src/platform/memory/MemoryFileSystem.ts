/*
 * Keeps a file tree in memory for tests, with no tree structure: files are keys of a map, folders
 * are entries of a set, and hierarchy comes from comparing path prefixes. Methods work inside a
 * promise callback, so failures reject.
 */
import type { FileSystem } from '../files';
import { Failures } from './Failures';

/** Files as a map of path to text; folders are implied by the paths under them or made explicitly. */
export class MemoryFileSystem implements FileSystem {
  readonly fileTexts = new Map<string, string>();
  readonly folders = new Set<string>();
  readonly failures = new Failures();

  constructor(private readonly documents = '/documents') {
    this.folders.add(documents);
  }

  documentsPath(): Promise<string> {
    return Promise.resolve().then(() => {
      this.failures.check('documentsPath');
      return this.documents;
    });
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('exists');
      return this.fileTexts.has(path) || this.folders.has(path);
    });
  }
  makeDirectory(path: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('makeDirectory');
      const parts = path.split('/');
      // Adds the folder and its parents: "/documents/backups" splits into "", "documents",
      // "backups", giving "" (skipped), "/documents" and "/documents/backups".
      for (let i = 1; i <= parts.length; i++) {
        const p = parts.slice(0, i).join('/');
        if (p) this.folders.add(p);
      }
    });
  }
  writeText(path: string, text: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('writeText');
      // Overwrites an existing file; the parent folder is neither required nor created.
      this.fileTexts.set(path, text);
    });
  }
  readText(path: string): Promise<string> {
    return Promise.resolve().then(() => {
      this.failures.check('readText');
      const text = this.fileTexts.get(path);
      if (text === undefined) throw new Error(`File not found: ${path}`);
      return text;
    });
  }
  list(path: string): Promise<string[]> {
    return Promise.resolve().then(() => {
      this.failures.check('list');
      // The closing slash keeps siblings apart: listing "/a" must not pick up "/ab/x".
      const prefix = path.endsWith('/') ? path : `${path}/`;
      const names = new Set<string>();
      // Takes the first segment after the prefix: for "/a", both "/a/b/x.txt" and "/a/b/y.txt"
      // give "b", which the set keeps once.
      for (const p of [...this.fileTexts.keys(), ...this.folders]) {
        if (p.startsWith(prefix)) names.add(p.slice(prefix.length).split('/')[0] ?? '');
      }
      // A folder stored with a trailing slash, such as "/a/", yields an empty name when "/a" is
      // listed.
      names.delete('');
      return [...names].sort();
    });
  }
  remove(path: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('remove');
      const prefix = `${path}/`;
      // The exact path or anything below it goes; with "/a", "/a/x" is deleted and "/ab" stays. An
      // absent path matches nothing and is no error.
      for (const p of [...this.fileTexts.keys()]) if (p === path || p.startsWith(prefix)) this.fileTexts.delete(p);
      for (const p of [...this.folders]) if (p === path || p.startsWith(prefix)) this.folders.delete(p);
    });
  }
}
