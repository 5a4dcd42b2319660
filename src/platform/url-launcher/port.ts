export interface UrlLauncher {
  /** Whether the URL can be opened outside the app. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL outside the app; answers whether a launch was requested. */
  launch(url: string): Promise<boolean>;
}

/** Only web addresses open: other schemes could run script or reach local resources. */
export function isLaunchableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
