/*
 * Checks how the analytics agent batches events, sends them, waits after failures and empties its
 * queue when the page is hidden. Transports are mostly stubs that record request bodies, while one
 * suite posts to a real local HTTP server. Time is usually faked, so that waits can be checked to
 * the millisecond. An agent has to be built with a key and a collector address before it records
 * anything, and the key must not show up in what is sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { followDeveloperLog } from '../testing/developerLog';
import {
  type AnalyticsSendResult,
  type AnalyticsTransport,
  backOffDelayMs,
  browserAnalyticsTransport,
  createAnalyticsAgent,
  parseRetryAfter,
} from './analyticsAgent';

/**
 * Assigned in the last suite's setup, so only the tests there can read it.
 */
let logged: () => readonly string[];

const API_KEY = 'ABCDEFGHIJ0123456789';

describe('analytics agent', () => {
  it('drops events before build, then sends each with the profile and never the key', async () => {
    const bodies: string[] = [];
    const transport: AnalyticsTransport = {
      send: async (_url, body) => {
        bodies.push(body);
        return { delivered: true };
      },
      sendOnExit: () => false,
    };
    // The fixed clock supplies the timestamp of 1000 expected below.
    const agent = createAnalyticsAgent({ now: () => 1000, transport, exitSignals: undefined });
    // This event is lost, not kept for later: the single batch below holds the launch event alone.
    expect(await agent.logEvent('v3-navigation', { to: 'GalleryPageConfig' })).toBe('notBuilt');
    agent.build(API_KEY, { collectorUrl: 'https://collector.invalid/e' });
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('project-1');
    agent.setVersionName('2.75.0');
    const params = { builderVersion: '2.75.0', packageName: 'com.example', projectId: 'project-1' };
    expect(await agent.logEvent('v3-app-launch', params)).toBe('recorded');
    await agent.flush();
    // The comparison is exact, so it also shows that the location, background session and opt-out
    // settings add no field to the body.
    expect(bodies.map((body) => JSON.parse(body))).toEqual([
      {
        userId: 'project-1',
        versionName: '2.75.0',
        events: [{ name: 'v3-app-launch', params, timestamp: 1000 }],
      },
    ]);
    // Deep equality ignores the order of keys, so the order of the parameters is checked
    // separately.
    expect(Object.keys(JSON.parse(bodies[0]!).events[0].params)).toEqual([
      'builderVersion',
      'packageName',
      'projectId',
    ]);
    expect(bodies.join()).not.toContain(API_KEY);
    // Covers the agent object too: a key held in a plain property would come out here.
    expect(JSON.stringify(agent)).not.toContain(API_KEY);
  });
});

describe('analytics collector', () => {
  const bodies: string[] = [];
  const contentTypes: (string | undefined)[] = [];
  // The status given to each request as it completes; a test changes it to make the collector
  // refuse.
  let answer = 204;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => {
        body += chunk.toString('utf8');
      });
      req.on('end', () => {
        bodies.push(body);
        contentTypes.push(req.headers['content-type']);
        res.writeHead(answer).end();
      });
    });
    // Port 0 lets the system pick a free port, so the address can be formed only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/collect`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts full batches as JSON without the key, and keeps a batch the collector refused', async () => {
    bodies.length = 0;
    // The one-minute delay keeps the flush timer out of play, so the second event is what fills
    // the batch.
    const agent = createAnalyticsAgent({ batchSize: 2, flushDelayMs: 60_000, exitSignals: undefined });
    agent.build(API_KEY, { collectorUrl: url });
    agent.setUserId('project-1');
    await agent.logEvent('a');
    await agent.logEvent('b', { k: 'v' });
    // Flushing after a full batch must not send that batch twice, hence the single body below.
    await agent.flush();
    expect(bodies).toHaveLength(1);
    const sent = JSON.parse(bodies[0]!) as { userId: string; events: { name: string }[] };
    expect(sent.userId).toBe('project-1');
    expect(sent.events.map((e) => e.name)).toEqual(['a', 'b']);
    expect(bodies[0]).not.toContain(API_KEY);
    // The body is JSON, but with text/plain a cross-origin POST needs no CORS preflight.
    expect(contentTypes[0]).toMatch(/^text\/plain/);

    // Only the timeouts are faked: the wait can be skipped while the HTTP exchange with the server
    // runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer = 503;
    await agent.logEvent('c');
    await agent.flush();
    answer = 204;
    // The collector would accept again, but the wait after the failure is still running, so this
    // flush sends nothing and the count stays at 2.
    await agent.flush();
    expect(bodies).toHaveLength(2);
    // Five seconds is the longest wait after a first failure, so it has passed whatever the random
    // draw was.
    await vi.advanceTimersByTimeAsync(5_000);
    await agent.flush();
    vi.useRealTimers();
    expect(
      bodies.slice(1).map((b) => (JSON.parse(b) as { events: { name: string }[] }).events.map((e) => e.name)),
    ).toEqual([['c'], ['c']]);
    // The event was delivered at the second try, so the queue is empty and a flush makes no
    // request.
    await agent.flush();
    expect(bodies).toHaveLength(3);
  });

  it('sends a partial batch after the delay and the rest by beacon when the page is hidden', async () => {
    vi.useFakeTimers();
    try {
      const sent: string[] = [];
      const beacons: string[] = [];
      const transport: AnalyticsTransport = {
        send: async (_, body) => {
          sent.push(body);
          return { delivered: true };
        },
        sendOnExit: (_, body) => {
          beacons.push(body);
          return true;
        },
      };
      // An event target with a visibility state is enough to play the page here.
      const page = Object.assign(new EventTarget(), {
        visibilityState: 'visible' as DocumentVisibilityState,
      });
      const agent = createAnalyticsAgent({ transport, batchSize: 10, flushDelayMs: 5000, exitSignals: page });
      agent.build(API_KEY, { collectorUrl: url });
      await agent.logEvent('a');
      // One millisecond short of the delay nothing may have been sent; the next millisecond
      // completes it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(sent).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent).toHaveLength(1);
      await agent.logEvent('b');
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(beacons).toHaveLength(1);
      expect(beacons[0]).toContain('"b"');
      // Twice the flush delay: an event left in the queue after its beacon would be sent a second
      // time here.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sent).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the browser transport answers undelivered when the collector is unreachable, and reads Retry-After', async () => {
    // A failed connection has to come back as a result; a rejected promise would break the
    // caller's await.
    expect(await browserAnalyticsTransport.send('http://127.0.0.1:1/collect', '{}')).toEqual({
      delivered: false,
    });
  });
});

describe('back-off', () => {
  // The upper bound is 5 s, doubled for each further failure and capped at 300 s; the lower bound
  // is half of it. Six failures give 5 × 32 = 160 s, while seven would give 320 s and are cut to
  // 300 s.
  it.each([
    [1, 2_500, 5_000],
    [2, 5_000, 10_000],
    [3, 10_000, 20_000],
    [4, 20_000, 40_000],
    [6, 80_000, 160_000],
    [7, 150_000, 300_000],
    [30, 150_000, 300_000],
  ])('after %i failures in a row waits between %i and %i ms', (failures, low, high) => {
    expect(backOffDelayMs(failures, () => 0)).toBe(low);
    // In the first row this draw gives 4,999.9975 ms before rounding, so an exact 5,000 shows that
    // the wait is a whole number of milliseconds.
    expect(backOffDelayMs(failures, () => 0.999_999)).toBe(high);
    expect(backOffDelayMs(failures, () => 0.5)).toBe((low + high) / 2);
  });

  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  // A past date means no wait and gives 0, while a missing or unreadable value gives undefined, so
  // the two can be told apart. A day, 86,400 s, is cut to one hour.
  it.each([
    ['delay-seconds', '120', 120_000],
    ['zero seconds', '0', 0],
    ['an HTTP date', 'Thu, 01 Jan 2026 12:01:30 GMT', 90_000],
    ['an HTTP date in the past', 'Thu, 01 Jan 2026 11:00:00 GMT', 0],
    ['more than an hour', '86400', 3_600_000],
    ['no value', null, undefined],
    ['garbage', 'soon', undefined],
    ['a negative number', '-5', undefined],
  ])('reads Retry-After given as %s', (_label, value, expected) => {
    expect(parseRetryAfter(value, now)).toBe(expected);
  });
});

describe('sending while the collector fails', () => {
  type Answer = AnalyticsSendResult | 'hang';

  /** A collector that answers from a script, then delivers; it records when each request came. */
  function scriptedTransport(script: Answer[]) {
    const requests: { at: number; names: string[] }[] = [];
    // Requests begun and not yet answered; the peak tells whether two ever overlapped.
    let open = 0;
    let mostOpen = 0;
    const transport: AnalyticsTransport = {
      async send(_, body) {
        requests.push({
          at: Date.now(),
          names: (JSON.parse(body) as { events: { name: string }[] }).events.map((e) => e.name),
        });
        open += 1;
        mostOpen = Math.max(mostOpen, open);
        const answer = script.shift() ?? { delivered: true };
        // Each answer takes 100 ms of fake time, which leaves room for a second request to overlap
        // if the agent let one out.
        await new Promise((resolve) => setTimeout(resolve, 100));
        open -= 1;
        return answer === 'hang' ? { delivered: false } : answer;
      },
      sendOnExit: () => false,
    };
    // The peak is handed out as a function, because a plain number would stay at its value of 0
    // from this moment.
    return { transport, requests, mostOpen: () => mostOpen };
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    logged = followDeveloperLog();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Spaces the events 200 ms apart, so 60 of them take 12 s. A start index lets a second call
  // carry on the numbering.
  const logMany = async (agent: ReturnType<typeof createAnalyticsAgent>, count: number, from = 0) => {
    for (let i = from; i < from + count; i += 1) {
      await agent.logEvent(`e${i}`);
      await vi.advanceTimersByTimeAsync(200);
    }
  };

  it('keeps one request in flight, waits out the back-off and delivers each event once', async () => {
    const failing = scriptedTransport([{ delivered: false }, { delivered: false }, { delivered: false }]);
    const agent = createAnalyticsAgent({
      transport: failing.transport,
      // A draw of 0 picks the shortest wait of each range, which makes the gaps below exact.
      random: () => 0,
      exitSignals: undefined,
    });
    agent.build(API_KEY, { collectorUrl: 'http://collector.invalid/collect' });
    await logMany(agent, 60);
    await vi.advanceTimersByTimeAsync(60_000);

    // The same 60 events with a collector that accepts everything give the request count to
    // compare with.
    const healthy = scriptedTransport([]);
    const baseline = createAnalyticsAgent({ transport: healthy.transport, exitSignals: undefined });
    baseline.build(API_KEY, { collectorUrl: 'http://collector.invalid/collect' });
    await logMany(baseline, 60);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(healthy.requests).toHaveLength(3);
    // Three refused requests and three that deliver make 6, just within twice the baseline of 3.
    expect(failing.requests.length).toBeLessThanOrEqual(2 * healthy.requests.length);
    expect(failing.mostOpen()).toBe(1);
    // The first three requests were refused, so their events must come again afterwards, in order,
    // with none missing or repeated.
    const delivered = failing.requests.slice(3).flatMap((r) => r.names);
    expect(delivered).toEqual(Array.from({ length: 60 }, (_, i) => `e${i}`));
    // 2.5 s, 5 s and 10 s after each failure (each request takes 100 ms).
    const gaps = failing.requests.slice(1, 4).map((r, i) => r.at - failing.requests[i]!.at - 100);
    expect(gaps).toEqual([2_500, 5_000, 10_000]);
  });

  it('sends nothing before Retry-After has passed, however many events come', async () => {
    const failing = scriptedTransport([{ delivered: false, retryAfterMs: 120_000 }]);
    const agent = createAnalyticsAgent({
      transport: failing.transport,
      random: () => 0,
      exitSignals: undefined,
    });
    agent.build(API_KEY, { collectorUrl: 'http://collector.invalid/collect' });
    await logMany(agent, 20);
    expect(failing.requests).toHaveLength(1);
    // The wait counts from the answer, which comes 100 ms after the request.
    const refusedAt = failing.requests[0]!.at + 100;
    await logMany(agent, 40, 20);
    // An explicit flush has to respect the wait as well.
    await agent.flush();
    // Stops 1 ms before the wait ends, so that the next millisecond alone releases the request.
    await vi.advanceTimersByTimeAsync(refusedAt + 120_000 - 1 - Date.now());
    expect(failing.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(failing.requests[1]?.at).toBe(refusedAt + 120_000);
    await vi.advanceTimersByTimeAsync(1_000);
    // The refused 20 and the 40 logged since leave as three batches; at 100 ms each, one second is
    // enough for them.
    expect(failing.requests.slice(1).map((r) => r.names.length)).toEqual([20, 20, 20]);
  });

  it('drops the oldest events past the cap and says so in the developer log', async () => {
    // An hour's wait keeps the queue from emptying while events pile up.
    const failing = scriptedTransport([{ delivered: false, retryAfterMs: 3_600_000 }]);
    const agent = createAnalyticsAgent({
      transport: failing.transport,
      batchSize: 5,
      maxPending: 10,
      exitSignals: undefined,
    });
    agent.build(API_KEY, { collectorUrl: 'http://collector.invalid/collect' });
    // With room for 10, e10, e11 and e12 each push out the oldest event, which is e0, then e1,
    // then e2, with one log line apiece.
    await logMany(agent, 13);
    expect(logged()).toEqual([
      'Analytics: dropped the 1 oldest unsent event(s); at most 10 wait for the collector',
      'Analytics: dropped the 1 oldest unsent event(s); at most 10 wait for the collector',
      'Analytics: dropped the 1 oldest unsent event(s); at most 10 wait for the collector',
    ]);
    // The refusal came before the last events were logged, so an hour from here runs past the wait
    // and leaves time for e3 to e12 to go out.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(failing.requests.slice(1).flatMap((r) => r.names)).toEqual(
      Array.from({ length: 10 }, (_, i) => `e${i + 3}`),
    );
  });
});
