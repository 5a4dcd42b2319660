import { AudioPlayerPageConfig, type AppBarActionLike } from '../../content/pages/page-config';

/**
 * The configuration the player page hands its page shell: the page's own fields with the given
 * app-bar actions and the player's fixed flags. The set-as flags are false in the copy; the
 * set-as actions are built from the page's own configuration, never from this copy.
 */
export function buildPlayerViewConfig(config: AudioPlayerPageConfig, actions: readonly AppBarActionLike[]): AudioPlayerPageConfig {
  return new AudioPlayerPageConfig({
    route: config.route,
    icon: config.icon,
    title: config.title,
    searchType: config.searchType,
    searchKeywords: config.searchKeywords,
    navigationButton: config.navigationButton,
    theme: config.theme,
    backgroundImage: config.backgroundImage,
    showBanner: config.showBanner,
    showInterstitial: config.showInterstitial,
    bannerNetworks: config.bannerNetworks,
    interstitialNetworks: config.interstitialNetworks,
    optionsA: config.optionsA,
    trackSource: config.trackSource,
    actions,
    flagA: true,
    listA: [],
    flagB: false,
    textA: 'null',
    flagC: true,
    flags: {
      flagA: false,
      flagB: true,
      flagC: false,
      allowSetAsNotification: false,
      flagD: false,
      allowSetAsAlarm: false,
      flagE: true,
      flagF: true,
      flagG: true,
      flagH: false,
    },
  });
}
