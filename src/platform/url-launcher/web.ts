import { isLaunchableUrl, type UrlLauncher } from './port';

/** Opens links in a new browsing context that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    // With noopener the call answers null even when the tab opened, so its answer says nothing.
    this.win.open(new URL(url).href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
