import { useState } from 'react';
import { AppConfigScope } from '../../app/config-scope';
import { PageConfig } from './page-config';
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
  switch (entry.kind) {
    case 'audio': {
      const View = pageView('audio');
      return View ? <View page={page as never} /> : <MissingPage page={page} />;
    }
    case 'dashboard': {
      const View = pageView('dashboard');
      return View ? <View page={page as never} /> : <MissingPage page={page} />;
    }
    case 'about': {
      const View = pageView('about');
      return View ? <View page={page as never} scrollKey={scrollKey} /> : <MissingPage page={page} />;
    }
  }
}

function MissingPage({ page }: { page: PageConfig }) {
  return (
    <main aria-label={page.displayName} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 22, margin: 0 }}>{page.title}</h1>
    </main>
  );
}
