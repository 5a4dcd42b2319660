/** Constants of this build, as the app-building platform generated them. */
export const buildConstants = {
  appName: 'Lorvane',
  versionName: '1.0.0',
  versionCode: 1086,
  applicationId: 'com.lorvane.quenmark',
  builderVersion: '2.75.4',
  environment: 'production',
  /** The maker's project number of this app. */
  projectId: '5208147',
  /** The maker's second project number, the crash scope's user id. */
  buildId: '5208162',
  interstitialIntervalMs: 120000,
  bannerAdUnitId: 'ca-app-pub-4813902765102938/6205719348',
  interstitialAdUnitId: 'ca-app-pub-4813902765102938/9382017465',
  /** Token of this app's developer page on the maker's hub. */
  hubToken: '3f9c2a7e5b1d4c8e9a6f0b2d7c4e1a58',
  dashboardRoute: '/dashboard_1698080933_f6a157e834',
  aboutRoute: '/about',
} as const;

/** A bare host name with an optional port: a setting that is anything else is not used. */
const hostPattern = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

/**
 * The store's web listing of an app: the id is appended as it stands, without encoding. Answers
 * undefined when the build has no store host, or a host setting that is not a bare host name.
 */
export function storeListingUrl(storeHost: string | undefined, applicationId: string): string | undefined {
  if (!storeHost || !hostPattern.test(storeHost)) return undefined;
  return `https://${storeHost}/store/apps/details?id=${applicationId}`;
}

/** The maker's developer page of this app; undefined when the build has no valid builder host. */
export function developerPageUrl(builderHost: string | undefined, hubToken: string): string | undefined {
  if (!builderHost || !hostPattern.test(builderHost)) return undefined;
  return `https://${builderHost}/hub/${encodeURIComponent(hubToken)}/`;
}
