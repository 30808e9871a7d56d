/** A file handed over by its name and text. */
export interface SharedText {
  name: string;
  text: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Shares the files at `paths` with a subject and a text; answers false when the user dismissed it. */
  shareFiles(options: { paths: string[]; subject: string; text: string }): Promise<boolean>;
  /**
   * Where present, hands files over from their texts, with no file written anywhere (a browser
   * offers them as downloads): an export then writes nothing into the documents folder. In a
   * browser that folder is IndexedDB, which keeps removed files readable in its logs for a while.
   */
  shareTexts?(options: { files: readonly SharedText[]; subject: string; text: string }): Promise<boolean>;
}
