/** The system's share sheet for text: the phone, the preview and the test fake keep this shape. */

/** What to share; at least one part is given. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

export interface ShareSheet {
  /**
   * Opens the share sheet with the content. Answers "shared", or "dismissed" where the system tells that
   * the user closed it without sharing; rejects when the sheet cannot be opened.
   */
  shareText(content: ShareContent): Promise<'shared' | 'dismissed'>;
}
