/*
 * Records each share request and answers with the preset `completes`, so a dismissed share is
 * recorded as well.
 */
import type { ShareSheet } from '../share';
import { Failures } from './Failures';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { paths: string[]; subject: string; text: string }[] = [];
  /** What the sheet answers: true shared, false dismissed. */
  completes = true;
  readonly failures = new Failures();

  shareFiles(options: { paths: string[]; subject: string; text: string }): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('shareFiles');
      // The path array is copied too, so a caller that later changes its own array leaves the
      // record intact.
      this.shared.push({ ...options, paths: [...options.paths] });
      return this.completes;
    });
  }
}
