import type { FilePicker, PickedFile } from '../filePicker';
import { Failures } from './Failures';

export class MemoryFilePicker implements FilePicker {
  /** What the next pick answers: files by name and text (and size, else the text's), or null for a cancelled pick. */
  next: { name: string; text: string; size?: number }[] | null = null;
  /** Names of the files whose text was read. */
  readonly read: string[] = [];
  readonly requests: { extensions: string[]; multiple: boolean }[] = [];
  readonly failures = new Failures();

  pickFiles(options: { extensions: string[]; multiple: boolean }): Promise<PickedFile[] | null> {
    return Promise.resolve().then(() => {
      this.requests.push(options);
      this.failures.check('pickFiles');
      if (this.next === null) return null;
      return this.next.map(({ name, text, size }) => ({
        name,
        size: size ?? new TextEncoder().encode(text).length,
        readText: () => {
          this.read.push(name);
          return Promise.resolve(text);
        },
      }));
    });
  }
}
