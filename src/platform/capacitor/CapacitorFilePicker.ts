import { Capacitor } from '@capacitor/core';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import { FilePicker as FilePickerPlugin, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type { FilePicker, PickedFile } from '../filePicker';

/**
 * The system file picker over the file-picker plugin. A browser's chooser is given the
 * extensions as its filter (Android's cannot filter several files by type); every chosen file
 * is answered with its size, and its text is read as UTF-8 when asked for, not at the pick.
 */
export class CapacitorFilePicker implements FilePicker {
  async pickFiles(options: { extensions: string[]; multiple: boolean }): Promise<PickedFile[] | null> {
    const extensions = options.extensions.map((e) => `.${e.replace(/^\./, '').toLowerCase()}`);
    let picked: PluginFile[];
    try {
      const result = await FilePickerPlugin.pickFiles({
        // A browser's chooser filters by extension; Android's ignores types when several files may be picked.
        types: Capacitor.isNativePlatform() ? undefined : extensions,
        limit: options.multiple ? 0 : 1,
        readData: false,
      });
      picked = result.files;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    return picked.map((file) => ({
      name: file.name,
      path: file.path,
      size: file.size,
      readText: () => readText(file),
    }));
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function readText(file: PluginFile): Promise<string> {
  let text: string;
  if (file.blob) {
    text = await file.blob.text();
  } else if (file.path) {
    const { data } = await Filesystem.readFile({ path: file.path, encoding: Encoding.UTF8 });
    text = typeof data === 'string' ? data : await data.text();
  } else {
    throw new Error(`The file ${file.name} cannot be read`);
  }
  // Spreadsheet programs start UTF-8 files with a byte-order mark; it is no part of the text.
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}
