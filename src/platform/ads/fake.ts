/*
 * Plays the ads platform in memory, with outcomes chosen by a test. The platform logs the requests
 * it receives in `calls` and keeps the loads, banners and consent forms it hands out, so a test
 * can pick one up and drive it. A scripted outcome is reported in a later microtask; a manual one
 * waits until the test calls `succeed` or `fail` on the kept object. Ads count what is done to
 * them and raise show, dismissal and impression events just when told to.
 */
import {
  ConsentStatus,
  MissingPluginError,
  type AdapterStatus,
  type AdError,
  type AdsPlatform,
  type BannerAd,
  type BannerAdOptions,
  type ConsentForm,
  type ConsentInformation,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialLoadCallback,
  type MethodChannel,
  type MobileAds,
  type ResponseInfo,
} from './port';

/**
 * How a scripted load ends: at once (in a later microtask) with success or failure, or only
 * when the test says so (`manual`), which is how tests see what happens while it is pending.
 */
export type ScriptedOutcome = 'succeed' | 'fail' | 'manual';

const fakeError: AdError = { code: 3, message: 'No fill' };
/**
 * Deferring lets the request return before its callback runs. Code that stores the banner or sets
 * a pending flag right after the call has therefore done so by the time the answer comes.
 */
const later = (work: () => void) => queueMicrotask(work);

/**
 * Showing and disposing are merely counted and trigger no callback. The test plays the user or the
 * SDK through `dismiss`, `failToShow` and `impression`.
 */
export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Unset until the app assigns it; an event raised before that is dropped silently because of the
   * optional calls below.
   */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  showCalls = 0;
  disposeCount = 0;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | undefined,
    private readonly serial: number,
  ) {}

  show(): Promise<void> {
    this.showCalls++;
    // Resolves at once, which says nothing about the ad being closed; that is reported by
    // `dismiss`.
    return Promise.resolve();
  }

  dispose(): void {
    // A count and not a flag, so that a second disposal shows up as 2.
    this.disposeCount++;
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 1, message: 'Ad was not ready' });
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression(this);
  }

  toString(): string {
    return `FakeInterstitialAd#${this.serial}`;
  }
}

/** One load request of an interstitial, ended by the script or by the test. */
export class FakeInterstitialLoad {
  ended = false;

  constructor(
    readonly adUnitId: string,
    private readonly callback: InterstitialLoadCallback,
    private readonly serial: number,
  ) {}

  succeed(adapterClassName?: string): FakeInterstitialAd {
    // Without an adapter name the ad has no response info at all, unlike a banner, which then gets
    // an object with an undefined name. The ad takes over the load's serial, so both carry the
    // same number.
    const ad = new FakeInterstitialAd(this.adUnitId, adapterClassName === undefined ? undefined : { mediationAdapterClassName: adapterClassName }, this.serial);
    // Set before the callback, so code that runs inside it already sees the load as ended.
    this.ended = true;
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(): void {
    this.ended = true;
    this.callback.onAdFailedToLoad(fakeError);
  }
}

export class FakeBannerAd implements BannerAd {
  loadCalls = 0;
  disposeCount = 0;
  mounted = 0;
  /**
   * Stays undefined until the banner has loaded.
   */
  responseInfo: ResponseInfo | undefined;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly outcome: ScriptedOutcome,
    private readonly serial: number,
  ) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get size() {
    return this.options.size;
  }

  load(): Promise<void> {
    this.loadCalls++;
    // The outcome was fixed when the banner was created, so changing `bannerOutcome` later affects
    // new banners only. With `manual` neither line applies and the load stays pending.
    if (this.outcome === 'succeed') later(() => this.succeed());
    if (this.outcome === 'fail') later(() => this.fail());
    // Resolves without waiting for the outcome, which reaches the app through the listener alone.
    return Promise.resolve();
  }

  succeed(adapterClassName?: string): void {
    // Set before the listener is told, because the listener may read it from the banner it
    // receives.
    this.responseInfo = { mediationAdapterClassName: adapterClassName };
    this.options.listener.onAdLoaded(this);
  }

  fail(): void {
    this.options.listener.onAdFailedToLoad(this, fakeError);
  }

  impression(): void {
    this.options.listener.onAdImpression(this);
  }

  mount(container: HTMLElement): () => void {
    const view = container.ownerDocument.createElement('div');
    // Becomes the attribute `data-fake-banner`, by which a test can find the view and see its ad
    // unit.
    view.dataset.fakeBanner = this.adUnitId;
    container.append(view);
    this.mounted++;
    // The caller owns this clean-up and should run it once per mount, as each run lowers `mounted`
    // by one.
    return () => {
      view.remove();
      this.mounted--;
    };
  }

  dispose(): void {
    this.disposeCount++;
  }

  toString(): string {
    return `FakeBannerAd#${this.serial}`;
  }
}

/** A consent form that records its shows; the test dismisses it. */
export class FakeConsentForm implements ConsentForm {
  /**
   * Undefined until the form is shown; the test then calls it, with an error if the dismissal is
   * to report one.
   */
  onDismissed: ((error?: AdError) => void) | undefined;

  constructor(private readonly platform: FakeAdsPlatform) {}

  show(onDismissed: (error?: AdError) => void): void {
    // Logged in the platform's list, so the moment of showing can be ordered against the other
    // consent and SDK calls.
    this.platform.calls.push('form.show');
    this.onDismissed = onDismissed;
  }
}

/**
 * The ads platform as a script: every setting below decides how one service answers, and
 * `calls` lists what the app asked for, in order.
 */
export class FakeAdsPlatform implements AdsPlatform {
  readonly calls: string[] = [];
  sdkLevel = 30;
  /** How "ump_outdate" answers "deleteTCString": true, a thrown error, or no plug-in at all. */
  cleanup: 'answer' | 'throw' | 'missing' = 'answer';
  /**
   * Read when the answer is delivered, not when it is requested, so a change made in between still
   * counts; `formLoad` works the same way. The interstitial and banner outcomes are read at the
   * request or creation.
   */
  consentUpdate: 'succeed' | 'fail' = 'succeed';
  consentStatus: ConsentStatus = ConsentStatus.required;
  formAvailable = true;
  formLoad: 'succeed' | 'fail' = 'succeed';
  /** How the SDK start answers: with `adapters`, by rejecting, or never (a start that hangs). */
  start: 'answer' | 'fail' | 'hang' = 'answer';
  adapters = new Map<string, AdapterStatus>([['TestAdapter', { state: 'ready', description: 'Ready' }]]);
  interstitialOutcome: ScriptedOutcome = 'manual';
  bannerOutcome: ScriptedOutcome = 'manual';
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly forms: FakeConsentForm[] = [];
  /**
   * Shared by interstitial loads and banners: an interstitial requested first is number 1 and a
   * banner created next is number 2, so no two ads of different requests share a number.
   */
  private serial = 0;

  readonly device = {
    sdkLevel: (): Promise<number> => {
      this.calls.push('device.sdkLevel');
      return Promise.resolve(this.sdkLevel);
    },
  };

  methodChannel(name: string): MethodChannel {
    return {
      name,
      // Being async, it turns the throws below into rejections, as a caller awaiting the channel
      // expects.
      invokeMethod: async (method: string) => {
        // Logged before the outcome is decided, so failed calls appear too, for example as
        // "ump_outdate.deleteTCString".
        this.calls.push(`${name}.${method}`);
        // Any other channel or method counts as having no plug-in, whatever `cleanup` says.
        if (name !== 'ump_outdate' || method !== 'deleteTCString' || this.cleanup === 'missing') throw new MissingPluginError(method, name);
        if (this.cleanup === 'throw') throw new Error('Consent clean-up failed');
        return true;
      },
    };
  }

  readonly consent: ConsentInformation = {
    requestConsentInfoUpdate: (_params, onSuccess, onFailure) => {
      this.calls.push('consent.requestConsentInfoUpdate');
      later(() => (this.consentUpdate === 'succeed' ? onSuccess() : onFailure(fakeError)));
    },
    isConsentFormAvailable: () => {
      this.calls.push('consent.isConsentFormAvailable');
      return Promise.resolve(this.formAvailable);
    },
    getConsentStatus: () => {
      this.calls.push('consent.getConsentStatus');
      // Showing or dismissing a form does not change this status; a test that needs a new one
      // afterwards sets `consentStatus` itself.
      return Promise.resolve(this.consentStatus);
    },
    loadConsentForm: (onLoaded, onFailure) => {
      this.calls.push('consent.loadConsentForm');
      const form = new FakeConsentForm(this);
      // Kept before the outcome is known, so `forms` also holds a form whose load then fails and
      // which the app never receives.
      this.forms.push(form);
      later(() => (this.formLoad === 'succeed' ? onLoaded(form) : onFailure(fakeError)));
    },
  };

  readonly mobileAds: MobileAds = {
    initialize: () => {
      this.calls.push('mobileAds.initialize');
      // A promise that never settles, so code awaiting the start stays pending unless it has a
      // time limit of its own.
      if (this.start === 'hang') return new Promise<InitializationStatus>(() => undefined);
      if (this.start === 'fail') return Promise.reject(new Error('SDK start failed'));
      // Hands out a copy of the map, so adding or removing adapters later does not alter a status
      // already given.
      return Promise.resolve({ adapterStatuses: new Map(this.adapters) });
    },
    loadInterstitial: (adUnitId, _request, callback) => {
      this.calls.push(`interstitial.load ${adUnitId}`);
      const load = new FakeInterstitialLoad(adUnitId, callback, ++this.serial);
      // Recorded whatever the outcome, so a test can reach a `manual` load through
      // `lastInterstitialLoad` and end it.
      this.interstitialLoads.push(load);
      if (this.interstitialOutcome === 'succeed') later(() => load.succeed());
      if (this.interstitialOutcome === 'fail') later(() => load.fail());
    },
    createBanner: (options) => {
      this.calls.push(`banner.create ${options.adUnitId}`);
      // Creating a banner loads nothing; its outcome is scheduled when the app calls `load`.
      const banner = new FakeBannerAd(options, this.bannerOutcome, ++this.serial);
      this.banners.push(banner);
      return banner;
    },
  };

  /** The latest interstitial load request; throws when there is none. */
  get lastInterstitialLoad(): FakeInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    // Fails with a clear message here, instead of a less telling error where the test first uses
    // the load.
    if (!load) throw new Error('no interstitial was requested');
    return load;
  }
}
