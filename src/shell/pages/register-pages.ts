import { registerPageViews } from '../../content/pages/page-views';
import { retryableImport, retryableLazy } from '../../core/retryable-lazy';
import { DashboardPage } from '../dashboard/dashboard-page';

// The player page, the about page and everything they draw with are fetched on demand, so the
// home route's first frame waits only for the dashboard; `preloadPageViews` fetches them right
// after that frame. A failed fetch shows the route's error view, whose "Try again" fetches the
// code again.
const loadAudioPlayerPage = retryableImport(() => import('../../audio/screen/audio-player-page'));
const audioPlayerPage = retryableLazy(() => loadAudioPlayerPage().then((module) => module.AudioPlayerPage));
const loadAboutPage = retryableImport(() => import('../about/about-page'));
const aboutPage = retryableLazy(() => loadAboutPage().then((module) => module.AboutPage));

registerPageViews({
  dashboard: DashboardPage,
  audio: audioPlayerPage.View,
  about: aboutPage.View,
});

/** Starts fetching the on-demand page views; failures surface when the page is opened. */
export function preloadPageViews(): void {
  audioPlayerPage.preload().catch(() => undefined);
  aboutPage.preload().catch(() => undefined);
}
