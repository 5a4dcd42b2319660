/** How a share request ended. A cancelled share sheet is not an error. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

export interface ShareSheet {
  /** Shares one text with a subject; `copied` means the text went to the clipboard instead. */
  share(request: { readonly text: string; readonly subject: string }): Promise<ShareOutcome>;
}
