/*
 * Checks how the stored switch decides whether the Firebase listener is enabled, how the listener
 * joins the navigation service, and what happens when Firebase fails to start. Each test gets a
 * reset platform and a new developer log. The shared listener and the default Firebase app live in
 * module state that the reset does not reach in the code shown, so the start tests build on one
 * another's order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PageConfig } from '../config/pages';
import { createWebPreferencesStore, storageKeyOf } from '../platform/preferences';
import { resetPlatform, setPlatform } from '../platform/registry';
import { followDeveloperLog } from '../testing/developerLog';
import {
  FIREBASE_ANALYTICS_ENABLED_KEY,
  FirebaseAnalyticsListener,
  onFirebaseInitFailed,
  registerFirebaseAnalyticsListener,
  startFirebase,
} from './firebaseAnalyticsListener';
import { NavigationService } from './navigationService';

let logged: () => readonly string[];

/**
 * Builds a preferences store over a map. With `undefined` the key is left out, so `getItem`
 * answers null as web storage does for a missing entry.
 */
function storeWith(raw: string | undefined) {
  const values = new Map<string, string>();
  if (raw !== undefined) values.set(storageKeyOf(FIREBASE_ANALYTICS_ENABLED_KEY), raw);
  return createWebPreferencesStore(() => ({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  }));
}

describe('FirebaseAnalyticsListener', () => {
  beforeEach(() => {
    resetPlatform();
    logged = followDeveloperLog();
  });

  it.each([
    ['absent', undefined, true],
    ['stored false', 'false', false],
    ['stored true', 'true', true],
    ['not a truth value', '"no"', true],
    ['a number', '0', true],
  ])('reads the switch when %s', async (_label, raw, enabled) => {
    setPlatform({ preferences: storeWith(raw) });
    const listener = new FirebaseAnalyticsListener();
    // The constructor starts the read without waiting for it, and `enabled` is true until then.
    // Without this wait the "stored false" case would still see true.
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
  });

  it('stays on when the preferences cannot be loaded', async () => {
    setPlatform({ preferences: { load: () => Promise.reject(new Error('no storage')) } });
    const listener = new FirebaseAnalyticsListener();
    // `readSwitch` swallows the failed load, so `ready` resolves here; a rejection would fail the
    // test on this line.
    await listener.ready;
    expect(listener.enabled).toBe(true);
  });

  it('joins the end of the listeners once and never takes a navigation', async () => {
    setPlatform({ preferences: storeWith(undefined) });
    const service = new NavigationService();
    const first = { onNavigationRequest: async () => false, onNavigated: () => {} };
    service.addListener(first);
    const listener = registerFirebaseAnalyticsListener(service);
    // The second call finds the shared instance in `service.listeners` and appends nothing.
    registerFirebaseAnalyticsListener(service);
    expect(service.listeners).toEqual([first, listener]);
    await expect(listener.onNavigationRequest()).resolves.toBe(false);
    expect(() => listener.onNavigated({} as PageConfig)).not.toThrow();
  });

  it('registers the listener when Firebase starts and only logs when it fails', async () => {
    setPlatform({ preferences: storeWith(undefined) });
    const started = new NavigationService();
    await startFirebase(started, { projectId: 'quenbrook-test', appId: '1:1:web:1' });
    expect(started.listeners).toEqual([FirebaseAnalyticsListener.instance]);
    expect(FirebaseAnalyticsListener.instance.analytics?.options.projectId).toBe('quenbrook-test');

    const failed = new NavigationService();
    // The default app already exists with other options, so `initializeApp` throws. The
    // registration sits in the `then` branch and is skipped, which leaves this service without
    // listeners.
    await startFirebase(failed, { projectId: 'another-project', appId: '1:2:web:2' });
    expect(failed.listeners).toEqual([]);
    expect(logged()[0]).toBe('Firebase init(analytics) failed');
    expect(logged()[1]).toContain('duplicate-app');
  });

  it('writes a start failure to the developer log as two entries, without an API key', () => {
    onFirebaseInitFailed(new Error('Firebase: No Firebase App'));
    // The `"apiKey"` pattern replaces the whole quoted value and leaves `appId` readable.
    onFirebaseInitFailed(new Error(`Existing: '{"apiKey":"AIza${'x'.repeat(35)}","appId":"1"}'`));
    expect(logged()).toEqual([
      'Firebase init(analytics) failed',
      'Error: Firebase: No Firebase App',
      'Firebase init(analytics) failed',
      `Error: Existing: '{"apiKey":"<redacted>","appId":"1"}'`,
    ]);
  });
});
