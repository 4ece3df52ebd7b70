import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type AnalyticsTransport, browserAnalyticsTransport, createAnalyticsAgent } from './analyticsAgent';

const API_KEY = 'ABCDEFGHIJ0123456789';

describe('analytics agent', () => {
  it('drops events before build, then keeps events and set-up calls in order', async () => {
    const agent = createAnalyticsAgent({ now: () => 1000, exitSignals: undefined });
    expect(await agent.logEvent('v3-navigation', { to: 'GalleryPageConfig' })).toBe('notBuilt');
    agent.build(API_KEY);
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('project-1');
    agent.setVersionName('2.75.0');
    const params = { builderVersion: '2.75.0', packageName: 'com.example', projectId: 'project-1' };
    expect(await agent.logEvent('v3-app-launch', params)).toBe('recorded');
    expect(agent.events).toEqual([{ name: 'v3-app-launch', params, timestamp: 1000 }]);
    expect(Object.keys(agent.events[0]!.params)).toEqual(['builderVersion', 'packageName', 'projectId']);
    expect(agent.setupCalls.map((c) => c.method)).toEqual([
      'build',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
    ]);
    expect(agent.isBuiltWith(API_KEY)).toBe(true);
    expect(agent.isBuiltWith('OTHER')).toBe(false);
    expect(JSON.stringify(agent.setupCalls)).not.toContain(API_KEY);
  });
});

describe('analytics collector', () => {
  const bodies: string[] = [];
  const contentTypes: (string | undefined)[] = [];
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
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/collect`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts full batches as JSON without the key, and keeps a batch the collector refused', async () => {
    bodies.length = 0;
    const agent = createAnalyticsAgent({ batchSize: 2, flushDelayMs: 60_000, exitSignals: undefined });
    agent.build(API_KEY, { collectorUrl: url });
    agent.setUserId('project-1');
    await agent.logEvent('a');
    await agent.logEvent('b', { k: 'v' });
    await agent.flush();
    expect(bodies).toHaveLength(1);
    const sent = JSON.parse(bodies[0]!) as { userId: string; events: { name: string }[] };
    expect(sent.userId).toBe('project-1');
    expect(sent.events.map((e) => e.name)).toEqual(['a', 'b']);
    expect(bodies[0]).not.toContain(API_KEY);
    expect(contentTypes[0]).toMatch(/^text\/plain/);

    answer = 503;
    await agent.logEvent('c');
    await agent.flush();
    answer = 204;
    await agent.flush();
    expect(
      bodies.slice(1).map((b) => (JSON.parse(b) as { events: { name: string }[] }).events.map((e) => e.name)),
    ).toEqual([['c'], ['c']]);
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
          return true;
        },
        sendOnExit: (_, body) => {
          beacons.push(body);
          return true;
        },
      };
      const page = Object.assign(new EventTarget(), {
        visibilityState: 'visible' as DocumentVisibilityState,
      });
      const agent = createAnalyticsAgent({ transport, batchSize: 10, flushDelayMs: 5000, exitSignals: page });
      agent.build(API_KEY, { collectorUrl: url });
      await agent.logEvent('a');
      await vi.advanceTimersByTimeAsync(4999);
      expect(sent).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent).toHaveLength(1);
      await agent.logEvent('b');
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(beacons).toHaveLength(1);
      expect(beacons[0]).toContain('"b"');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sent).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the browser transport answers false when the collector is unreachable', async () => {
    expect(await browserAnalyticsTransport.send('http://127.0.0.1:1/collect', '{}')).toBe(false);
  });
});
