/*
 * Answers both questions from the one flag `answers`, and keeps the links opened while it is true.
 */
import type { UrlOpener } from '../urlOpener';
import { Failures } from './Failures';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  answers = true;
  readonly failures = new Failures();

  canOpen(_url: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('canOpen');
      return this.answers;
    });
  }
  open(url: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('open');
      // A refused link answers false and leaves no entry in `opened`.
      if (this.answers) this.opened.push(url);
      return this.answers;
    });
  }
}
