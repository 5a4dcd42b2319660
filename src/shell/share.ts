import type { AppConfig } from '../app/config';
import { buildSettings } from '../app/build-settings';
import { storeListingUrl } from '../content/build-constants';
import type { ShareSheet } from '../platform/share/port';
import { isLaunchableUrl, type UrlLauncher } from '../platform/url-launcher/port';
import type { SnackBarMessenger } from './snack-bar';

export interface ShareDeps {
  readonly config: AppConfig;
  readonly share: ShareSheet;
  readonly snackBars: SnackBarMessenger;
  readonly storeHost?: string | undefined;
}

/** Hands the store link of the app to the share sheet: the link as text, the sentence as subject. */
export async function shareApp({ config, share, snackBars, storeHost = buildSettings.storeHost }: ShareDeps): Promise<void> {
  const link = storeListingUrl(storeHost, config.applicationId);
  if (!link) {
    snackBars.show({ message: 'Sharing is not available in this build' });
    return;
  }
  const outcome = await share.share({ text: link, subject: `Check out ${config.appName} on Google Play!` });
  if (outcome === 'copied') snackBars.show({ message: 'Link copied to the clipboard' });
  else if (outcome === 'unavailable') snackBars.show({ message: 'Sharing is not available on this device' });
}

/** Opens a web address outside the app; anything that cannot open fails with "Could not launch " + the URL. */
export async function openExternalUrl(url: string, launcher: UrlLauncher): Promise<void> {
  if (!isLaunchableUrl(url) || !(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
