/** The phone's clipboard, for text only. */
export type Clipboard = {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  copyText(text: string): Promise<void>;
};
