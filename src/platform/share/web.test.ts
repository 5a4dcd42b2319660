/*
 * Walks `WebShareSheet` through its outcomes with partial `Navigator` objects. Each one holds only
 * the members its case needs, so what is left out decides the path as much as what is put in.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web';

const request = { text: 'https://store.example/x', subject: 'Check out Lorvane on Google Play!' };

describe('WebShareSheet', () => {
  it('shares the link as text and the sentence as title', async () => {
    const share = vi.fn(async () => undefined);
    await expect(new WebShareSheet({ share } as unknown as Navigator).share(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: request.text, title: request.subject });
  });

  it('treats a dismissed share sheet as a cancel, not an error', async () => {
    const share = vi.fn(async () => {
      // The name 'AbortError' marks the cancel. This navigator has no clipboard, so falling
      // through would end in 'unavailable'.
      throw new DOMException('dismissed', 'AbortError');
    });
    await expect(new WebShareSheet({ share } as unknown as Navigator).share(request)).resolves.toBe('cancelled');
  });

  it('copies the link where the browser has no share sheet', async () => {
    // With no `share` function the type check fails and control goes straight to the clipboard,
    // which gets the text without the subject.
    const writeText = vi.fn(async () => undefined);
    await expect(new WebShareSheet({ clipboard: { writeText } } as unknown as Navigator).share(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.text);
  });

  it('answers unavailable when neither works', async () => {
    const writeText = vi.fn(async () => {
      throw new Error('denied');
    });
    await expect(new WebShareSheet({ clipboard: { writeText } } as unknown as Navigator).share(request)).resolves.toBe('unavailable');
  });
});
