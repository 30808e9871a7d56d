export interface PickedFile {
  name: string;
  /** Location of the file where the platform gives one. */
  path?: string;
  readText(): Promise<string>;
}

/** The system file picker. */
export interface FilePicker {
  /** The chosen files, or null when the user cancelled. */
  pickFiles(options: { extensions: string[]; multiple: boolean }): Promise<PickedFile[] | null>;
}
