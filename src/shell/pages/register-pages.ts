import { createElement, type ComponentProps } from 'react';
import { registerPageViews, type PageViews } from '../../content/pages/page-views';
import { retryableImport, retryableLazy } from '../../core/retryable-lazy';
import { DashboardPage } from '../dashboard/dashboard-page';

// The player page, the about page and everything they draw with are fetched on demand, so the
// home route's first frame waits only for the dashboard; `preloadPageViews` fetches them right
// after that frame. A failed fetch shows the route's error view, whose "Try again" fetches the
// code again.
const loadAudioPlayerPage = retryableImport(() => import('../../audio/screen/audio-player-page'));
const audioPlayerPage = retryableLazy(() =>
  loadAudioPlayerPage().then((module) => {
    // Once the code is here the page itself is registered, so opening it suspends nothing (a
    // suspended first render would hold the empty page for React's fallback time). A page
    // already drawn through the on-demand view keeps that view: switching would remount it.
    if (!drawnOnDemand) registerPageViews({ audio: module.AudioPlayerPage });
    return module.AudioPlayerPage;
  }),
);
let drawnOnDemand = false;

/** The player page while its code may still be on its way. */
function AudioPlayerPageOnDemand(props: ComponentProps<PageViews['audio']>) {
  drawnOnDemand = true;
  return createElement(audioPlayerPage.View, props);
}

const loadAboutPage = retryableImport(() => import('../about/about-page'));
const aboutPage = retryableLazy(() => loadAboutPage().then((module) => module.AboutPage));

registerPageViews({
  dashboard: DashboardPage,
  audio: AudioPlayerPageOnDemand,
  about: aboutPage.View,
});

/** Starts fetching the on-demand page views; failures surface when the page is opened. */
export function preloadPageViews(): void {
  audioPlayerPage.preload().catch(() => undefined);
  aboutPage.preload().catch(() => undefined);
}
