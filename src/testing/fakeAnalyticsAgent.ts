import {
  type AnalyticsAgent,
  type AnalyticsAgentOptions,
  type AnalyticsBuildOptions,
  type AnalyticsEvent,
  type AnalyticsParams,
  createAnalyticsAgent,
} from '../platform/analyticsAgent';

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

/**
 * The real agent (without a collector unless the options give a transport and `build` an address),
 * recording its set-up calls and the events it took.
 */
export class FakeAnalyticsAgent implements AnalyticsAgent {
  readonly events: AnalyticsEvent[] = [];
  readonly setupCalls: AnalyticsSetupCall[] = [];
  #apiKey: string | undefined;
  readonly #inner: AnalyticsAgent;
  readonly #now: () => number;

  constructor(options: AnalyticsAgentOptions = {}) {
    this.#now = options.now ?? Date.now;
    this.#inner = createAnalyticsAgent({ exitSignals: undefined, ...options, now: this.#now });
  }

  /** Whether `build` was given this key; the setup calls never hold it. */
  isBuiltWith(apiKey: string): boolean {
    return this.#apiKey === apiKey;
  }

  build(apiKey: string, options: AnalyticsBuildOptions = {}): void {
    if (this.#apiKey === undefined) {
      this.#apiKey = apiKey;
      this.setupCalls.push({ method: 'build', collector: Boolean(options.collectorUrl) });
    }
    this.#inner.build(apiKey, options);
  }
  setLogEnabled(value: boolean): void {
    this.setupCalls.push({ method: 'setLogEnabled', value });
    this.#inner.setLogEnabled(value);
  }
  setReportLocation(value: boolean): void {
    this.setupCalls.push({ method: 'setReportLocation', value });
    this.#inner.setReportLocation(value);
  }
  setIncludeBackgroundSessionsInMetrics(value: boolean): void {
    this.setupCalls.push({ method: 'setIncludeBackgroundSessionsInMetrics', value });
    this.#inner.setIncludeBackgroundSessionsInMetrics(value);
  }
  setDataSaleOptOut(value: boolean): void {
    this.setupCalls.push({ method: 'setDataSaleOptOut', value });
    this.#inner.setDataSaleOptOut(value);
  }
  setUserId(value: string): void {
    this.setupCalls.push({ method: 'setUserId', value });
    this.#inner.setUserId(value);
  }
  setVersionName(value: string): void {
    this.setupCalls.push({ method: 'setVersionName', value });
    this.#inner.setVersionName(value);
  }

  /** Records the event at once, as the agent takes it: only once built, as the agent drops it before. */
  logEvent(name: string, params: AnalyticsParams = {}) {
    if (this.#apiKey !== undefined) this.events.push({ name, params: { ...params }, timestamp: this.#now() });
    return this.#inner.logEvent(name, params);
  }

  flush(): Promise<void> {
    return this.#inner.flush();
  }
}
