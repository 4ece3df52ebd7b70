import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppConfig } from '../config/content/app';
import { setPlatform } from '../platform/registry';
import { FakeTemporaryFiles } from '../testing/platformFakes';
import { debugPrint } from '../toolkit/log';
import { createAppRunState } from './runState';

const calls: string[] = [];
/**
 * Replaced when initAds is called, so it does nothing until start-up has reached the ads step.
 */
let finishAds: () => void = () => {};

vi.mock('../services/ads/initAds', () => ({
  initAds: () => {
    calls.push('initAds');
    return new Promise<void>((resolve) => {
      finishAds = resolve;
    });
  },
}));
vi.mock('../services/crashReports', () => ({
  startCrashReporting: async (_config: unknown, runner: () => void) => {
    calls.push('crash client started');
    runner();
  },
  configureCrashReportScope: () => calls.push('crash scope'),
}));
vi.mock('../services/firebaseAnalyticsListener', () => ({
  startFirebase: () => {
    calls.push('firebase');
    // This promise never settles, so a step that waited for Firebase to finish would never run.
    return new Promise(() => {});
  },
}));
vi.mock('../services/analytics', () => ({ startAnalytics: () => calls.push('analytics') }));
vi.mock('./AppRoot', async () => {
  const { useEffect } = await import('react');
  return {
    createAppRootState: () => ({}),
    AppRoot: ({ onMounted }: { onMounted: () => void }) => {
      // The effect runs after the view is committed, and its callback is what lets startApp remove
      // the launch screen and go on.
      useEffect(() => {
        calls.push('root mounted');
        onMounted();
      }, [onMounted]);
      return <p>app</p>;
    },
  };
});
vi.mock('./routes', () => ({ preloadPagesWhenIdle: () => {} }));

describe('start-up', () => {
  it('runs in its fixed order, keeps the launch screen until the root view is mounted, then clears the temporary files', async () => {
    const files = new FakeTemporaryFiles();
    vi.spyOn(files, 'clear').mockImplementation(async () => {
      calls.push('temporary files cleared');
    });
    setPlatform({ files });
    const { runWithCrashReporting, setStartupHost } = await import('./startup');
    const container = document.createElement('div');
    const launchScreen = document.createElement('div');
    document.body.append(container, launchScreen);
    // startApp reads the host when it runs, so this has to come before the ads finish; without a
    // host it would look for the page's "root" element.
    setStartupHost({ container, launchScreen });

    // This resolves with the ads still pending, because the runner starts them without waiting.
    await act(() => runWithCrashReporting(createAppConfig(), createAppRunState()));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Start-up silences debugPrint as its first step, so this text must not reach the console.
    debugPrint('after start-up');
    expect(log).not.toHaveBeenCalledWith('after start-up');
    log.mockRestore();
    expect(calls).toEqual(['crash client started', 'initAds', 'crash scope']);
    expect(launchScreen.isConnected).toBe(true);

    await act(async () => finishAds());
    await vi.waitFor(() => expect(calls).toContain('analytics'));
    // Entries 0 to 2 were checked above. Analytics comes after the mount because startApp awaits
    // the mount callback first.
    expect(calls.slice(3, 5)).toEqual(['root mounted', 'analytics']);
    expect(launchScreen.isConnected).toBe(false);
    expect(container.textContent).toBe('app');
    // Firebase waits until the app is up and the browser idle; the leftover files go at the end of a frame.
    await vi.waitFor(() =>
      expect([...calls.slice(5)].sort()).toEqual(['firebase', 'temporary files cleared']),
    );
  });
});
