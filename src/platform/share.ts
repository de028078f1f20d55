/** How a text left: through the share sheet (or the user closed it), or onto the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet: one text handed to whatever app the user picks. */
export interface Share {
  shareText(text: string): Promise<ShareOutcome>;
}

/** Web Share where the browser has it, else the text goes to the clipboard. */
export class BrowserShare implements Share {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        // the user closed the sheet: nothing to do
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        throw error;
      }
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}

let current: Share = new BrowserShare();

export function getShare(): Share {
  return current;
}

export function setShare(share: Share): void {
  current = share;
}
