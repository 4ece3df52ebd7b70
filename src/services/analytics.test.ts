/*
 * Checks the analytics functions against a fake agent registered as the only member of the
 * platform. Each test starts with a new, unbuilt agent, because an event sent before the build is
 * dropped while one sent after it is recorded. The tests cover that early drop, the order of the
 * set-up calls with the launch event after them, and an agent whose logging rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../platform/registry';
import { FakeAnalyticsAgent } from '../testing/fakeAnalyticsAgent';
import { logAnalyticsEvent, startAnalytics } from './analytics';

const appInfo = {
  analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
  projectId: '1618593',
  builderVersion: '2.75.0',
  applicationId: 'tovask.quenbrook',
};

describe('analytics', () => {
  let agent: FakeAnalyticsAgent;

  beforeEach(() => {
    resetPlatform();
    // The constant clock lets the recorded timestamp be compared exactly.
    agent = new FakeAnalyticsAgent({ now: () => 1_700_000_000_000 });
    setPlatform({ analyticsAgent: agent });
  });

  it('drops an event sent before the agent is built, without an error', async () => {
    await expect(logAnalyticsEvent('v3-navigation', { to: 'AboutPageConfig' })).resolves.toBeUndefined();
    expect(agent.events).toEqual([]);
  });

  it('makes the set-up calls in order with the Android key, then sends the launch event', async () => {
    startAnalytics(appInfo);
    expect(agent.isBuiltWith('ABCDEFGHIJ0123456789')).toBe(true);
    // The build call has no value field and maps to undefined; its key is checked separately
    // above.
    expect(agent.setupCalls.map((call) => [call.method, 'value' in call ? call.value : undefined])).toEqual([
      ['build', undefined],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '1618593'],
      ['setVersionName', '2.75.0'],
    ]);
    // The launch event is not awaited by startAnalytics, so one microtask turn passes before the
    // events are read.
    await Promise.resolve();
    expect(agent.events).toEqual([
      {
        name: 'v3-app-launch',
        params: { builderVersion: '2.75.0', packageName: 'tovask.quenbrook', projectId: '1618593' },
        timestamp: 1_700_000_000_000,
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(agent.events[0].params)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  it('never rejects when the agent fails', async () => {
    vi.spyOn(agent, 'logEvent').mockRejectedValue(new Error('agent broke'));
    await expect(logAnalyticsEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).resolves.toBeUndefined();
  });
});
