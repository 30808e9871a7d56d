/** The application's documents folder and plain files in it. Paths are absolute, joined with "/". */
export interface FileSystem {
  /** The documents folder. */
  documentsPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Makes the folder and any missing parents. */
  makeDirectory(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Names of the entries of a folder. */
  list(path: string): Promise<string[]>;
  /** Removes a file, or a folder with all it holds; nothing when absent. */
  remove(path: string): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}
