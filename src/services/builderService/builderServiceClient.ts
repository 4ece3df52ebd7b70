import type { BuilderServiceConfig } from '../../config/serviceConfigs';
import type { HttpReply } from '../../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { platform } from '../../platform/registry';
import { trackedTimeout } from '../../toolkit/leaks';
import { consolePrint } from '../../toolkit/log';

/** What the ping sets on the interstitial rules. */
export interface InterstitialInterval {
  minIntervalMs: number | null;
}

export const pingIntervalMs = 30 * 60 * 1000;
/** A request that has not answered by then is given up, so that the re-ping is still armed. */
const requestTimeoutMs = 15_000;

/** The most of a reply that is read; a longer one fails the request unread beyond this. */
export const maxReplyBytes = 64 * 1024;

/** The network name of the service's switch map and of the reports. */
export const admobNetworkName = 'admob';

/** A stream of integers with one owner that closes it. */
class SplashDelayStream {
  #listeners = new Set<(value: number) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  add(value: number): void {
    if (this.#closed) throw new Error('Cannot add to a closed stream');
    for (const listener of [...this.#listeners]) listener(value);
  }

  listen(listener: (value: number) => void): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/**
 * GETs a URL; resolves with the reply's status and body text, rejects on a network failure, a
 * time-out or a body over the size limit.
 */
export interface HttpClient {
  get(url: string): Promise<{ readonly status: number; readonly body: string }>;
}

export class ReplyTooLargeError extends Error {
  constructor(limitBytes: number) {
    super(`The reply is larger than ${limitBytes} bytes and was not read`);
    this.name = 'ReplyTooLargeError';
  }
}

/**
 * Reads the body as it streams in and stops, cancelling the rest, as soon as it passes `limitBytes`,
 * so that a huge reply never sits in memory whole.
 */
async function readBodyUpTo(reply: HttpReply, limitBytes: number): Promise<string> {
  const declared = Number(reply.headers.get('content-length') ?? Number.NaN);
  if (declared > limitBytes) {
    void reply.body?.cancel().catch(() => {});
    throw new ReplyTooLargeError(limitBytes);
  }
  if (!reply.body) return '';
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limitBytes) {
      void reader.cancel().catch(() => {});
      throw new ReplyTooLargeError(limitBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function createHttpClient(
  timeoutMs: number = requestTimeoutMs,
  limitBytes: number = maxReplyBytes,
): HttpClient {
  return {
    async get(url) {
      const abort = new AbortController();
      const cancel = trackedTimeout(
        () => abort.abort(new Error(`Request timed out after ${timeoutMs} ms`)),
        timeoutMs,
        'http-timeout',
      );
      try {
        const reply = await platform().http.get(url, { signal: abort.signal });
        return { status: reply.status, body: await readBodyUpTo(reply, limitBytes) };
      } finally {
        cancel();
      }
    },
  };
}

export interface BuilderServiceClientOptions {
  readonly lifecycle?: AppLifecycle;
  readonly httpClient?: HttpClient;
  /** Makes the ping's own short-lived client. */
  readonly pingClient?: () => HttpClient;
}

function errorText(error: unknown): string {
  return String(error);
}

/** An integer from min to max, both included. */
export function randomIntInclusive(min: number, max: number, random: () => number = Math.random): number {
  const span = max - min + 1;
  if (!Number.isSafeInteger(span) || span < 1 || span > 2 ** 32) {
    throw new RangeError(`Invalid range: ${min}..${max}`);
  }
  return min + Math.floor(random() * span);
}

function setInterstitialInterval(manager: InterstitialInterval, value: number | null): void {
  manager.minIntervalMs = value;
}

class ReplyTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
    this.name = 'TypeError';
  }
}

function present(reply: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(reply, key) && reply[key] !== null && reply[key] !== undefined;
}

function integerOf(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new ReplyTypeError(key, 'an integer', value);
  return value;
}

/** URL-safe Base64 (RFC 4648 section 5) without padding. */
function base64UrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * HMAC-SHA-256 of `text` keyed with `key` (both UTF-8), URL-safe Base64 without "=", as a URI
 * component: 43 characters.
 */
export async function signText(text: string, key: string): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const digest = await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text));
  return encodeURIComponent(base64UrlOf(new Uint8Array(digest)));
}

/**
 * The app-builder's service: pings for the ad settings at creation, on every resume and 30 minutes
 * after each ping, and sends a signed report of every interstitial impression. Neither ever throws;
 * each failure is one console print.
 */
export class BuilderServiceClient {
  static #instance: BuilderServiceClient | undefined;

  /** The one client, once ads initialisation has made it. */
  static get instance(): BuilderServiceClient | undefined {
    return BuilderServiceClient.#instance;
  }

  /** The client; throws when none has been made yet. */
  static requireInstance(): BuilderServiceClient {
    const client = BuilderServiceClient.#instance;
    if (!client) throw new Error('The builder-service client has not been made yet');
    return client;
  }

  /** Closes `splashDelays` of the one client; the root view's dispose step. */
  static closeSplashDelayStream(): void {
    BuilderServiceClient.#instance?.splashDelays.close();
  }

  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new SplashDelayStream();
  launchFlag = true;
  resumedFlag = false;
  /** Cancels the pending re-ping; null when none is pending. */
  pingTimer: (() => void) | null = null;
  readonly interstitials: InterstitialInterval;
  adsEnabled: boolean | null = true;
  /** A reply has set the interstitial interval; the start-up value must not replace it. */
  intervalFromService = false;
  readonly networkSwitches = new Map<string, boolean>();
  readonly config: BuilderServiceConfig;
  readonly #pingClient: () => HttpClient;
  #paused = false;

  constructor(
    interstitials: InterstitialInterval,
    config: BuilderServiceConfig,
    options: BuilderServiceClientOptions = {},
  ) {
    this.interstitials = interstitials;
    this.config = config;
    this.httpClient = options.httpClient ?? createHttpClient();
    this.#pingClient = options.pingClient ?? (() => createHttpClient());
    BuilderServiceClient.#instance = this;
    const lifecycle = options.lifecycle ?? platform().lifecycle;
    this.#paused = lifecycle.state === 'paused';
    lifecycle.subscribe((state) => this.onAppLifecycleChanged(state));
    if (config.enabled) void this.pingAdConfig();
  }

  /** The service's authority, or an error when the base address has none. */
  #origin(): string {
    const authority = new URL(this.config.baseUrl).host;
    if (authority === '') throw new Error(`No authority in the builder-service address`);
    return `https://${authority}`;
  }

  takeLaunchFlag(): 0 | 1 {
    const was = this.launchFlag;
    this.launchFlag = false;
    return was ? 1 : 0;
  }

  takeResumedFlag(): 0 | 1 {
    const was = this.resumedFlag;
    this.resumedFlag = false;
    return was ? 1 : 0;
  }

  pingUrl(): string {
    const query = new URLSearchParams();
    query.append('_v', '3');
    query.append('a', this.config.appIdentifier);
    query.append('l', String(this.takeLaunchFlag()));
    query.append('f', String(this.takeResumedFlag()));
    query.append('_cb', String(Math.trunc(Date.now())));
    return `${this.#origin()}${this.pingPath}?${query}`;
  }

  async pingAdConfig(): Promise<void> {
    try {
      const url = this.pingUrl();
      consolePrint(`Ping url -> ${url}`);
      const reply = await this.#pingClient().get(url);
      const decoded: unknown = JSON.parse(reply.body);
      consolePrint(JSON.stringify(decoded));
      this.applyPingReply(decoded);
    } catch (error) {
      consolePrint(errorText(error));
    } finally {
      this.#armPingTimer();
    }
  }

  /** Applies the keys in their order; a value of the wrong type throws and leaves the later keys alone. */
  applyPingReply(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`The ping reply is not a JSON object: ${JSON.stringify(decoded)}`);
    }
    const reply = decoded as Record<string, unknown>;
    if (present(reply, 'isEnabled')) {
      const value = reply.isEnabled;
      if (typeof value !== 'boolean') throw new ReplyTypeError('isEnabled', 'a truth value', value);
      this.adsEnabled = value;
    }
    if (present(reply, 'interstitialDelay')) {
      setInterstitialInterval(this.interstitials, integerOf(reply, 'interstitialDelay'));
      this.intervalFromService = true;
    }
    if (present(reply, 'splashDelayMin') && present(reply, 'splashDelayMax')) {
      const min = integerOf(reply, 'splashDelayMin');
      const max = integerOf(reply, 'splashDelayMax');
      this.splashDelays.add(randomIntInclusive(min, max));
    }
  }

  #armPingTimer(): void {
    this.pingTimer?.();
    this.pingTimer = null;
    // While paused no re-ping waits: the next resume pings at once.
    if (this.#paused) return;
    this.pingTimer = trackedTimeout(
      () => {
        this.pingTimer = null;
        void this.pingAdConfig();
      },
      pingIntervalMs,
      'builder-service-ping',
    );
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.#paused = true;
      this.resumedFlag = true;
      this.pingTimer?.();
      this.pingTimer = null;
    } else if (state === 'resumed') {
      this.#paused = false;
      void this.pingAdConfig();
    }
  }

  async signEventReport(text: string): Promise<string> {
    return signText(text, this.config.signingKey);
  }

  async reportAdImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(Math.trunc(Date.now()));
      const signed = [this.config.appIdentifier, t, admobNetworkName, 'i'].join(':');
      const s = await this.signEventReport(signed);
      const query = new URLSearchParams();
      query.append('_v', '3');
      query.append('a', this.config.appIdentifier);
      query.append('n', admobNetworkName);
      query.append('e', 'i');
      query.append('t', t);
      query.append('_s', s);
      const url = `${this.#origin()}${this.eventPath}?${query}`;
      consolePrint(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      consolePrint(errorText(error));
    }
  }
}
