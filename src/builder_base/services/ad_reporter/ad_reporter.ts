import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { base64UrlEncode } from '../../../platform/codecs/codecs';
import type { Timer } from '../../../platform/clock';
import { decodeWithCharsetRule } from '../../../platform/codecs/charset';
import type { Platform } from '../../../platform/platform';
import type { AppLifecycleState } from '../../../platform/system';
import type { AdReporterModel } from './ad_reporter_model';
import { AdServerSettings } from './ad_server_settings';

export const pingIntervalMs = 30 * 60 * 1000;

/** The ports the reporter talks through; `debugPrint` is read at each print (start-up silences it). */
export type AdReporterPorts = Pick<Platform, 'http' | 'clock' | 'codecs' | 'system' | 'debugPrint'>;

export interface AdReporterOptions {
  /** Draws the splash delay: a number in [0, 1). */
  readonly random?: () => number;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Connects the app to the builder platform's ad server: pings it at start, every 30 minutes in
 * the foreground and on every resume (its answer can switch interstitials off and change their
 * interval), and reports each interstitial impression with a signed request.
 */
export class AdReporter {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  launchFlag = true;
  resumeFlag = false;
  pingTimer: Timer | null = null;
  /** A delay drawn from the server's splash delay range; nothing in this app reads it. */
  readonly splashDelay = new BehaviorSubject<number>(0);

  readonly #ports: AdReporterPorts;
  readonly #random: () => number;
  readonly #lifecycle: Subscription;
  readonly #serverSettings = new BehaviorSubject(AdServerSettings.initial);
  #paused = false;

  constructor(
    ports: AdReporterPorts,
    readonly adReporterModel: AdReporterModel,
    options: AdReporterOptions = {},
  ) {
    this.#ports = ports;
    this.#random = options.random ?? Math.random;
    this.#lifecycle = ports.system.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    if (adReporterModel.enabled) void this._pingRoutine();
  }

  /**
   * What the server has said so far: the current settings at once, then each change. Only a
   * ping changes them, so they stay at their start while the model is disabled.
   */
  get serverSettings(): Observable<AdServerSettings> {
    return this.#serverSettings.asObservable();
  }

  /** The server's last "isEnabled". */
  get serverEnabled(): boolean {
    return this.#serverSettings.value.serverEnabled;
  }

  #print(line: string): void {
    this.#ports.debugPrint(line);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.adReporterModel.enabled) return;
    if (state === 'paused') {
      this.#paused = true;
      this.resumeFlag = true;
      this.pingTimer?.cancel();
      this.pingTimer = null;
    } else if (state === 'resumed') {
      this.#paused = false;
      void this._pingRoutine();
    }
  }

  async _pingRoutine(): Promise<void> {
    try {
      const launch = this.launchFlag ? '1' : '0';
      this.launchFlag = false;
      const resume = this.resumeFlag ? '1' : '0';
      this.resumeFlag = false;
      const query: [string, string][] = [
        ['_v', '3'],
        ['a', this.adReporterModel.appKey],
        ['l', launch],
        ['f', resume],
        ['_cb', String(this.#ports.clock.now())],
      ];
      const url = this.#url(this.pingPath, query);
      this.#print(`Ping url -> ${url}`);
      const response = await this.#ports.http.get(url);
      const decoded: unknown = JSON.parse(
        decodeWithCharsetRule(response.body, response.headers.get('content-type')),
      );
      this.#print(JSON.stringify(decoded));
      this.#apply(decoded);
    } catch (error) {
      this.#print(`Ping failed: ${String(error)}`);
    } finally {
      // A ping that answers after the app was hidden starts no chain: the chain restarts on
      // resume, and a background ping would use up the return flag.
      if (!this.#paused) this.#scheduleNext();
    }
  }

  /** Replaces a ping still pending, so at most one is ever pending. */
  #scheduleNext(): void {
    this.pingTimer?.cancel();
    this.pingTimer = this.#ports.clock.setTimeout(() => {
      this.pingTimer = null;
      void this._pingRoutine();
    }, pingIntervalMs);
  }

  async reportImpression(): Promise<void> {
    if (!this.adReporterModel.enabled) return;
    try {
      const { appKey, signingKey } = this.adReporterModel;
      const t = String(this.#ports.clock.now());
      const utf8 = new TextEncoder();
      const digest = await this.#ports.codecs.hmacSha1(
        utf8.encode(signingKey),
        utf8.encode(`${appKey}:${t}:admob:i`),
      );
      const signature = base64UrlEncode(digest).replaceAll('=', '');
      const query: [string, string][] = [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ];
      const url = this.#url(this.eventPath, query);
      this.#print(`Report url -> ${url}`);
      await this.#ports.http.get(url);
    } catch (error) {
      this.#print(`Impression report failed: ${String(error)}`);
    }
  }

  /**
   * The server's origin rather than only its host: production is https, and the local platform
   * server answers over http on whatever port it runs.
   */
  #url(path: string, query: readonly (readonly [string, string])[]): string {
    const origin = new URL(this.adReporterModel.baseUrl).origin;
    const search = query
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return `${origin}${path}?${search}`;
  }

  /** In key order; a value of the wrong type stops here, keeping what was applied before it. */
  #apply(response: unknown): void {
    if (typeof response !== 'object' || response === null || Array.isArray(response)) {
      throw new TypeError(`Ping response is not a JSON object: ${JSON.stringify(response)}`);
    }
    const fields = response as Readonly<Record<string, unknown>>;
    let settings = this.#serverSettings.value;
    try {
      const isEnabled = fields['isEnabled'];
      if (isEnabled != null) {
        if (typeof isEnabled !== 'boolean') {
          throw new TypeError(`"isEnabled" is not a truth value: ${JSON.stringify(isEnabled)}`);
        }
        settings = settings.copyWith({ serverEnabled: isEnabled });
      }
      const delay = fields['interstitialDelay'];
      if (delay != null) {
        if (!isWholeNumber(delay)) {
          throw new TypeError(
            `"interstitialDelay" is not a whole number: ${JSON.stringify(delay)}`,
          );
        }
        settings = settings.copyWith({ interstitialDelay: delay });
      }
    } finally {
      this.#publish(settings);
    }
    const min = fields['splashDelayMin'];
    const max = fields['splashDelayMax'];
    if (min != null && max != null) {
      if (!isWholeNumber(min) || !isWholeNumber(max)) {
        throw new TypeError(`Splash delays are not whole numbers: ${JSON.stringify([min, max])}`);
      }
      if (max < min) throw new RangeError(`Splash delay range is empty: ${min}..${max}`);
      this.splashDelay.next(min + Math.floor(this.#random() * (max - min + 1)));
    }
  }

  #publish(settings: AdServerSettings): void {
    if (!settings.equals(this.#serverSettings.value)) this.#serverSettings.next(settings);
  }

  /** Stops pinging and following the app's lifecycle (the ads start-up's reporter lives for the process). */
  close(): void {
    this.#serverSettings.complete();
    this.#lifecycle.unsubscribe();
    this.pingTimer?.cancel();
    this.pingTimer = null;
  }
}
