import type { FileSystem } from '../files';
import type { SharedText, ShareSheet } from '../share';

const mediaTypes: Record<string, string> = {
  csv: 'text/csv',
  json: 'application/json',
  txt: 'text/plain',
};

/**
 * A browser cannot hand files to other apps (the Web Share API takes no files in a desktop or
 * headless browser), so the files are offered as downloads, one per file, under their own names.
 * The subject and text have no place in a download. A backup is handed over from its texts and
 * never written to the browser's file store; files that are there already are read first, all
 * of them before the first download starts, so a file that cannot be read fails the whole share
 * and nothing is downloaded.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly files: FileSystem) {}

  async shareFiles(options: { paths: string[]; subject: string; text: string }): Promise<boolean> {
    const files = await Promise.all(
      options.paths.map(async (path) => ({
        name: path.split('/').pop() ?? path,
        text: await this.files.readText(path),
      })),
    );
    return this.shareTexts({ ...options, files });
  }

  shareTexts(options: { files: readonly SharedText[]; subject: string; text: string }): Promise<boolean> {
    for (const { name, text } of options.files) {
      const extension = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
      const type = mediaTypes[extension] ?? 'application/octet-stream';
      download(name, new Blob([text], { type: `${type};charset=utf-8` }));
    }
    return Promise.resolve(true);
  }
}

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoking at once can cancel a download that has not yet read the blob; a while later is safe.
  setTimeout(() => URL.revokeObjectURL(url), 40_000);
}
