import type { AboutPageConfig } from '../../content/pages/page-config';
import { PageShell } from '../page-shell/page-shell';

/** The about page until its own view is wired in: the page frame with its app bar and back button. */
export function AboutStandIn({ page }: { page: AboutPageConfig }) {
  return <PageShell page={page} body={null} />;
}
