import { enumeration, type EnumValue } from '../../core/enumeration';
import type { DeviceInfo } from '../device-info/port';

export type { DeviceInfo } from '../device-info/port';

/**
 * The phone services the ads code runs on: the device's SDK level, the consent clean-up
 * plug-in, the mobile ads SDK's consent information and form, and the SDK itself with its
 * interstitial and banner ads. Every callback arrives in a later turn of the event loop, never
 * inside the call that asked for it. A real web ad network would be one more implementation.
 */
export interface AdsPlatform {
  readonly device: DeviceInfo;
  /** The native plug-in channel of that name; calling a method nobody answers rejects. */
  methodChannel(name: string): MethodChannel;
  readonly consent: ConsentInformation;
  readonly mobileAds: MobileAds;
}

/** A named channel to a plug-in: one method call, one reply. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The channel has no handler for the method (the plug-in's native side is missing). */
export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export const ConsentStatus = enumeration('ConsentStatus', ['unknown', 'required', 'notRequired', 'obtained']);
export type ConsentStatus = EnumValue<typeof ConsentStatus>;

/** Parameters of a consent-information update; the defaults are all this app uses. */
export class ConsentRequestParameters {}

/** An error an ad or consent operation answers with. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form over whatever screen is current; `onDismissed` follows the user's answer. */
  show(onDismissed: (error?: AdError) => void): void;
}

/** The consent information of the ads SDK: one instance per app. */
export interface ConsentInformation {
  requestConsentInfoUpdate(params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: AdError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void;
}

/** One adapter's state in the SDK's initialisation status. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
}

export interface InitializationStatus {
  /** Adapter name to status, in the SDK's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** An ad request; the defaults are all this app uses. */
export class AdRequest {}

export interface ResponseInfo {
  /** Class name of the mediation adapter that served the ad, when known. */
  readonly mediationAdapterClassName: string | undefined;
}

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
  onAdImpression(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | undefined;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shows the ad full screen; the outcome arrives through the full-screen callbacks. */
  show(): Promise<void>;
  /** Releases the ad; a second call does nothing. */
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | undefined;
  /** Starts loading; the outcome arrives through the listener. */
  load(): Promise<void>;
  /**
   * The platform view: draws the loaded ad into `container` and answers the function that takes
   * it out again. Nothing is drawn for an ad that has not loaded or was disposed.
   */
  mount(container: HTMLElement): () => void;
  /** Releases the ad; a second call does nothing. */
  dispose(): void;
  toString(): string;
}

export interface MobileAds {
  /** Starts the SDK; answers the adapters' status once they have started. */
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
  createBanner(options: BannerAdOptions): BannerAd;
}
