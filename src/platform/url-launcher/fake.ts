/*
 * Records every URL passed to `launch` and answers true without asking `canOpen`, which decides
 * only what `canLaunch` says.
 */
import { isLaunchableUrl, type UrlLauncher } from './port';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public canOpen: (url: string) => boolean = isLaunchableUrl) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
