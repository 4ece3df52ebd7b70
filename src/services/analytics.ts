import type { AppConfig } from '../config/appConfig';
import { settings } from '../config/settings';
import type { AnalyticsParams } from '../platform/analyticsAgent';
import { platform } from '../platform/registry';

const APP_LAUNCH_EVENT = 'v3-app-launch';
export const NAVIGATION_EVENT = 'v3-navigation';
export const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';
export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/** What the analytics start reads of AppConfig. */
export type AnalyticsAppInfo = Pick<
  AppConfig,
  'analyticsAndroidKey' | 'projectId' | 'builderVersion' | 'applicationId'
>;

/**
 * Sends one event through the analytics agent; dropped without an error when there is no agent
 * yet. Never rejects: callers fire and forget.
 */
export async function logAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
  try {
    await platform().analyticsAgent.logEvent(name, params);
  } catch {
    // The agent keeps its own failures; an event is not worth a failure of the caller.
  }
}

/** The agent's set-up calls in their fixed order, then the launch event. Nothing is awaited. */
export function startAnalytics(config: AnalyticsAppInfo): void {
  const agent = platform().analyticsAgent;
  agent.build(config.analyticsAndroidKey, { collectorUrl: settings.analyticsCollectorUrl ?? undefined });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(config.projectId);
  agent.setVersionName(config.builderVersion);
  void logAnalyticsEvent(APP_LAUNCH_EVENT, {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
