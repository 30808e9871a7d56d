/*
 * Keeps the last written text for a test to read; a failing write leaves the earlier text in
 * place.
 */
import type { Clipboard } from '../clipboard';
import { Failures } from './Failures';

export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  readonly failures = new Failures();

  writeText(text: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('writeText');
      this.text = text;
    });
  }
}
