import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileSystem } from '../files';

/**
 * The app's own documents folder over the Filesystem plugin: its private files folder on Android
 * (never shared storage, so no other app reads the backups), an IndexedDB store in a browser.
 * Callers use absolute paths inside that folder; each one is turned into a path relative to it,
 * and a path outside it, or one that climbs with "..", is refused.
 */
export class CapacitorFileSystem implements FileSystem {
  private root: Promise<string> | null = null;

  documentsPath(): Promise<string> {
    if (!this.root) {
      const root = Filesystem.getUri({ path: '', directory: Directory.Data }).then(({ uri }) => pathOfUri(uri));
      this.root = root;
      root.catch(() => {
        if (this.root === root) this.root = null;
      });
    }
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    const relative = await this.relative(path);
    if (relative === '') return true;
    return (await this.stat(relative)) !== null;
  }

  async makeDirectory(path: string): Promise<void> {
    const relative = await this.relative(path);
    if (relative === '') return;
    const existing = await this.stat(relative);
    if (existing === 'directory') return;
    if (existing === 'file') throw new Error(`A file is in the way of the folder ${path}`);
    try {
      await Filesystem.mkdir({ path: relative, directory: Directory.Data, recursive: true });
    } catch (error) {
      // Made meanwhile by another caller: the folder is there, which is all that was asked.
      if ((await this.stat(relative)) !== 'directory') throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const relative = await this.fileRelative(path);
    await Filesystem.writeFile({
      path: relative,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readText(path: string): Promise<string> {
    const relative = await this.fileRelative(path);
    const { data } = await Filesystem.readFile({ path: relative, directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async list(path: string): Promise<string[]> {
    const relative = await this.relative(path);
    const { files } = await Filesystem.readdir({ path: relative, directory: Directory.Data });
    return files.map((f) => f.name).sort();
  }

  async remove(path: string): Promise<void> {
    const relative = await this.fileRelative(path);
    const kind = await this.stat(relative);
    if (kind === 'directory') await Filesystem.rmdir({ path: relative, directory: Directory.Data, recursive: true });
    else if (kind === 'file') await Filesystem.deleteFile({ path: relative, directory: Directory.Data });
  }

  private async stat(relative: string): Promise<'file' | 'directory' | null> {
    try {
      return (await Filesystem.stat({ path: relative, directory: Directory.Data })).type;
    } catch {
      return null;
    }
  }

  /** A path below the documents folder, not the folder itself. */
  private async fileRelative(path: string): Promise<string> {
    const relative = await this.relative(path);
    if (relative === '') throw new Error(`Not a file in the documents folder: ${path}`);
    return relative;
  }

  private async relative(path: string): Promise<string> {
    const root = await this.documentsPath();
    const trimmed = path.replace(/\/+$/, '');
    if (trimmed === root) return '';
    if (!trimmed.startsWith(`${root}/`)) throw new Error(`Not in the documents folder: ${path}`);
    const relative = trimmed.slice(root.length + 1);
    const segments = relative.split('/');
    if (segments.some((s) => s === '' || s === '.' || s === '..')) throw new Error(`Not a plain path: ${path}`);
    return relative;
  }
}

/** "file:///data/user/0/app/files" on a device, "/DATA" in a browser: the absolute path without a trailing "/". */
function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}
