import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWebAssetBundle } from './assets';
import { connectivityOf, createWebConnectivity } from './connectivity';
import { AssetNotFoundError, isNetworkFailure, SocketError } from './errors';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * Shared by the whole file and never emptied, so a test notes the length first and compares
 * against that.
 */
const seen: IncomingMessage[] = [];
let server: Server;
let origin: string;

beforeAll(async () => {
  // Each status drives one case: 200 with the picture, 500 for a broken server, 204 for the
  // reachability probe, and 404 for the rest, which is what none.jpg gets.
  server = createServer((req, res) => {
    seen.push(req);
    if (req.url === '/downloaded_assets/photogallery_1/file_1618593550123.jpg') {
      res.writeHead(200, { 'content-type': 'image/jpeg' }).end(PICTURE);
    } else if (req.url === '/downloaded_assets/broken.jpg') {
      res.writeHead(500).end();
    } else if (req.url?.startsWith('/?reachability=')) {
      res.writeHead(204).end();
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** An address where nothing listens. */
async function closedOrigin(): Promise<string> {
  // Binding first yields a port that was free a moment ago; once the server is closed, a
  // connection to it is refused.
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

describe('web asset bundle', () => {
  it('loads the bytes of a served asset', async () => {
    const assets = createWebAssetBundle(() => `${origin}/`);
    expect(await assets.loadBytes('downloaded_assets/photogallery_1/file_1618593550123.jpg')).toEqual(
      PICTURE,
    );
  });

  it('tells a missing asset, a server error and no network apart', async () => {
    const assets = createWebAssetBundle(() => `${origin}/`);
    const missing = assets.loadBytes('downloaded_assets/photogallery_1/none.jpg');
    await expect(missing).rejects.toThrow(AssetNotFoundError);
    // The rejection is turned into a value so that two things can be checked on the same error: it
    // is an Error, and it doesn't count as a network failure.
    const broken = await assets.loadBytes('downloaded_assets/broken.jpg').catch((e: unknown) => e);
    expect(broken).toBeInstanceOf(Error);
    expect(isNetworkFailure(broken)).toBe(false);
    const offline = createWebAssetBundle(await closedOrigin().then((o) => () => o));
    await expect(offline.loadBytes('downloaded_assets/a.jpg')).rejects.toThrow(SocketError);
  });

  it.each([
    '../secret',
    'downloaded_assets/../../etc/passwd',
    '/downloaded_assets/a.jpg',
    'http://elsewhere.invalid/a.jpg',
    '//elsewhere.invalid/a.jpg',
    'downloaded_assets//a.jpg',
    'downloaded_assets/a.jpg?x=1',
    'downloaded_assets/%2e%2e/a.jpg',
  ])('refuses %j without a request', async (path) => {
    const before = seen.length;
    await expect(createWebAssetBundle(() => `${origin}/`).loadBytes(path)).rejects.toThrow(
      AssetNotFoundError,
    );
    // A 404 from the server would also give AssetNotFoundError, so only the unchanged count proves
    // the path was refused before any request.
    expect(seen.length).toBe(before);
  });
});

/**
 * The getter hands out the same state and target each time, so a test can change `onLine` and
 * dispatch an event afterwards, as a browser would. Without a type there is no connection object
 * at all.
 */
function env(onLine: boolean, type?: string) {
  const target = new EventTarget();
  const state = {
    onLine,
    connection: type === undefined ? undefined : Object.assign(new EventTarget(), { type }),
  };
  return {
    target,
    state,
    get: () => ({ navigator: state, window: target as unknown as Window }),
  };
}

describe('web connectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'none'],
    [true, 'mixed', 'other'],
  ] as const)('online %s, link %s → %s', (onLine, type, result) => {
    // Being offline wins over the link type, so false with 'wifi' gives 'none'. Online with an
    // unknown type counts as 'wifi', and an unlisted one such as 'mixed' as 'other'.
    expect(connectivityOf(onLine, type)).toBe(result);
  });

  it('reports changes of the link once each and stops after unsubscribe', async () => {
    const e = env(false);
    const results: string[] = [];
    const unsubscribe = createWebConnectivity(e.get).onConnectivityChanged((r) => results.push(r));
    e.state.onLine = true;
    e.target.dispatchEvent(new Event('online'));
    // The second 'online' event finds the link still at 'wifi' and must add nothing to the
    // results.
    e.target.dispatchEvent(new Event('online'));
    e.state.onLine = false;
    e.target.dispatchEvent(new Event('offline'));
    unsubscribe();
    e.state.onLine = true;
    e.target.dispatchEvent(new Event('online'));
    expect(results).toEqual(['wifi', 'none']);
  });

  it('host lookup: a fresh request to the own origin; no network is a socket error', async () => {
    const online = env(true);
    const before = seen.length;
    expect(await createWebConnectivity(online.get, () => `${origin}/`).lookupHost()).toBe(true);
    const req = seen.at(-1)!;
    expect(seen.length).toBe(before + 1);
    expect(req.method).toBe('HEAD');
    expect(req.url).toMatch(/^\/\?reachability=\d+$/);

    await expect(createWebConnectivity(env(false).get, () => `${origin}/`).lookupHost()).rejects.toThrow(
      SocketError,
    );
    // The count hasn't moved since the first lookup, so the offline lookup failed without reaching
    // the server.
    expect(seen.length).toBe(before + 1);
    // Here the browser claims to be online but the connection is refused, which must end in the
    // same error.
    const unreachable = await closedOrigin();
    await expect(createWebConnectivity(online.get, () => unreachable).lookupHost()).rejects.toThrow(
      SocketError,
    );
  });
});
