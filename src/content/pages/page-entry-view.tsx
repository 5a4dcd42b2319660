import { Suspense, useState } from 'react';
import { AppConfigScope } from '../../app/config-scope';
import { AboutPageConfig, AudioPlayerPageConfig, DashboardPageConfig, type PageConfig } from './page-config';
import type { PageEntry } from './page-entries';
import { resolvePageConfig } from './page-entries';
import { pageView } from './page-views';

let nextScrollKey = 1;

/** Builds an entry's page from the configuration record found above it. */
export function PageEntryView({ entry }: { entry: PageEntry }) {
  const config = AppConfigScope.use();
  const page = resolvePageConfig(entry, config.pages);
  // Each build of the about page gets its own scroll position holder.
  const [scrollKey] = useState(() => nextScrollKey++);
  // A page view may be loaded on demand; until it is, the page shows its empty region.
  return <Suspense fallback={<MissingPage page={page} />}>{viewFor(page, scrollKey)}</Suspense>;
}

function viewFor(page: PageConfig, scrollKey: number) {
  if (page instanceof AudioPlayerPageConfig) {
    const View = pageView('audio');
    if (View) return <View page={page} />;
  } else if (page instanceof DashboardPageConfig) {
    const View = pageView('dashboard');
    if (View) return <View page={page} />;
  } else if (page instanceof AboutPageConfig) {
    const View = pageView('about');
    if (View) return <View page={page} scrollKey={scrollKey} />;
  }
  return <MissingPage page={page} />;
}

function MissingPage({ page }: { page: PageConfig }) {
  return (
    <main aria-label={page.displayName} aria-busy="true" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 22, margin: 0 }}>{page.title}</h1>
    </main>
  );
}
