import type { ShareOutcome, ShareSheet } from './port';

/**
 * The Web Share API, with the clipboard where the browser has no share sheet. A share the user
 * dismisses rejects with AbortError in every browser that has the API; that is a cancel.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async share({ text, subject }: { readonly text: string; readonly subject: string }): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // NotAllowedError and friends: fall through to the clipboard.
      }
    }
    try {
      await this.nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
