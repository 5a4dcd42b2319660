import { Subject, type Observable } from 'rxjs';
import type { UsagePingConfig } from '../app/config';
import type { Clock, TimerHandle } from '../core/clock';
import { consolePrint } from '../core/log';
import { AppLifecycleState, type AppLifecycle } from '../platform/app-lifecycle/port';
import type { HttpClient, HttpClientFactory } from '../platform/http/port';
import { signWithKey } from './event-signature';
import { applyPingReply, decodeReplyBody, type PingReplyTarget } from './ping-reply';
import { describeError, maskedServiceUrl, maskSecrets, serviceHost, serviceUrl, type QueryPairs } from './ping-wire';
import { reportingPlatforms } from './reporting-platforms';

/** What a ping reply changes on the interstitial side: the interval between interstitials. */
export interface InterstitialDelayTarget {
  /** Milliseconds that must pass between two interstitials. */
  interstitialDelay: number;
}

/** The layers the service runs on; each defaults to the one start-up provided. */
export interface UsagePingDeps {
  readonly http?: HttpClientFactory;
  readonly appLifecycle?: AppLifecycle;
  readonly clock?: Clock;
  /** The draw behind the splash delay. */
  readonly random?: () => number;
}

/** The timer between two pings while the app stays in the foreground. */
export const pingIntervalMs = 1_800_000;

/**
 * The process-wide usage-ping service, created by the ads set-up before the first frame. It pings
 * the maker's analytics service at creation, on every return to the foreground and every 30
 * minutes while the app stays there; the reply switches interstitials on or off and sets their
 * interval. It also sends one signed report per interstitial impression. A build whose settings
 * are off or incomplete sends nothing at all.
 */
export class UsagePingService implements PingReplyTarget {
  /** Used for impression reports; each ping makes a one-off client of its own. */
  readonly client: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly splashSubject = new Subject<number>();
  /** Random splash delays from ping replies; nothing listens in this app. */
  readonly splashDelays: Observable<number> = this.splashSubject.asObservable();
  /** The next ping is the first since start. */
  launchFlag = true;
  /** The app was paused since the last ping. */
  resumedFlag = false;
  /** The pending 30-minute ping. */
  pingTimer: TimerHandle | undefined;
  /** The service's switch for ads; absent or true lets interstitials show. */
  remoteEnabled: boolean | undefined = true;
  /** Per-network switches by network name; absent means allowed. Nothing fills it in this app. */
  readonly networkSwitches = new Map<string, boolean>();

  private static shared: UsagePingService | undefined;
  private disposed = false;
  private inForeground = true;
  private pingsStarted = 0;
  private newestApplied = 0;
  private readonly http: HttpClientFactory;
  private readonly clock: Clock;
  private readonly random: () => number;

  constructor(
    readonly interstitialManager: InterstitialDelayTarget,
    readonly config: UsagePingConfig,
    deps: UsagePingDeps = {},
  ) {
    const platforms = reportingPlatforms();
    this.http = deps.http ?? platforms.http;
    this.clock = deps.clock ?? platforms.clock;
    this.random = deps.random ?? Math.random;
    this.client = this.http();
    UsagePingService.shared = this;
    const lifecycle = deps.appLifecycle ?? platforms.appLifecycle;
    this.inForeground = !lifecycle.inBackground;
    // Registered for the service's whole life: it lives as long as the page.
    lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    if (this.sends) void this.ping();
  }

  /** Creates the single instance; a second call answers the first one. */
  static create(interstitialManager: InterstitialDelayTarget, config: UsagePingConfig, deps?: UsagePingDeps): UsagePingService {
    return UsagePingService.shared ?? new UsagePingService(interstitialManager, config, deps);
  }

  static get instance(): UsagePingService {
    if (!UsagePingService.shared) throw new Error('UsagePingService has not been initialised');
    return UsagePingService.shared;
  }

  /** Whether this build pings and reports: switched on and every setting present. */
  get sends(): boolean {
    return this.config.enabled && this.config.isConfigured;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Sends one ping and applies its reply; never rejects. Arms the next ping in every case. */
  async ping(): Promise<void> {
    const sequence = ++this.pingsStarted;
    try {
      const host = serviceHost(this.config.baseUrl);
      const query: QueryPairs = [
        ['_v', '3'],
        ['a', this.config.appToken ?? ''],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeResumedFlag())],
        ['_cb', String(this.clock.now())],
      ];
      consolePrint(`Ping url -> ${maskedServiceUrl(host, this.pingPath, query, ['a'])}`);
      const response = await this.http().get(serviceUrl(host, this.pingPath, query));
      const reply: unknown = JSON.parse(decodeReplyBody(response));
      consolePrint(JSON.stringify(reply));
      // Pings overlap (a resume while one is in flight): a late reply to an older ping must not
      // undo what a newer reply set.
      if (sequence < this.newestApplied) {
        consolePrint('Ping reply not applied: a newer reply came first');
      } else {
        this.newestApplied = sequence;
        applyPingReply(reply, this, this.random);
      }
    } catch (error) {
      consolePrint(this.masked(describeError(error)));
    }
    this.armPingTimer();
  }

  takeLaunchFlag(): 0 | 1 {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  takeResumedFlag(): 0 | 1 {
    if (!this.resumedFlag) return 0;
    this.resumedFlag = false;
    return 1;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.sends) return;
    if (state === AppLifecycleState.paused) {
      this.inForeground = false;
      this.resumedFlag = true;
      this.clock.clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === AppLifecycleState.resumed) {
      this.inForeground = true;
      void this.ping();
    }
  }

  onPingTimer(): void {
    this.pingTimer = undefined;
    void this.ping();
  }

  /** Sends the signed report of one interstitial impression. Never rejects; never retried. */
  async reportAdImpression(): Promise<void> {
    if (!this.sends) return;
    let signature: string | undefined;
    try {
      const token = this.config.appToken ?? '';
      const t = String(this.clock.now());
      signature = await this.signEventReport(`${token}:${t}:admob:i`);
      const host = serviceHost(this.config.baseUrl);
      const query: QueryPairs = [
        ['_v', '3'],
        ['a', token],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ];
      consolePrint(`Report url -> ${maskedServiceUrl(host, this.eventPath, query, ['a', '_s'])}`);
      await this.client.get(serviceUrl(host, this.eventPath, query));
    } catch (error) {
      consolePrint(this.masked(describeError(error), signature));
    }
  }

  /** The report's signature of `message`, keyed with the service key (see `signWithKey`). */
  signEventReport(message: string): Promise<string> {
    return signWithKey(this.config.serviceKey ?? '', message);
  }

  /** Adds to the splash stream; after `dispose` that is an error. */
  addSplashDelay(delayMs: number): void {
    if (this.disposed) throw new Error('Cannot add new events after calling close');
    this.splashSubject.next(delayMs);
  }

  /** Closes the splash stream only: the lifecycle registration, the timer and the client stay. */
  dispose(): void {
    this.disposed = true;
    this.splashSubject.complete();
  }

  /**
   * A ping that ends while the app is in the background arms nothing: pings stop until the app
   * comes back, whose resume ping arms the timer again.
   */
  private armPingTimer(): void {
    this.clock.clearTimeout(this.pingTimer);
    this.pingTimer = this.inForeground ? this.clock.setTimeout(() => this.onPingTimer(), pingIntervalMs) : undefined;
  }

  private masked(text: string, ...more: (string | undefined)[]): string {
    return maskSecrets(text, [this.config.appToken, this.config.serviceKey, ...more]);
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    UsagePingService.shared = undefined;
  }
}
