/*
 * Parses the markup from `launchView` into a detached element and checks its structure against the
 * dashboard configuration. The view is built once while the suite is collected, and the tests
 * share it and only read from it.
 */
import { describe, expect, it } from 'vitest';
import { dashboardConfig } from './generated';
import { launchView } from './launch-view';

describe('the static first frame written into index.html', () => {
  const view = launchView();
  const container = document.createElement('div');
  container.innerHTML = view.html;
  const root = container.firstElementChild as HTMLElement;

  it('is hidden from assistive technology and cannot be used', () => {
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.hasAttribute('inert')).toBe(true);
    expect(container.querySelectorAll('button, a, input, [tabindex]')).toHaveLength(0);
  });

  it("holds one picture per dashboard card, in the dashboard's order, each with its WebP first", () => {
    const pictures = [...container.querySelectorAll('picture')].map((picture) => ({
      webp: picture.querySelector('source[type="image/webp"]')?.getAttribute('srcset'),
      fallback: picture.querySelector('img')?.getAttribute('src'),
    }));
    // `launchView` drops links that don't resolve to a `DashboardCard`, and a card without a
    // picture emits no `<picture>`, so equal counts show that neither happened.
    expect(pictures).toHaveLength(dashboardConfig().itemRefs.length);
    // Only `.png` is swapped here, so a card with a JPEG picture would fail this check.
    for (const { webp, fallback } of pictures) expect(webp).toBe(fallback?.replace(/\.png$/, '.webp'));
    expect(view.leadPicture).toEqual({ href: pictures[0]!.webp, type: 'image/webp' });
  });

  it('is one element with no script and no page landmark of its own', () => {
    expect(container.children).toHaveLength(1);
    expect(container.querySelectorAll('script, main, [role]')).toHaveLength(0);
  });
});
