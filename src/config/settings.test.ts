/*
 * Checks how environment values become settings, both in the module-level `settings` built from
 * the build's own values and in `readSettings` called with small hand-made records. The last test
 * adds the text and JSON forms of the service config that carries the signing key.
 */
import { describe, expect, it } from 'vitest';
import { builderServiceConfig } from './content/app';
import { BuilderServiceConfig } from './serviceConfigs';
import { readSettings, settings } from './settings';

describe('settings', () => {
  it('reads the defaults: placeholders, the test ad units and an idle crash reporter', () => {
    expect(settings.adMobInterstitialUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
    expect(settings.adMobBannerUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(settings.crashReportDsn).toBe('');
    expect(settings.analyticsCollectorUrl).toBeNull();
    expect(settings.builderSigningKey).toMatch(/^[0-9a-f]{8}$/i);
    expect(settings.builderAppIdentifier).toHaveLength(36);
    expect(new URL(settings.builderServiceUrl).protocol).toBe('https:');
  });

  it('trims values and treats a missing one as empty', () => {
    const read = readSettings({
      VITE_BUILDER_SERVICE_URL: ' https://b.invalid/ ',
      VITE_ANALYTICS_COLLECTOR_URL: ' ',
    });
    // The value loses its outer spaces first and its trailing slash after that; with the order
    // reversed, the final space would shield the slash.
    expect(read.builderServiceUrl).toBe('https://b.invalid');
    expect(read.analyticsCollectorUrl).toBeNull();
    expect(read.builderSigningKey).toBe('');
  });

  it('keeps keys out of the text and JSON forms', () => {
    const secret = 'c0ffee42';
    const read = readSettings({
      VITE_BUILDER_SIGNING_KEY: secret,
      VITE_ANALYTICS_ANDROID_KEY: 'ABCDEFGHIJ0123456789',
    });
    const service = new BuilderServiceConfig('https://b.invalid', 'id', secret, true);
    // String() goes through toString and JSON.stringify through toJSON, so each object needs both
    // checks.
    for (const text of [String(read), JSON.stringify(read), String(service), JSON.stringify(service)]) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain('ABCDEFGHIJ0123456789');
    }
    expect(builderServiceConfig().enabled).toBe(true);
  });
});
