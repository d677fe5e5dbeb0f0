/** Files handed on to other apps: the phone, the preview and the test fake keep this shape. */

/** A file a page made, ready to save. */
export interface PageFile {
  /** A plain file name, safe to save under. */
  readonly name: string;
  /** Its media type. */
  readonly type: string;
  /** Its bytes, base64-encoded. */
  readonly base64: string;
}

export interface FileSheet {
  /**
   * Saves the file under its name and offers it to the phone's other apps (open with, send, save) in the
   * system's sheet. Settles when the sheet has closed; rejects when the file cannot be saved or offered.
   */
  offerFile(file: PageFile): Promise<void>;
}
