import { developerLog } from '../toolkit/log';

/**
 * The analytics agent: the set-up calls of the analytics SDK and its event log. Events given before
 * `build` are dropped, as the SDK drops them before it exists; when built with a collector address,
 * events are sent there in batches, and otherwise they go nowhere.
 */

export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
  readonly timestamp: number;
}

/** 'notBuilt': the agent did not exist yet and dropped the event. */
export type AnalyticsEventStatus = 'recorded' | 'notBuilt';

export interface AnalyticsBuildOptions {
  /** Where batches of events are posted; without it events are only kept. */
  readonly collectorUrl?: string;
}

export interface AnalyticsAgent {
  /** The key is never kept, sent or printed. */
  build(apiKey: string, options?: AnalyticsBuildOptions): void;
  setLogEnabled(enabled: boolean): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, params?: AnalyticsParams): Promise<AnalyticsEventStatus>;
  /**
   * Sends what is pending to the collector now, unless it is backing off after a failure; resolves
   * when the send has ended.
   */
  flush(): Promise<void>;
}

/** The collector's answer to one request. */
export interface AnalyticsSendResult {
  readonly delivered: boolean;
  /** How long the collector asked to be left alone (its `Retry-After`), when it said so. */
  readonly retryAfterMs?: number;
}

export interface AnalyticsTransport {
  send(url: string, body: string): Promise<AnalyticsSendResult>;
  /** For a page that is going away: hands the body to the browser to send later. */
  sendOnExit(url: string, body: string): boolean;
}

const BODY_TYPE = 'text/plain;charset=UTF-8';

/** The longest wait a collector's `Retry-After` can impose; a longer one is taken as this. */
const maxRetryAfterMs = 60 * 60 * 1000;

/**
 * A `Retry-After` value as milliseconds from `now`: either delay-seconds or an HTTP date. Undefined
 * when absent or unreadable; a date in the past is 0.
 */
export function parseRetryAfter(value: string | null | undefined, now: number): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  let ms: number;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  // An HTTP date names its day and month; a bare number in another form is no date.
  else if (/[a-z]/i.test(text)) ms = Date.parse(text) - now;
  else return undefined;
  if (Number.isNaN(ms)) return undefined;
  return Math.min(Math.max(ms, 0), maxRetryAfterMs);
}

/** A text/plain JSON body needs no CORS preflight and is the one type every beacon accepts. */
export const browserAnalyticsTransport: AnalyticsTransport = {
  async send(url, body) {
    try {
      const response = await fetch(url, {
        method: 'POST',
        body,
        keepalive: true,
        credentials: 'omit',
        headers: { 'content-type': BODY_TYPE },
      });
      if (response.ok) return { delivered: true };
      // Readable across origins only when the collector exposes it.
      return {
        delivered: false,
        retryAfterMs: parseRetryAfter(response.headers.get('retry-after'), Date.now()),
      };
    } catch {
      return { delivered: false };
    }
  },
  sendOnExit(url, body) {
    try {
      return globalThis.navigator?.sendBeacon?.(url, new Blob([body], { type: BODY_TYPE })) ?? false;
    } catch {
      return false;
    }
  },
};

/** The wait before the first retry; each failure in a row doubles it, up to `maxBackOffMs`. */
const firstBackOffMs = 5_000;
const maxBackOffMs = 5 * 60 * 1000;

/**
 * The wait after `failures` failed sends in a row: exponential, capped, and drawn between half and
 * all of it, so that many devices that lost the collector at once do not come back at once.
 */
export function backOffDelayMs(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(maxBackOffMs, firstBackOffMs * 2 ** Math.max(0, failures - 1));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

export interface AnalyticsAgentOptions {
  transport?: AnalyticsTransport;
  now?: () => number;
  /** The jitter's source, in [0, 1). */
  random?: () => number;
  batchSize?: number;
  flushDelayMs?: number;
  /** Events kept for a collector that is not answering; the oldest go first beyond it. */
  maxPending?: number;
  /** Where the page signals that it is going away; absent outside a browser. */
  exitSignals?: Pick<Document, 'addEventListener' | 'visibilityState'>;
}

/**
 * Sending: events wait in `pending` and go to the collector in batches, one request at a time. A
 * failed request puts its batch back and waits: exponential back-off with jitter, or longer when
 * the collector gave a `Retry-After`. Nothing is sent during that wait, whatever is logged.
 */
export function createAnalyticsAgent(options: AnalyticsAgentOptions = {}): AnalyticsAgent {
  const transport = options.transport ?? browserAnalyticsTransport;
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const batchSize = options.batchSize ?? 20;
  const flushDelayMs = options.flushDelayMs ?? 15_000;
  const maxPending = options.maxPending ?? 1000;
  const exitSignals = options.exitSignals ?? globalThis.document;

  const profile: { userId?: string; versionName?: string } = {};
  let built = false;
  let collectorUrl: string | undefined;
  let pending: AnalyticsEvent[] = [];
  let flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set while backing off after a failure; its expiry sends again. */
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let inFlight: Promise<void> | undefined;

  const bodyOf = (batch: readonly AnalyticsEvent[]) => JSON.stringify({ ...profile, events: batch });

  const dropOldest = () => {
    const over = pending.length - maxPending;
    if (over <= 0) return;
    pending = pending.slice(over);
    developerLog(
      `Analytics: dropped the ${over} oldest unsent event(s); at most ${maxPending} wait for the collector`,
    );
  };

  const backOff = (retryAfterMs: number | undefined) => {
    failures += 1;
    const delay = Math.max(backOffDelayMs(failures, random), retryAfterMs ?? 0);
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void flush();
    }, delay);
  };

  const sendPending = async (): Promise<void> => {
    if (flushTimer !== undefined) clearTimeout(flushTimer);
    flushTimer = undefined;
    if (!collectorUrl) return;
    while (pending.length > 0 && retryTimer === undefined) {
      const batch = pending.slice(0, batchSize);
      pending = pending.slice(batch.length);
      const result = await transport.send(collectorUrl, bodyOf(batch));
      if (result.delivered) {
        failures = 0;
        continue;
      }
      pending = [...batch, ...pending];
      dropOldest();
      backOff(result.retryAfterMs);
    }
  };

  /** Sends what waits, unless a send is under way (it takes new events too) or the agent is backing off. */
  const flush = (): Promise<void> => {
    if (retryTimer !== undefined) return inFlight ?? Promise.resolve();
    inFlight ??= sendPending().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  };

  const schedule = () => {
    if (inFlight !== undefined || retryTimer !== undefined) return;
    if (pending.length >= batchSize) void flush();
    else flushTimer ??= setTimeout(() => void flush(), flushDelayMs);
  };

  const flushOnExit = () => {
    if (!collectorUrl || pending.length === 0 || inFlight || retryTimer !== undefined) return;
    if (exitSignals?.visibilityState !== undefined && exitSignals.visibilityState !== 'hidden') return;
    const batch = pending.slice(0, batchSize * 5);
    if (transport.sendOnExit(collectorUrl, bodyOf(batch))) pending = pending.slice(batch.length);
  };

  // The browser's agent has no log, location, background-session or data-sale switches to turn.
  const noSwitch = () => {};

  return {
    build(_apiKey, buildOptions = {}) {
      if (built) return;
      built = true;
      collectorUrl = buildOptions.collectorUrl || undefined;
      if (collectorUrl) exitSignals?.addEventListener('visibilitychange', flushOnExit);
    },
    setLogEnabled: noSwitch,
    setReportLocation: noSwitch,
    setIncludeBackgroundSessionsInMetrics: noSwitch,
    setDataSaleOptOut: noSwitch,
    setUserId(value) {
      profile.userId = value;
    },
    setVersionName(value) {
      profile.versionName = value;
    },
    async logEvent(name, params = {}) {
      if (!built) return 'notBuilt';
      const event: AnalyticsEvent = { name, params: { ...params }, timestamp: now() };
      if (collectorUrl) {
        pending.push(event);
        dropOldest();
        schedule();
      }
      return 'recorded';
    },
    flush,
  };
}
