// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BuilderServiceStub,
  expectedSignature,
  jsonReply,
  type StubReply,
  startBuilderServiceStub,
} from '../../../e2e/support/builderServiceStub';
import { BuilderServiceConfig } from '../../config/serviceConfigs';
import { FakeLifecycle } from '../../testing/platformFakes';
import { liveResources } from '../../toolkit/leaks';
import {
  BuilderServiceClient,
  type InterstitialInterval,
  maxReplyBytes,
  pingIntervalMs,
  randomIntInclusive,
  signText,
} from './builderServiceClient';

const appId = '3f2a9c1e-7b4d-4e8a-9f01-2c3d4e5f6a7b';
const signingKey = '0a1b2c3d';

/**
 * One stub serves all tests and its lists keep growing, so a test notes the current length first
 * and looks only at what comes after it.
 */
let stub: BuilderServiceStub;
let printed: string[];
let tlsSetting: string | undefined;

beforeAll(async () => {
  // The stub checks reports with the same key that makeClient gives to clients by default.
  stub = await startBuilderServiceStub({ signingKey });
  // The stub's certificate is self-signed.
  tlsSetting = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  // With this value Node's TLS accepts a certificate it cannot verify. It applies to the whole
  // process, so the earlier value is kept and put back at the end.
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
});

afterAll(async () => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set before has to be deleted.
  if (tlsSetting === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = tlsSetting;
  await stub.close();
});

beforeEach(() => {
  printed = [];
  // Each console call becomes one entry, which lets tests count prints as well as read them.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  // A re-ping left over from this test would be counted by pingTimers in the next one. It is
  // cancelled before the real timers return, while the clock it was made on is still in place.
  BuilderServiceClient.instance?.pingTimer?.();
  vi.useRealTimers();
});

/**
 * An enabled client sends its first ping from the constructor, so callers normally await settled
 * before they queue replies or count anything. The manager starts at 120000, the interval a test
 * sees when no reply has changed it.
 */
function makeClient(options: { enabled?: boolean; key?: string } = {}) {
  const manager: InterstitialInterval = { minIntervalMs: 120000 };
  const lifecycle = new FakeLifecycle();
  const config = new BuilderServiceConfig(
    stub.url,
    appId,
    options.key ?? signingKey,
    options.enabled ?? true,
  );
  const client = new BuilderServiceClient(manager, config, { lifecycle });
  return { client, manager, lifecycle };
}

/**
 * The timer is armed in the last step of a ping, after the reply has been applied, so a non-null
 * pingTimer means the first ping is finished. This holds only while the timer starts out as null:
 * with an older re-ping still pending it returns at once, and for a switched-off client it would
 * wait until it fails.
 */
async function settled(client: BuilderServiceClient) {
  await vi.waitFor(() => expect(client.pingTimer).not.toBeNull());
}

/**
 * The label leaves out other tracked timers, such as the request time-out.
 */
const pingTimers = () => liveResources('timer').filter((t) => t.label === 'builder-service-ping');

describe('report signature', () => {
  it('is the HMAC-SHA-256 in URL-safe Base64 without padding, 43 characters', async () => {
    const signature = await signText(
      '00000000-0000-4000-8000-000000000000:1700000000000:admob:i',
      signingKey,
    );
    // A fixed text and key must give this exact signature, so a change to the hash, the encoding
    // or the alphabet shows up here.
    expect(signature).toBe('n6VeIJLvSi2p57_J_wuho9a09fntZfpZGGT7IrBSAgY');
    // A digest of 32 bytes takes 44 Base64 characters including one "=", which is removed, leaving
    // 43.
    expect(signature).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('ping', () => {
  it('sends its query in order, the launch flag once, and the resume flag after a pause', async () => {
    const before = stub.pings.length;
    const { client, lifecycle } = makeClient();
    await settled(client);
    await client.pingAdConfig();
    lifecycle.emit('paused');
    // The pause cancels the timer synchronously, so nothing needs to be awaited here.
    expect(client.pingTimer).toBeNull();
    expect(pingTimers()).toHaveLength(0);
    lifecycle.emit('resumed');
    // The three pings are the one from the constructor, the explicit one and the one sent on
    // resume.
    await stub.waitForPings(before + 3);
    // The pause set pingTimer back to null, so this really waits for the resume's ping to finish.
    await settled(client);

    const [first, second, resumed] = stub.pings.slice(before);
    expect(first!.path).toBe('/v3/ping/');
    expect(first!.query.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first!.query)).toMatchObject({ _v: '3', a: appId, l: '1', f: '0' });
    // The client's time stamp and the stub's receipt time are read moments apart; 5 seconds leaves
    // room for a slow run.
    expect(Math.abs(Number(first!.params.get('_cb')) - first!.receivedAt)).toBeLessThan(5000);
    // Building the first URL cleared the launch flag, so later pings carry 0.
    expect([second!.params.get('l'), second!.params.get('f')]).toEqual(['0', '0']);
    expect([resumed!.params.get('l'), resumed!.params.get('f')]).toEqual(['0', '1']);
    expect(printed).toContain(`Ping url -> ${stub.url}/v3/ping/?${first!.params}`);
    expect(pingTimers()).toHaveLength(1);
  });

  it('keeps one re-ping pending, also after a resume without a pause, and pings again 30 minutes later', async () => {
    // Only the two timeout functions are faked; network traffic and setImmediate go on for real,
    // so the stub can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client, lifecycle } = makeClient();
    await settled(client);
    // No pause came first, so the constructor's re-ping is still pending when this ping ends, and
    // arming the new one must cancel it.
    lifecycle.emit('resumed');
    // Each '{}' is the print of a decoded reply, and the re-ping is armed in the same synchronous
    // run, so two prints mean that both pings are done.
    await vi.waitFor(() => expect(printed.filter((p) => p === '{}')).toHaveLength(2));
    expect(pingTimers()).toHaveLength(1);

    const count = stub.pings.length;
    // Stops at 1,799,999 of 1,800,000 ms, the last moment at which no ping may go out.
    vi.advanceTimersByTime(pingIntervalMs - 1);
    // A turn of the real event loop gives a ping sent too early the chance to show itself.
    await new Promise((resolve) => setImmediate(resolve));
    expect(stub.pings.length).toBe(count);
    vi.advanceTimersByTime(1);
    await stub.waitForPings(count + 1);
    await vi.waitFor(() => expect(printed.filter((p) => p === '{}')).toHaveLength(3));
    expect(pingTimers()).toHaveLength(1);
  });

  it('arms no re-ping for a reply that arrives while the app is paused', async () => {
    const { client, lifecycle } = makeClient();
    await settled(client);
    // Not awaited, so that the pause arrives while the request is still open. When the reply
    // comes, the ping's last step sees the paused state and arms nothing.
    const ping = client.pingAdConfig();
    lifecycle.emit('paused');
    await ping;
    expect(client.pingTimer).toBeNull();
    expect(pingTimers()).toHaveLength(0);
  });

  it('does not ping, watch the lifecycle or report when the service is switched off', async () => {
    const before = { pings: stub.pings.length, reports: stub.reports.length };
    const { client, lifecycle } = makeClient({ enabled: false });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.reportAdImpression();
    // Something that must not happen cannot be awaited, so the test allows 100 ms for a stray
    // request to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([stub.pings.length, stub.reports.length]).toEqual([before.pings, before.reports]);
    // A pause handled by an enabled client would have set this flag to true.
    expect(client.resumedFlag).toBe(false);
    expect(printed).toEqual([]);
  });
});

describe('ping replies', () => {
  // Each case has a name, the reply and the state expected afterwards. The test presets adsEnabled
  // to true and the interval to 120000, so these values in a row mean that the reply left them
  // alone.
  const cases: [string, StubReply, { adsEnabled: boolean; interval: number; splash: number[] }][] = [
    ['switch off', jsonReply({ isEnabled: false }), { adsEnabled: false, interval: 120000, splash: [] }],
    ['interval', jsonReply({ interstitialDelay: 60000 }), { adsEnabled: true, interval: 60000, splash: [] }],
    [
      'nulls are absent',
      jsonReply({ isEnabled: null, interstitialDelay: null }),
      { adsEnabled: true, interval: 120000, splash: [] },
    ],
    [
      'fixed splash range',
      jsonReply({ splashDelayMin: 7, splashDelayMax: 7 }),
      { adsEnabled: true, interval: 120000, splash: [7] },
    ],
    [
      'splash minimum alone',
      jsonReply({ splashDelayMin: 7 }),
      { adsEnabled: true, interval: 120000, splash: [] },
    ],
    [
      'later key wrong: earlier stay',
      jsonReply({ isEnabled: false, interstitialDelay: '60000' }),
      { adsEnabled: false, interval: 120000, splash: [] },
    ],
    [
      'earlier key wrong: later skipped',
      jsonReply({ isEnabled: 'no', interstitialDelay: 60000 }),
      { adsEnabled: true, interval: 120000, splash: [] },
    ],
    [
      'fractional delay',
      jsonReply({ interstitialDelay: 1.5 }),
      { adsEnabled: true, interval: 120000, splash: [] },
    ],
    [
      'splash maximum below minimum',
      jsonReply({ interstitialDelay: 5000, splashDelayMin: 9, splashDelayMax: 3 }),
      { adsEnabled: true, interval: 5000, splash: [] },
    ],
    ['not an object', jsonReply([false]), { adsEnabled: true, interval: 120000, splash: [] }],
    ['not JSON', { body: '<html>busy</html>' }, { adsEnabled: true, interval: 120000, splash: [] }],
    [
      'server error with JSON',
      jsonReply({ isEnabled: false }, 500),
      { adsEnabled: false, interval: 120000, splash: [] },
    ],
    [
      'server error without JSON',
      { status: 500, body: 'Internal Server Error' },
      { adsEnabled: true, interval: 120000, splash: [] },
    ],
  ];

  it.each(cases)('%s', async (_label, reply, expected) => {
    const { client, manager } = makeClient();
    await settled(client);
    // The constructor's ping has already been applied, so the starting state is set again before
    // the reply under test is queued.
    client.adsEnabled = true;
    manager.minIntervalMs = 120000;
    const splash: number[] = [];
    client.splashDelays.listen((value) => splash.push(value));
    printed.length = 0;
    stub.queueReplies(reply);
    await expect(client.pingAdConfig()).resolves.toBeUndefined();
    // Keys applied before a failure keep their effect. With a delay of 5000, a minimum of 9 and a
    // maximum of 3, the interval becomes 5000, then the span 3 - 9 + 1 = -5 is refused and no
    // splash value is sent.
    expect({ adsEnabled: client.adsEnabled, interval: manager.minIntervalMs, splash }).toEqual(expected);
    expect(client.pingTimer).not.toBeNull();
    // The URL, then either the decoded reply (and at most one error) or the one error.
    expect(printed.length).toBeGreaterThanOrEqual(2);
    expect(printed.length).toBeLessThanOrEqual(3);
  });

  // The two rows reach different checks: a declared length over the limit fails before the body is
  // read, while a streamed body fails once the bytes counted so far pass the limit.
  it.each([
    ['with its length given', false],
    ['streamed without a length', true],
  ])('treats a reply over the size limit as a failed ping, %s', async (_label, chunked) => {
    const { client, manager } = makeClient();
    await settled(client);
    const padding = 'x'.repeat(5 * 1024 * 1024);
    printed.length = 0;
    stub.queueReplies({ body: JSON.stringify({ interstitialDelay: 60000, padding }), chunked });
    await client.pingAdConfig();
    expect(manager.minIntervalMs).toBe(120000);
    // Just the URL and the error are printed; a third line would mean that the oversized body had
    // been parsed.
    expect(printed).toHaveLength(2);
    expect(printed[1]).toBe(
      `ReplyTooLargeError: The reply is larger than ${maxReplyBytes} bytes and was not read`,
    );
    expect(client.pingTimer).not.toBeNull();

    const justUnder = JSON.stringify({ interstitialDelay: 60000, padding: '' });
    // Fills the body to exactly the limit of 65,536 bytes. All its characters are ASCII, so string
    // length equals byte length, and since only a larger body is refused, this one must be
    // applied.
    const fill = 'y'.repeat(maxReplyBytes - justUnder.length);
    stub.queueReplies({ body: JSON.stringify({ interstitialDelay: 60000, padding: fill }), chunked });
    await client.pingAdConfig();
    expect(manager.minIntervalMs).toBe(60000);
  });

  it('gives up a hung request after 15 s and still arms the re-ping', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = makeClient();
    await settled(client);
    stub.queueReplies({ body: '', hang: true });
    const count = stub.pings.length;
    const ping = client.pingAdConfig();
    // Waits until the request has reached the stub, so that the time-out ends an open request.
    await stub.waitForPings(count + 1);
    // This is the re-ping armed by the constructor's ping. It stays pending during the hung
    // request, so a check for non-null alone would prove nothing; the later comparison shows that
    // a new one replaced it.
    const earlier = client.pingTimer;
    vi.advanceTimersByTime(15_000);
    await ping;
    expect(printed.at(-1)).toMatch(/timed out/);
    expect(client.pingTimer).not.toBe(earlier);
    expect(pingTimers()).toHaveLength(1);
  });

  it('survives 1,000 random replies and applies only well-typed keys', async () => {
    // The fixed seed makes all 1,000 replies the same on every run, so a failure can be repeated.
    let seed = 20240611;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    // The list mixes valid values with near misses: -1 is accepted as an integer, while 2 ** 53 is
    // a whole number just past the safe range and is refused, as are 1.5 and '60000'.
    const values = [true, false, null, 0, -1, 60000, 2 ** 53, 1.5, '60000', 'true', [], {}, [1], { a: 1 }];
    const keys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other'];
    const replies: { reply: StubReply; value: unknown }[] = [];
    for (let i = 0; i < 1000; i++) {
      const shape = random();
      // About 5% of replies are broken text, 5% a plain server error and 5% a bare value from the
      // list. None of these has a known key, so their value is undefined and no state may change.
      if (shape < 0.05)
        replies.push({ reply: { body: pick(['', 'nope', '{"isEnabled":', '<html/>']) }, value: undefined });
      else if (shape < 0.1) replies.push({ reply: { status: 500, body: 'oops' }, value: undefined });
      else if (shape < 0.15) replies.push({ reply: jsonReply(pick(values)), value: undefined });
      else {
        const object: Record<string, unknown> = {};
        for (const key of keys) if (random() < 0.5) object[key] = pick(values);
        // Status 404 is mixed in because the client applies a JSON body whatever the status.
        replies.push({ reply: jsonReply(object, pick([200, 200, 200, 404])), value: object });
      }
    }

    // A single client takes all the replies, so its state carries over and each expectation starts
    // from the state just before that reply.
    const { client, manager } = makeClient();
    await settled(client);
    const splash: number[] = [];
    client.splashDelays.listen((v) => splash.push(v));
    const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
    for (const { reply, value } of replies) {
      const before = {
        adsEnabled: client.adsEnabled,
        interval: manager.minIntervalMs,
        splash: splash.length,
      };
      stub.queueReplies(reply);
      await expect(client.pingAdConfig()).resolves.toBeUndefined();
      const object = (value ?? {}) as Record<string, unknown>;
      // Null counts as absent, the same as in the client, so it neither changes a setting nor
      // stops the keys after it.
      const given = (key: string) => object[key] !== undefined && object[key] !== null;
      // Keys apply in order and a wrong type stops the rest.
      let expected = { ...before };
      const enabledOk = !given('isEnabled') || typeof object.isEnabled === 'boolean';
      if (given('isEnabled') && enabledOk) expected.adsEnabled = object.isEnabled as boolean;
      // An earlier failure carries on down the chain. With isEnabled 'true' and interstitialDelay
      // 60000, enabledOk is false, so delayOk is false too and the interval must stay as it was.
      const delayOk = enabledOk && (!given('interstitialDelay') || isInt(object.interstitialDelay));
      if (enabledOk && given('interstitialDelay') && delayOk)
        expected.interval = object.interstitialDelay as number;
      const min = object.splashDelayMin;
      const max = object.splashDelayMax;
      // A splash value needs both ends present, both integers and the maximum not below the
      // minimum; otherwise the listener must hear nothing.
      if (
        delayOk &&
        given('splashDelayMin') &&
        given('splashDelayMax') &&
        isInt(min) &&
        isInt(max) &&
        max >= min
      ) {
        expected.splash += 1;
        // The drawn number is random, so only its bounds can be checked.
        expect(splash.at(-1)).toBeGreaterThanOrEqual(min);
        expect(splash.at(-1)).toBeLessThanOrEqual(max);
      }
      if (value === undefined) expected = before;
      expect({
        adsEnabled: client.adsEnabled,
        interval: manager.minIntervalMs,
        splash: splash.length,
      }).toEqual(expected);
    }
    expect(typeof client.adsEnabled).toBe('boolean');
  }, 60_000);
});

describe('impression report', () => {
  it('is signed, verified by the service, and printed without the key', async () => {
    const { client } = makeClient();
    await settled(client);
    const count = stub.reports.length;
    printed.length = 0;
    await client.reportAdImpression();
    const [report] = (await stub.waitForReports(count + 1)).slice(count);
    expect(report!.path).toBe('/v3/event/');
    expect(report!.query.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(report!.query)).toMatchObject({ _v: '3', a: appId, n: 'admob', e: 'i' });
    // The signature is worked out again from the parameters the stub received, which shows that
    // the signed text and the sent query agree.
    expect(report!.params.get('_s')).toBe(expectedSignature(signingKey, report!.params));
    expect(report!.params.get('_s')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The client prints the URL and nothing about the reply, so a successful report leaves exactly
    // one line.
    expect(printed).toEqual([`Report url -> ${stub.url}/v3/event/?${report!.params}`]);
    expect(printed.join('\n')).not.toContain(signingKey);
  });

  it('signed with another key is refused by the service; the failure stays quiet towards the caller', async () => {
    const { client } = makeClient({ key: 'ffffffff' });
    await settled(client);
    const count = stub.rejectedReports.length;
    // A refusal is still an HTTP reply and the client does not look at its status, so the promise
    // resolves as it does after an accepted report.
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    await stub.waitForRejectedReports(count + 1);
  });

  it('prints a network failure as one line and does not throw', async () => {
    const manager: InterstitialInterval = { minIntervalMs: 0 };
    const config = new BuilderServiceConfig('https://127.0.0.1:1', appId, signingKey, true);
    const client = new BuilderServiceClient(manager, config, { lifecycle: new FakeLifecycle() });
    // The constructor's ping fails here as well, but a failed ping also arms its timer, so settled
    // still returns.
    await settled(client);
    printed.length = 0;
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    // The URL is printed before the request is made, and the error follows as the second line.
    expect(printed).toHaveLength(2);
    expect(printed[1]).toMatch(/^TypeError: fetch failed/);
  });
});

it('draws splash delays from the whole inclusive range', () => {
  // The span is 5 - 3 + 1 = 3, so a draw of 0 gives 3 + 0 and a draw of 0.999999 gives 3 +
  // floor(2.999997) = 5; both ends can be reached.
  expect([0, 0.999999].map((r) => randomIntInclusive(3, 5, () => r))).toEqual([3, 5]);
  // Swapped ends give a span of 3 - 5 + 1 = -1, which is refused before a number is drawn.
  expect(() => randomIntInclusive(5, 3)).toThrow(RangeError);
});
