/*
 * Checks the crash-report options and the before-send hook directly, then sends captures through
 * the real client to a local receiver and reads what arrives. These tests initialise Sentry
 * themselves instead of calling `startCrashReporting`; the functions under test load
 * `crashClient`, which re-exports the same library, and so reach that client. The client's scope
 * outlives a single test, so each one ends by closing the client and clearing the breadcrumbs.
 */
import type { ErrorEvent } from '@sentry/browser';
import * as Sentry from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CrashReceiver, startCrashReceiver } from '../../e2e/support/crashReceiver';
import { CrashReportConfig } from '../config/serviceConfigs';
import {
  beforeSendCrashEvent,
  CrashReportNavigatorObserver,
  captureWithHint,
  configureCrashReportOptions,
  configureCrashReportScope,
  crashReportRelease,
  MAX_REPORT_VALUE_LENGTH,
} from './crashReports';

/**
 * `versionCode` is a number here but arrives as the text "2040" in the report, since the scope
 * set-up converts it for the tag.
 */
const appInfo = (dsn = '') => ({
  applicationId: 'tovask.quenbrook',
  versionName: '4.3.0',
  versionCode: 2040,
  builderVersion: '2.75.0',
  crashReport: new CrashReportConfig('1234', dsn),
});

describe('crash-report options', () => {
  it('joins the release text without blanks', () => {
    expect(crashReportRelease(appInfo())).toBe('tovask.quenbrook+4.3.0+2040@2.75.0');
  });

  it('samples one error in ten and leaves the client idle with an empty DSN', () => {
    // The DSN is trimmed first, so one made of blanks counts as empty and becomes undefined.
    const options = configureCrashReportOptions(appInfo('  '));
    // The rate of 0.1 holds only while the settings pin no sampling rate of their own.
    expect(options.sampleRate).toBe(0.1);
    expect(options.dsn).toBeUndefined();
    expect(options.release).toBe('tovask.quenbrook+4.3.0+2040@2.75.0');
  });

  it.each([
    ['a hint record', { data: { exception: 'x' } }, { existing: 'kept' }],
    ['an empty hint record', {}, undefined],
  ])('passes an event with %s unchanged', (_label, hint, tags) => {
    // The event gets a copy of the tags, so a hook that altered them in place could not alter the
    // expected value too.
    const event: ErrorEvent = { type: undefined, tags: tags && { ...tags } };
    expect(beforeSendCrashEvent(event, hint)).toEqual({ type: undefined, tags });
  });

  it.each([
    ['without tags', undefined, { activity: 'GalleryPage' }],
    ['with tags', { appId: 'a' }, { appId: 'a', activity: 'GalleryPage' }],
  ])('adds a text hint as the tag "activity" to an event %s', (_label, tags, expected) => {
    const event: ErrorEvent = { type: undefined, tags };
    expect(beforeSendCrashEvent(event, 'GalleryPage').tags).toEqual(expected);
  });
});

describe('crash reports through the client', () => {
  let receiver: CrashReceiver;

  beforeEach(async () => {
    receiver = await startCrashReceiver();
  });

  afterEach(async () => {
    // Closing waits up to two seconds for pending reports, so it has to come before the receiver
    // goes away.
    await Sentry.close(2000);
    // Breadcrumbs sit on the isolation scope and not on the client, so they would otherwise ride
    // along with the next test's report.
    Sentry.getIsolationScope().clearBreadcrumbs();
    await receiver.close();
  });

  // Overrides the one-in-ten sampling so that a capture is certainly sent (1) or dropped (0). The
  // hook is the real one inside a spy, and without the default integrations the breadcrumbs are
  // only those a test adds.
  function start(sampleRate: number, beforeSend = vi.fn(beforeSendCrashEvent)) {
    const options = configureCrashReportOptions(appInfo(receiver.dsn));
    Sentry.init({ ...options, sampleRate, beforeSend, defaultIntegrations: false });
    // The scope is set once the client module has loaded, not at once. Later captures wait on the
    // same promise and run in call order, so they find the user and tags in place.
    configureCrashReportScope(appInfo(receiver.dsn));
    return beforeSend;
  }

  it('sends a capture with its release, user, tags, hint and stack trace', async () => {
    const beforeSend = start(1);
    const observer = new CrashReportNavigatorObserver();
    const home = { name: '/dashboard_1', kind: 'page' as const, build: () => null };
    // The new route comes first and the previous one second; the breadcrumb turns them round into
    // "from" and "to".
    observer.didPush({ name: '/photogallery_1', kind: 'page', build: () => null }, home);

    // This resolves once the error has been handed to the client, not once it has been sent, so
    // the flush is needed before reading the event.
    await captureWithHint(new Error('listener broke'), 'Error when navigating to X');
    await Sentry.flush(2000);
    const event = await receiver.waitForEvent();

    expect(event.release).toBe('tovask.quenbrook+4.3.0+2040@2.75.0');
    expect(event.user?.id).toBe('1234');
    expect(event.tags).toEqual({
      builderVersion: '2.75.0',
      appId: 'tovask.quenbrook',
      appVersion: '4.3.0',
      versionCode: '2040',
    });
    // The hint itself is not sent, so its text reaches the report as extra data under the default
    // key "exception".
    expect(event.extra).toEqual({ exception: 'Error when navigating to X' });
    expect(event.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'listener broke' });
    expect(event.exception?.values?.[0].stacktrace?.frames?.length).toBeGreaterThan(0);
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPush', from: '/dashboard_1', to: '/photogallery_1' },
      }),
    );
    expect(beforeSend).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ data: { exception: 'Error when navigating to X' } }),
    );
    expect(receiver.refused).toBe(0);
  });

  it('keeps long breadcrumbs and exception texts short in the report', async () => {
    start(1);
    const huge = 'x'.repeat(5 * 1024 * 1024);
    // Each breadcrumb goes through the `beforeBreadcrumb` option. The message and the first
    // argument are cut to about 1,000 characters each, and the nested object becomes the text
    // "[object Object]", so a crumb stays well below the 4,000 checked below.
    for (let i = 0; i < 3; i += 1) {
      Sentry.addBreadcrumb({
        category: 'console',
        level: 'log',
        message: huge,
        data: { arguments: [huge, { nested: huge }], logger: 'console' },
      });
    }
    await captureWithHint(new Error(huge), 'Error when navigating to X');
    await Sentry.flush(2000);
    const event = await receiver.waitForEvent();
    const consoleCrumbs = event.breadcrumbs?.filter((crumb) => crumb.category === 'console') ?? [];
    expect(consoleCrumbs).toHaveLength(3);
    // Uncut, a single one of these texts would be 5 MiB, far above this limit for the whole
    // envelope.
    expect(receiver.envelopeBytes.at(-1)).toBeLessThan(64 * 1024);
    expect(JSON.stringify(consoleCrumbs[0]).length).toBeLessThan(4 * MAX_REPORT_VALUE_LENGTH);
    // The client cuts the exception's text at the limit and may append three dots, so up to 1,003
    // characters are allowed.
    expect(event.exception?.values?.[0]?.value?.length).toBeLessThanOrEqual(
      MAX_REPORT_VALUE_LENGTH + '...'.length,
    );
  });

  it('drops a sampled-out capture before the before-send hook', async () => {
    // At rate 0 the client discards the error before it calls the hook, so neither the spy nor the
    // receiver may see it.
    const beforeSend = start(0);
    await captureWithHint(new Error('dropped'), 'Error when navigating to X');
    await Sentry.flush(2000);
    expect(beforeSend).not.toHaveBeenCalled();
    expect(receiver.events()).toEqual([]);
  });

  it('does not throw when the client is idle', async () => {
    Sentry.init(configureCrashReportOptions(appInfo('')));
    // The capture still goes through the client, which has no DSN to send to; a thrown value that
    // is not an `Error` must be accepted as well.
    await expect(captureWithHint('not an Error', 'hint')).resolves.toBeUndefined();
  });
});
