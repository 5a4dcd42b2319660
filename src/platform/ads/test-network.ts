import type {
  AdError,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAds,
  ResponseInfo,
} from './port';
import { whenIdle } from './idle';

/** Loaded on demand: the full-screen views are not needed for the first frame. */
type AdViews = typeof import('./test-ad-views');
const loadViews = (): Promise<AdViews> => import('./test-ad-views');

export const testAdapterName = 'TestAdNetwork';
/** Marked on the page's performance timeline each time a test ad has loaded. */
export const testAdLoadedMark = 'lorvane:test-ad-loaded';

export const creativePaths = {
  banner: 'test-ads/banner-320x50.svg',
  interstitial: 'test-ads/interstitial.svg',
} as const;

export interface TestNetworkTiming {
  /** The shortest time a load takes, as a real ad request would. */
  readonly interstitialLoadMs: number;
  readonly bannerLoadMs: number;
}

export const defaultTestNetworkTiming: TestNetworkTiming = { interstitialLoadMs: 400, bannerLoadMs: 250 };

const testResponse: ResponseInfo = { mediationAdapterClassName: 'TestAdNetworkAdapter' };
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const laterTurn = (work: () => void) => setTimeout(work, 0);
/**
 * Takes the message of a real Error and the string form of anything else, so a creative answered
 * with 404 reports a message ending in "HTTP 404".
 */
const asAdError = (error: unknown): AdError => ({ code: 0, message: error instanceof Error ? error.message : String(error) });

/** Fetches a creative from the app's own origin and keeps it as a blob: URL. */
async function fetchCreative(path: string): Promise<string> {
  // Resolving against the document's base keeps the path right when the app is served from a
  // subfolder: under /app/ the banner comes from /app/test-ads/.
  const response = await fetch(new URL(path, document.baseURI));
  // Fetch resolves for HTTP error answers too, so they have to be turned into failures here.
  if (!response.ok) throw new Error(`Test creative ${path}: HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  // Catches a server that answers an unknown path with an HTML page and status 200, which would
  // otherwise become a broken image.
  if (!type.startsWith('image/')) throw new Error(`Test creative ${path}: not an image (${type || 'no type'})`);
  // The blob stays in memory until the URL is revoked, which is up to whoever receives it.
  return URL.createObjectURL(await response.blob());
}

/**
 * Lets a creative go a while after its ad was disposed: a view that is still leaving (the
 * interstitial fades out after its dismissal) may ask for the picture again, and a revoked URL
 * then fails to load.
 */
const revokeCreative = (url: string) => setTimeout(() => URL.revokeObjectURL(url), 10_000);

/**
 * Shared by both kinds of ad, so no two of them print the same number.
 */
let serial = 0;

class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly responseInfo = testResponse;
  /**
   * Moves from ready to showing to done, or straight from ready to done when disposed unshown; it
   * never returns to ready, so an ad is shown at most once.
   */
  private state: 'ready' | 'showing' | 'done' = 'ready';
  private readonly serial = ++serial;

  constructor(
    readonly adUnitId: string,
    private readonly creativeUrl: string,
    private readonly views: AdViews,
  ) {}

  async show(): Promise<void> {
    // A refused show does not reject. It answers through the callback in a later turn, as the port
    // promises.
    if (this.state !== 'ready') {
      laterTurn(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 1, message: 'The ad was shown already' }));
      return;
    }
    this.state = 'showing';
    this.views.showInterstitial({
      creativeUrl: this.creativeUrl,
      // The callback is looked up when the event happens, so the app may set it after loading the
      // ad.
      onShown: () => this.fullScreenContentCallback?.onAdImpression(this),
      onDismissed: () => {
        // Set before the callback runs, so that an app disposing the ad from inside that callback
        // gets past the showing check and the URL is revoked.
        this.state = 'done';
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
      },
    });
  }

  dispose(): void {
    if (this.state === 'showing') return;
    this.state = 'done';
    revokeCreative(this.creativeUrl);
  }

  toString(): string {
    return `TestInterstitialAd#${this.serial}`;
  }
}

class TestBannerAd implements BannerAd {
  private creativeUrl: string | undefined;
  private disposed = false;
  private impressionSent = false;
  private readonly serial = ++serial;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly timing: TestNetworkTiming,
  ) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get responseInfo(): ResponseInfo | undefined {
    return this.creativeUrl ? testResponse : undefined;
  }

  async load(): Promise<void> {
    const { listener } = this.options;
    try {
      // Waits for the slower of the two: with a minimum of 250 ms, a fetch of 100 ms reports after
      // about 250 and one of 600 ms after about 600. A failed fetch rejects at once, without
      // waiting out the delay.
      const [url] = await Promise.all([fetchCreative(creativePaths.banner), wait(this.timing.bannerLoadMs)]);
      // Dispose ran before there was a URL to revoke, so it is released here and the listener
      // hears nothing.
      if (this.disposed) {
        URL.revokeObjectURL(url);
        return;
      }
      this.creativeUrl = url;
      performance.mark(testAdLoadedMark, { detail: 'banner' });
      listener.onAdLoaded(this);
    } catch (error) {
      if (!this.disposed) listener.onAdFailedToLoad(this, asAdError(error));
    }
  }

  mount(container: HTMLElement): () => void {
    if (!this.creativeUrl || this.disposed) return () => undefined;
    const view = bannerCreative(container.ownerDocument, this.creativeUrl, this.options.size);
    container.append(view);
    // Counted once per ad, however often it is mounted again, and reported a turn later unless the
    // ad has been disposed by then.
    if (!this.impressionSent) {
      this.impressionSent = true;
      laterTurn(() => {
        if (!this.disposed) this.options.listener.onAdImpression(this);
      });
    }
    // Takes out only the image; the URL stays valid, so the same ad can be mounted again.
    return () => view.remove();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.creativeUrl) revokeCreative(this.creativeUrl);
  }

  toString(): string {
    return `TestBannerAd#${this.serial}`;
  }
}

/** The banner's look: the creative, which carries its own "Test ad" label. */
function bannerCreative(doc: Document, url: string, size: { width: number; height: number }): HTMLElement {
  const image = doc.createElement('img');
  image.dataset.testAd = 'banner';
  image.src = url;
  image.alt = 'Test ad: a banner served by this app';
  image.width = size.width;
  image.height = size.height;
  image.style.display = 'block';
  return image;
}

/**
 * An ad network for builds without one: it serves labelled test creatives from the app's own
 * origin, the way an ads SDK serves test ads to a developer build. Nothing leaves the origin.
 */
export class TestAdNetwork implements MobileAds {
  constructor(private readonly timing: TestNetworkTiming = defaultTestNetworkTiming) {}

  async initialize(): Promise<InitializationStatus> {
    // Even a zero delay puts the answer in a later turn of the event loop.
    await wait(0);
    return {
      adapterStatuses: new Map([[testAdapterName, { state: 'ready', description: 'Labelled test ads served by this app' }]]),
    };
  }

  loadInterstitial(adUnitId: string, _request: unknown, callback: InterstitialLoadCallback): void {
    // Started before the wait for idle, so that time counts towards the minimum: if the browser is
    // idle after 150 ms, 250 of the default 400 remain.
    const started = wait(this.timing.interstitialLoadMs);
    // Both handlers go to one call of then, so an error thrown by the loaded callback is not also
    // reported as a failed load.
    whenIdle().then(() => Promise.all([fetchCreative(creativePaths.interstitial), loadViews(), started])).then(
      ([url, views]) => {
        performance.mark(testAdLoadedMark, { detail: 'interstitial' });
        callback.onAdLoaded(new TestInterstitialAd(adUnitId, url, views));
      },
      (error: unknown) => callback.onAdFailedToLoad(asAdError(error)),
    );
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new TestBannerAd(options, this.timing);
  }
}
