import { lazy } from 'react';
import { registerPageViews } from '../../content/pages/page-views';
import { AboutPage } from '../about/about-page';
import { DashboardPage } from '../dashboard/dashboard-page';

// The player page and everything it plays with are fetched on demand, so the home route's first
// frame waits only for the dashboard; `preloadPageViews` fetches them right after that frame.
const loadAudioPlayerPage = () => import('../../audio/screen/audio-player-page');

registerPageViews({
  dashboard: DashboardPage,
  audio: lazy(() => loadAudioPlayerPage().then((module) => ({ default: module.AudioPlayerPage }))),
  about: AboutPage,
});

/** Starts fetching the on-demand page views; failures surface when the page is opened. */
export function preloadPageViews(): void {
  loadAudioPlayerPage().catch(() => undefined);
}
