import type { SharedText, ShareSheet } from '../share';
import { Failures } from './Failures';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { paths: string[]; subject: string; text: string }[] = [];
  /** What was handed over from texts, where the sheet takes texts (as a browser's does). */
  readonly sharedTexts: { files: SharedText[]; subject: string; text: string }[] = [];
  /** What the sheet answers: true shared, false dismissed. */
  completes = true;
  readonly failures = new Failures();
  readonly shareTexts?: ShareSheet['shareTexts'];

  /** With `takesTexts`, the sheet hands files over from their texts as a browser does (downloads). */
  constructor(options: { takesTexts?: boolean } = {}) {
    if (options.takesTexts === true) {
      this.shareTexts = (shared) =>
        Promise.resolve().then(() => {
          this.failures.check('shareTexts');
          this.sharedTexts.push({ ...shared, files: [...shared.files] });
          return this.completes;
        });
    }
  }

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
