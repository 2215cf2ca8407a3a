/** A file handed to the user: a download in a browser, the share sheet on phones. */
export type SavedFile = {
  fileName: string;
  mimeType: string;
  /** Apple's name for the kind of file, for the share sheet. */
  uti: string;
  /** The text of the file, or its bytes in base64. */
  content: { text: string } | { base64: string };
  /** The share sheet's title. */
  title: string;
};
