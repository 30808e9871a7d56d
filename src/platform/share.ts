/** The system share sheet. */
export interface ShareSheet {
  /** Shares the files at `paths` with a subject and a text; answers false when the user dismissed it. */
  shareFiles(options: { paths: string[]; subject: string; text: string }): Promise<boolean>;
}
