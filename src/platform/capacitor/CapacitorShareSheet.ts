import { Share } from '@capacitor/share';
import type { ShareSheet } from '../share';

/** The system share sheet over the Share plugin, for files of the app's own folder. */
export class CapacitorShareSheet implements ShareSheet {
  async shareFiles(options: { paths: string[]; subject: string; text: string }): Promise<boolean> {
    try {
      await Share.share({ title: options.subject, text: options.text, files: options.paths.map(fileUrl) });
      return true;
    } catch (error) {
      // The user closing the sheet without choosing an app is an answer, not a failure.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return false;
      throw error;
    }
  }
}

/** The file:// address of an absolute path (Android hands it to other apps through the file provider). */
function fileUrl(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
