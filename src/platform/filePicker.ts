export interface PickedFile {
  name: string;
  /** Location of the file where the platform gives one. */
  path?: string;
  /** Its size in bytes, where the platform tells it before the file is read. */
  size?: number;
  readText(): Promise<string>;
}

/** The system file picker. */
export interface FilePicker {
  /**
   * The chosen files, or null when the user cancelled. The extensions are offered to the
   * system's chooser as a filter; every chosen file is answered, whatever its name, so that the
   * caller can tell "nothing chosen" from "chosen files that do not fit".
   */
  pickFiles(options: { extensions: string[]; multiple: boolean }): Promise<PickedFile[] | null>;
}
