// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import {
  type BuilderServiceStub,
  type StubReply,
  startBuilderServiceStub,
} from '../../../e2e/support/builderServiceStub';
import { BuilderServiceConfig } from '../../config/serviceConfigs';
import { FakeLifecycle } from '../../testing/platformFakes';
import { BuilderServiceClient, type InterstitialInterval } from './builderServiceClient';

let stub: BuilderServiceStub;
let tlsSetting: string | undefined;

beforeAll(async () => {
  // The client's config in the test below is given this same signing key, so the two must be
  // changed together.
  stub = await startBuilderServiceStub({ signingKey: '0a1b2c3d' });
  tlsSetting = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  // With '0' Node accepts certificates it cannot verify, and it does so for the whole process,
  // which is why the earlier setting is kept and put back afterwards.
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
});

afterAll(async () => {
  // Whatever function the client left in `pingTimer` runs before the stub closes; the optional
  // calls cover a set-up that failed before a client or a timer existed.
  BuilderServiceClient.instance?.pingTimer?.();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was absent before has to be deleted.
  if (tlsSetting === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = tlsSetting;
  await stub.close();
});

/**
 * The same seed gives the same sequence, so a failing reply can be produced again from the seed
 * and index in the assertion message. `| 0` and `Math.imul` keep the state within 32 bits; `>>> 0`
 * makes the result unsigned, and dividing by 2 ** 32 puts it in [0, 1).
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const serviceKeys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'];
/**
 * The expected values below never look at these keys. The last two differ from a service key only
 * by case or a trailing blank, so a lenient match in the client would show up.
 */
const oddKeys = ['__proto__', 'constructor', 'toString', '', '💥', 'isenabled', 'isEnabled '];

/** Any JSON value: scalars at the edges of their types, texts of every size, arrays and objects nested. */
function anyJson(random: () => number, depth = 0): unknown {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // One roll picks the kind: 15% literals, 20% numbers, 15% texts, 20% arrays and 30% objects.
  const roll = random();
  if (roll < 0.15) return pick([true, false, null]);
  // The numbers lie on both sides of `isInt`: 123456789012 needs more than 32 bits but passes,
  // while 1.5, 2 ** 53 and 1e308 do not.
  if (roll < 0.35)
    return pick([
      0,
      -0,
      1,
      -1,
      7,
      60000,
      1.5,
      -(2 ** 31),
      2 ** 53,
      2 ** 53 + 2,
      1e308,
      -1e-308,
      123456789012,
    ]);
  if (roll < 0.5)
    return pick([
      '',
      '60000',
      'true',
      'null',
      '\u0000',
      '\ud83d\ude00',
      'x'.repeat(Math.floor(random() * 70_000)),
    ]);
  // Ends the recursion: at depth 5 a roll that would have made an array or object gives null
  // instead.
  if (depth > 4) return null;
  if (roll < 0.7) return Array.from({ length: Math.floor(random() * 5) }, () => anyJson(random, depth + 1));
  const object: Record<string, unknown> = {};
  // Listing the service keys twice makes them 8 of the 15 choices. A key picked again overwrites
  // its earlier value, so the object may end up with fewer keys than rounds.
  for (let i = Math.floor(random() * 5); i > 0; i--)
    object[pick([...serviceKeys, ...serviceKeys, ...oddKeys])] = anyJson(random, depth + 1);
  return object;
}

/** A reply body: mostly one of the service's objects with random values, sometimes any JSON or none. */
function anyReply(random: () => number): StubReply {
  const roll = random();
  // `JSON.parse` throws on each of these five bodies, so the test expects such a reply to change
  // nothing.
  if (roll < 0.05)
    return { body: ['', '{', '{"isEnabled":tru', 'NaN', '\u00ff\u00fe'][Math.floor(random() * 5)]! };
  // The expected values are worked out from the body alone, so a well-typed object must take
  // effect even under one of these error statuses.
  if (roll < 0.1)
    return { status: [404, 500, 503][Math.floor(random() * 3)]!, body: JSON.stringify(anyJson(random)) };
  if (roll < 0.3) return { body: JSON.stringify(anyJson(random)) };
  const object: Record<string, unknown> = {};
  // A plain 5 is a valid delay but a wrong `isEnabled`, so both accepted and refused objects come
  // up often.
  for (const key of serviceKeys) if (random() < 0.6) object[key] = random() < 0.5 ? anyJson(random, 3) : 5;
  // The same key twice in the text: the last one counts.
  const body = JSON.stringify(object);
  // If the object has its own `isEnabled`, that later one wins; if not, the text "twice" stays and
  // has the wrong type. An empty object becomes `{"isEnabled":"twice",}`, which does not parse.
  return { body: random() < 0.1 ? body.replace(/^\{/, '{"isEnabled":"twice",') : body };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

it('1,000 generated replies: nothing thrown, settings changed only by well-typed keys, re-ping armed', async () => {
  const seed = 424242;
  const random = seeded(seed);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const manager: InterstitialInterval = { minIntervalMs: 120000 };
  const config = new BuilderServiceConfig(stub.url, 'app', '0a1b2c3d', true);
  const client = new BuilderServiceClient(manager, config, { lifecycle: new FakeLifecycle() });
  // The loop compares settings before and after each ping, so it starts only once the new client
  // has set its timer.
  await vi.waitFor(() => expect(client.pingTimer).not.toBeNull());
  const splash: number[] = [];
  client.splashDelays.listen((v) => splash.push(v));

  for (let i = 0; i < 1000; i++) {
    const reply = anyReply(random);
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply.body);
    } catch {
      decoded = undefined;
    }
    // Starts from the state left by the replies before, so a reply that should change nothing is
    // checked against the current values and not the initial ones.
    const expected = {
      adsEnabled: client.adsEnabled,
      interval: manager.minIntervalMs,
      splash: splash.length,
    };
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      const object = decoded as Record<string, unknown>;
      // A null value counts as a missing key: it neither changes a setting nor stops the keys
      // after it.
      const given = (key: string) => Object.hasOwn(object, key) && object[key] !== null;
      // Keys apply in order; the first of the wrong type stops the rest.
      const enabledOk = !given('isEnabled') || typeof object.isEnabled === 'boolean';
      if (given('isEnabled') && enabledOk) expected.adsEnabled = object.isEnabled as boolean;
      // For `{"isEnabled":true,"interstitialDelay":"60000","splashDelayMin":5,"splashDelayMax":5}`
      // the ads setting becomes true, but the text delay makes `delayOk` false, so the interval
      // stays and no splash event is expected.
      const delayOk = enabledOk && (!given('interstitialDelay') || isInt(object.interstitialDelay));
      if (enabledOk && given('interstitialDelay') && delayOk)
        expected.interval = object.interstitialDelay as number;
      // Both bounds are needed for a splash event, and equal ones such as 5 and 5 are enough.
      const [min, max] = [object.splashDelayMin, object.splashDelayMax];
      if (
        delayOk &&
        given('splashDelayMin') &&
        given('splashDelayMax') &&
        isInt(min) &&
        isInt(max) &&
        max >= min
      )
        expected.splash += 1;
    }

    stub.queueReplies(reply);
    await expect(client.pingAdConfig(), `reply ${i} of seed ${seed}`).resolves.toBeUndefined();
    // Only the number of splash events is compared, not the delay they carry.
    expect(
      { adsEnabled: client.adsEnabled, interval: manager.minIntervalMs, splash: splash.length },
      `reply ${i} of seed ${seed}: ${reply.body.slice(0, 200)}`,
    ).toEqual(expected);
    expect(client.pingTimer).not.toBeNull();
  }
  expect(typeof client.adsEnabled).toBe('boolean');
  expect(manager.minIntervalMs === null || isInt(manager.minIntervalMs)).toBe(true);
}, 120_000);
