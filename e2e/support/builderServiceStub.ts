import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';

/** A request the stub received, its query in the order sent. */
export interface StubRequest {
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly params: URLSearchParams;
  /** When it arrived, by the server's clock. */
  readonly receivedAt: number;
}

export interface StubReply {
  readonly status?: number;
  readonly body: string;
  /** Never answers. */
  readonly hang?: boolean;
  /** Sends the body in pieces with no length given up front, as a stream would. */
  readonly chunked?: boolean;
}

export interface BuilderServiceStub {
  /** The https base address to give the app. */
  readonly url: string;
  /** The server's certificate (PEM), for clients that check it. */
  readonly certificate: string;
  readonly pings: readonly StubRequest[];
  /** Reports whose signature checked out. */
  readonly reports: readonly StubRequest[];
  /** Reports refused for a missing or wrong signature. */
  readonly rejectedReports: readonly StubRequest[];
  /** Replies for the next pings, in order; after them the default reply. */
  queueReplies(...replies: StubReply[]): void;
  setDefaultReply(reply: StubReply): void;
  waitForPings(count: number, timeoutMs?: number): Promise<readonly StubRequest[]>;
  waitForReports(count: number, timeoutMs?: number): Promise<readonly StubRequest[]>;
  waitForRejectedReports(count: number, timeoutMs?: number): Promise<readonly StubRequest[]>;
  close(): Promise<void>;
}

export const jsonReply = (value: unknown, status = 200): StubReply => ({
  status,
  body: JSON.stringify(value),
});

/** The signature the service expects: HMAC-SHA-256 of "a:t:n:e", URL-safe Base64 without "=". */
export function expectedSignature(signingKey: string, params: URLSearchParams): string {
  const signed = ['a', 't', 'n', 'e'].map((name) => params.get(name) ?? '').join(':');
  return createHmac('sha256', signingKey).update(signed, 'utf8').digest('base64url');
}

function signatureHolds(signingKey: string, params: URLSearchParams): boolean {
  const given = Buffer.from(params.get('_s') ?? '', 'utf8');
  const wanted = Buffer.from(expectedSignature(signingKey, params), 'utf8');
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

let certificate: Promise<{ key: string; cert: string }> | undefined;

function selfSignedCertificate(): Promise<{ key: string; cert: string }> {
  certificate ??= generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

/** The app-builder's service on 127.0.0.1 over https: "/v3/ping/" and "/v3/event/". */
export async function startBuilderServiceStub(options: { signingKey: string }): Promise<BuilderServiceStub> {
  const { key, cert } = await selfSignedCertificate();
  const pings: StubRequest[] = [];
  const reports: StubRequest[] = [];
  const rejectedReports: StubRequest[] = [];
  const queued: StubReply[] = [];
  let defaultReply: StubReply = jsonReply({});
  const waiters = new Set<() => void>();
  const notify = () => {
    for (const waiter of [...waiters]) waiter();
  };

  const send = (res: ServerResponse, reply: StubReply) => {
    if (reply.hang) return;
    res.writeHead(reply.status ?? 200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    if (!reply.chunked) {
      res.end(reply.body);
      return;
    }
    const piece = 16 * 1024;
    let offset = 0;
    // Writes as the client reads; a client that stops reading closes the connection.
    const pump = () => {
      while (offset < reply.body.length && !res.destroyed) {
        const more = res.write(reply.body.slice(offset, offset + piece));
        offset += piece;
        if (!more) {
          res.once('drain', pump);
          return;
        }
      }
      if (!res.destroyed) res.end();
    };
    res.on('error', () => {});
    pump();
  };

  const server = createServer({ key, cert }, (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET' });
      res.end();
      return;
    }
    const request: StubRequest = {
      path: url.pathname,
      query: [...url.searchParams.entries()],
      params: url.searchParams,
      receivedAt: Date.now(),
    };
    if (req.method === 'GET' && url.pathname === '/v3/ping/') {
      pings.push(request);
      send(res, queued.shift() ?? defaultReply);
    } else if (req.method === 'GET' && url.pathname === '/v3/event/') {
      if (signatureHolds(options.signingKey, url.searchParams)) {
        reports.push(request);
        send(res, jsonReply({ ok: true }));
      } else {
        rejectedReports.push(request);
        send(res, jsonReply({ error: 'bad signature' }, 403));
      }
    } else {
      send(res, jsonReply({ error: 'not found' }, 404));
    }
    notify();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const waitFor = (list: readonly StubRequest[], count: number, timeoutMs: number, what: string) =>
    new Promise<readonly StubRequest[]>((resolve, reject) => {
      const check = () => {
        if (list.length < count) return;
        waiters.delete(check);
        clearTimeout(timer);
        resolve(list.slice());
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`Waited ${timeoutMs} ms for ${count} ${what}, got ${list.length}`));
      }, timeoutMs);
      waiters.add(check);
      check();
    });

  return {
    url: `https://127.0.0.1:${port}`,
    certificate: cert,
    pings,
    reports,
    rejectedReports,
    queueReplies: (...replies) => {
      queued.push(...replies);
    },
    setDefaultReply: (reply) => {
      defaultReply = reply;
    },
    waitForPings: (count, timeoutMs = 10_000) => waitFor(pings, count, timeoutMs, 'pings'),
    waitForReports: (count, timeoutMs = 10_000) => waitFor(reports, count, timeoutMs, 'reports'),
    waitForRejectedReports: (count, timeoutMs = 10_000) =>
      waitFor(rejectedReports, count, timeoutMs, 'rejected reports'),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const stubAppIdentifier = '6b1f0d2e-9a7c-4c3b-8e5f-1d2c3b4a5968';
export const stubSigningKey = 'c0ffee42';

/**
 * Points the app at the stub (the test's context needs `ignoreHTTPSErrors: true` for its
 * certificate); `signingKey` lets a test give the app another key than the stub checks.
 */
export async function pointAppAtStub(
  page: import('@playwright/test').Page,
  stub: BuilderServiceStub,
  signingKey: string = stubSigningKey,
): Promise<void> {
  await page.addInitScript(
    ({ url, appId, key }) => {
      const w = window as { __QB_E2E_SETTINGS__?: Record<string, unknown> };
      w.__QB_E2E_SETTINGS__ = {
        ...w.__QB_E2E_SETTINGS__,
        VITE_BUILDER_SERVICE_URL: url,
        VITE_BUILDER_APP_IDENTIFIER: appId,
        VITE_BUILDER_SIGNING_KEY: key,
      };
    },
    { url: stub.url, appId: stubAppIdentifier, key: signingKey },
  );
}

/** Stores a consent answer before start-up, so that the consent form does not cover the ads. */
export async function withConsentAnswered(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem(
      'quenbrook.consent.tcString',
      JSON.stringify({ choice: 'consent', createdAt: Date.now() }),
    );
  });
}
