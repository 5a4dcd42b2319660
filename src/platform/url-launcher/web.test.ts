/*
 * Checks that only http and https URLs count as launchable, with text that does not parse
 * answering false, and that a launch passes the right arguments to the injected `open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

describe('WebUrlLauncher', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%s can launch: %s', async (url, expected) => {
    await expect(new WebUrlLauncher({ open: vi.fn() }).canLaunch(url)).resolves.toBe(expected);
  });

  it('opens a new tab without opener or referrer', async () => {
    // Answers null, as a browser does under noopener even when the tab opened.
    const open = vi.fn(() => null);
    await new WebUrlLauncher({ open }).launch('https://example.com/x');
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
  });
});
