/*
 * Loads the built app in a browser under its Content-Security-Policy, walks it from the dashboard
 * to the crop and fails on a single blocked load. The expected policy is computed once from the
 * repository's settings; the page either ships it in a meta tag, which is compared with it, or has
 * it inserted by an init script. Violations from the DOM event and from the console gather in one
 * array, which is read at the end. Init scripts and listeners have to be registered before
 * `page.goto`, or the start of the app would go unobserved.
 */
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { loadEnv } from 'vite';
import { contentSecurityPolicy } from '../../tools/cspPlugin';
import { type AnalyticsCollector, startAnalyticsCollector } from '../support/analyticsCollector';
import {
  type BuilderServiceStub,
  pointAppAtStub,
  startBuilderServiceStub,
  stubSigningKey,
  withConsentAnswered,
} from '../support/builderServiceStub';
import { type CrashReceiver, startCrashReceiver } from '../support/crashReceiver';
import {
  expectStarted,
  GALLERY_ROUTES,
  pastInterstitial,
  setWallpaperFromGallery,
} from '../support/reliability';
import { useTestSettings } from '../support/testSettings';

/** The policy of the test build: the repository's settings, with the stub servers allowed. */
const testBuildPolicy = contentSecurityPolicy({
  ...loadEnv('production', join(import.meta.dirname, '..', '..'), 'VITE_'),
  VITE_E2E: '1',
});

test.use({ ignoreHTTPSErrors: true });

let stub: BuilderServiceStub;
let receiver: CrashReceiver;
let collector: AnalyticsCollector;

test.beforeEach(async () => {
  stub = await startBuilderServiceStub({ signingKey: stubSigningKey });
  receiver = await startCrashReceiver();
  collector = await startAnalyticsCollector();
});

test.afterEach(async () => {
  await Promise.all([stub.close(), receiver.close(), collector.close()]);
});

test('under its Content-Security-Policy the app starts and runs dashboard, gallery, viewer and crop without a violation', async ({
  page,
  request,
}) => {
  // The HTML is fetched outside the page because its content decides which init script must be
  // registered before the navigation.
  const built = await (await request.get('/')).text();
  const shipped = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(built)?.[1];
  if (shipped === undefined) {
    // A build without the policy plugin: the page gets the policy the plugin would give it, placed as
    // the parser makes the head. (A page fulfilled by the test would lose its local address space and,
    // with it, its requests to the stub servers.)
    await page.addInitScript((policy) => {
      // Answers false while the parser has not made the head yet, so that the caller keeps
      // watching. The tag goes in front of everything else in the head because a meta policy does
      // not govern what precedes it.
      const place = () => {
        if (!document.head) return false;
        const meta = document.createElement('meta');
        meta.httpEquiv = 'Content-Security-Policy';
        meta.content = policy;
        document.head.prepend(meta);
        return true;
      };
      if (place()) return;
      // Disconnecting after the first success also discards the record queued by the insertion
      // itself; a watcher left running would add another tag on each later change of the document.
      const watch = new MutationObserver(() => {
        if (place()) watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    }, testBuildPolicy);
  } else {
    // The attribute holds the policy HTML-escaped: `&#39;self&#39;` has to become `'self'` again
    // before it can equal the plain text.
    expect(shipped.replaceAll('&#39;', "'").replaceAll('&quot;', '"')).toBe(testBuildPolicy);
  }

  const violations: string[] = [];
  // The exposed function runs in the test's process, so what the page reports lands in this array
  // rather than in page memory.
  await page.exposeFunction('__qbPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __qbPolicyViolation: (text: string) => void })
        .__qbPolicyViolation;
      void report(
        `${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  // The console also tells of policy trouble that raises no event, such as a directive ignored in
  // a meta tag. A block seen by both listeners is listed twice, which does no harm where the list
  // must be empty.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await pointAppAtStub(page, stub);
  await withConsentAnswered(page);
  await useTestSettings(page, {
    crashReportDsn: receiver.dsn,
    crashReportSampleRate: 1,
    analyticsCollectorUrl: collector.url,
  });

  await page.goto('/');
  await expectStarted(page);
  // Without this check an empty list of violations could simply mean that no policy was in force.
  expect(
    await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
    ),
  ).toBe(testBuildPolicy);
  await stub.waitForPings(1);

  await page.getByRole('button', { name: 'Gallery 1', exact: true }).tap();
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
  await expect(page.locator(`[data-page-route="${GALLERY_ROUTES[0]}"]`)).toBeVisible();
  await expect(page.locator('[data-testid="gallery-thumbnail"][data-phase="loaded"]')).toHaveCount(15);
  await setWallpaperFromGallery(page, 1, 'Lock screen');

  // Requests to the three services pass the policy.
  await page.evaluate(() => window.__QB_E2E__!.captureWithHint('policy check', 'policy'));
  await receiver.waitForEvent((e) => e.exception?.values?.[0]?.value === 'policy check');
  await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());
  await collector.waitFor((events) => events.some((e) => e.name === 'v3-app-launch'));
  // Reports cross from the page to the test asynchronously; the pause lets late ones arrive before
  // the list is compared.
  await page.waitForTimeout(300);
  expect(violations).toEqual([]);
});
