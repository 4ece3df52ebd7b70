/**
 * The analytics agent: the set-up calls of the analytics SDK and its event log. Events given before
 * `build` are dropped, as the SDK drops them before it exists. Every recorded event stays readable in
 * `events`; when built with a collector address, events are also sent there in batches.
 */

export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
  readonly timestamp: number;
}

export type AnalyticsSetupCall =
  | { readonly method: 'build'; readonly collector: boolean }
  | {
      readonly method:
        | 'setLogEnabled'
        | 'setReportLocation'
        | 'setIncludeBackgroundSessionsInMetrics'
        | 'setDataSaleOptOut';
      readonly value: boolean;
    }
  | { readonly method: 'setUserId' | 'setVersionName'; readonly value: string };

/** 'notBuilt': the agent did not exist yet and dropped the event. */
export type AnalyticsEventStatus = 'recorded' | 'notBuilt';

export interface AnalyticsBuildOptions {
  /** Where batches of events are posted; without it events are only kept. */
  readonly collectorUrl?: string;
}

export interface AnalyticsAgent {
  readonly isBuilt: boolean;
  /** Whether `build` was given this key; the key itself is never readable, sent or printed. */
  isBuiltWith(apiKey: string): boolean;
  build(apiKey: string, options?: AnalyticsBuildOptions): void;
  setLogEnabled(enabled: boolean): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, params?: AnalyticsParams): Promise<AnalyticsEventStatus>;
  /** The latest events logged (at most 1,000), oldest first. */
  readonly events: readonly AnalyticsEvent[];
  readonly setupCalls: readonly AnalyticsSetupCall[];
  /** Sends what is pending to the collector now; resolves when the send has ended. */
  flush(): Promise<void>;
}

export interface AnalyticsTransport {
  /** Resolves true when the collector took the body. */
  send(url: string, body: string): Promise<boolean>;
  /** For a page that is going away: hands the body to the browser to send later. */
  sendOnExit(url: string, body: string): boolean;
}

const BODY_TYPE = 'text/plain;charset=UTF-8';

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
      return response.ok;
    } catch {
      return false;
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

export interface AnalyticsAgentOptions {
  transport?: AnalyticsTransport;
  now?: () => number;
  batchSize?: number;
  flushDelayMs?: number;
  /** Events kept for a collector that is not answering; the oldest go first beyond it. */
  maxPending?: number;
  /** Where the page signals that it is going away; absent outside a browser. */
  exitSignals?: Pick<Document, 'addEventListener' | 'visibilityState'>;
}

/** The most events the agent keeps in `events`, like the developer log's record. */
const maxKept = 1000;

export function createAnalyticsAgent(options: AnalyticsAgentOptions = {}): AnalyticsAgent {
  const transport = options.transport ?? browserAnalyticsTransport;
  const now = options.now ?? Date.now;
  const batchSize = options.batchSize ?? 20;
  const flushDelayMs = options.flushDelayMs ?? 15_000;
  const maxPending = options.maxPending ?? 1000;
  const exitSignals = options.exitSignals ?? globalThis.document;

  const events: AnalyticsEvent[] = [];
  const setupCalls: AnalyticsSetupCall[] = [];
  const profile: { userId?: string; versionName?: string } = {};
  let built = false;
  let apiKeyGiven: string | undefined;
  let collectorUrl: string | undefined;
  let pending: AnalyticsEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<void> | undefined;

  const bodyOf = (batch: readonly AnalyticsEvent[]) => JSON.stringify({ ...profile, events: batch });
  const keepPending = (batch: readonly AnalyticsEvent[]) => {
    pending = [...batch, ...pending].slice(-maxPending);
  };

  const sendPending = async (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!collectorUrl) return;
    while (pending.length > 0) {
      const batch = pending.slice(0, batchSize);
      pending = pending.slice(batch.length);
      if (!(await transport.send(collectorUrl, bodyOf(batch)))) {
        keepPending(batch);
        return;
      }
    }
  };

  const flush = (): Promise<void> => {
    inFlight ??= sendPending().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  };

  const schedule = () => {
    if (pending.length >= batchSize) void flush();
    else if (timer === undefined && inFlight === undefined)
      timer = setTimeout(() => void flush(), flushDelayMs);
  };

  const flushOnExit = () => {
    if (!collectorUrl || pending.length === 0 || inFlight) return;
    if (exitSignals?.visibilityState !== undefined && exitSignals.visibilityState !== 'hidden') return;
    const batch = pending.slice(0, batchSize * 5);
    if (transport.sendOnExit(collectorUrl, bodyOf(batch))) pending = pending.slice(batch.length);
  };

  const setup = (call: AnalyticsSetupCall) => {
    setupCalls.push(call);
  };

  return {
    get isBuilt() {
      return built;
    },
    isBuiltWith(apiKey) {
      return built && apiKeyGiven === apiKey;
    },
    build(apiKey, buildOptions = {}) {
      if (built) return;
      built = true;
      apiKeyGiven = apiKey;
      collectorUrl = buildOptions.collectorUrl || undefined;
      setup({ method: 'build', collector: collectorUrl !== undefined });
      if (collectorUrl) exitSignals?.addEventListener('visibilitychange', flushOnExit);
    },
    setLogEnabled: (value) => setup({ method: 'setLogEnabled', value }),
    setReportLocation: (value) => setup({ method: 'setReportLocation', value }),
    setIncludeBackgroundSessionsInMetrics: (value) =>
      setup({ method: 'setIncludeBackgroundSessionsInMetrics', value }),
    setDataSaleOptOut: (value) => setup({ method: 'setDataSaleOptOut', value }),
    setUserId(value) {
      profile.userId = value;
      setup({ method: 'setUserId', value });
    },
    setVersionName(value) {
      profile.versionName = value;
      setup({ method: 'setVersionName', value });
    },
    async logEvent(name, params = {}) {
      if (!built) return 'notBuilt';
      const event: AnalyticsEvent = { name, params: { ...params }, timestamp: now() };
      events.push(event);
      // The record is for reading back the latest events; a long session must not grow it without end.
      if (events.length > maxKept) events.splice(0, events.length - maxKept);
      if (collectorUrl) {
        pending.push(event);
        if (pending.length > maxPending) pending = pending.slice(-maxPending);
        schedule();
      }
      return 'recorded';
    },
    get events() {
      return events;
    },
    get setupCalls() {
      return setupCalls;
    },
    flush,
  };
}
