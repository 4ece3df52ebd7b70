import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync, inflateSync } from 'node:zlib';
import { Arrivals, closeServer } from './arrivals';

/** The public key of the receiver's test project; any other key is refused. */
export const RECEIVER_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';
export const RECEIVER_PROJECT_ID = '4242';

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/** The parts of a crash event the tests read. */
export interface CrashEvent {
  readonly event_id?: string;
  readonly release?: string;
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly extra?: Record<string, unknown>;
  readonly breadcrumbs?: readonly { category?: string; data?: Record<string, unknown> }[];
  readonly exception?: {
    values?: readonly { type?: string; value?: string; stacktrace?: { frames?: readonly unknown[] } }[];
  };
  readonly sdk?: { integrations?: readonly string[] };
}

/**
 * Splits an envelope: a header line, then per item a header line and a payload, which is `length`
 * bytes when the item header gives one and runs to the next newline otherwise.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = readLine().toString('utf8').trim();
    if (headerLine === '') continue;
    const itemHeader = JSON.parse(headerLine) as Record<string, unknown>;
    let raw: Buffer;
    if (typeof itemHeader.length === 'number') {
      raw = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      raw = readLine();
    }
    const text = raw.toString('utf8');
    let payload: unknown = text;
    try {
      payload = JSON.parse(text);
    } catch {
      // attachments and other non-JSON items stay text
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export interface CrashReceiver {
  /** A DSN that points the crash-report client at this receiver. */
  readonly dsn: string;
  readonly envelopes: readonly Envelope[];
  /** The size of each envelope as it arrived (before any decompression), in bytes. */
  readonly envelopeBytes: readonly number[];
  /** Requests refused for a wrong project or key. */
  readonly refused: number;
  /** Error events received so far, in arrival order. */
  events(): CrashEvent[];
  /** Resolves with the first event that matches, waiting up to `timeoutMs`. */
  waitForEvent(match?: (event: CrashEvent) => boolean, timeoutMs?: number): Promise<CrashEvent>;
  close(): Promise<void>;
}

function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'deflate') return inflateSync(body);
  return body;
}

function sentryKeyOf(request: IncomingMessage, url: URL): string | undefined {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([0-9a-f]+)/.exec(auth) : null;
  return match?.[1];
}

/** A crash-report receiver on 127.0.0.1 that keeps every envelope sent to its project. */
export async function startCrashReceiver(): Promise<CrashReceiver> {
  const envelopes: Envelope[] = [];
  const envelopeBytes: number[] = [];
  const arrivals = new Arrivals();
  let refused = 0;

  const cors = (response: ServerResponse) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  };

  const server = createServer((request, response) => {
    cors(response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (
      request.method !== 'POST' ||
      url.pathname !== `/api/${RECEIVER_PROJECT_ID}/envelope/` ||
      sentryKeyOf(request, url) !== RECEIVER_PUBLIC_KEY
    ) {
      refused += 1;
      request.resume();
      response.writeHead(403).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      try {
        const body = Buffer.concat(chunks);
        envelopes.push(parseEnvelope(decode(body, request.headers['content-encoding'])));
        envelopeBytes.push(body.length);
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      } catch {
        response.writeHead(400).end();
      }
      arrivals.arrived();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const events = (): CrashEvent[] =>
    envelopes.flatMap((envelope) =>
      envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload as CrashEvent),
    );

  return {
    dsn: `http://${RECEIVER_PUBLIC_KEY}@127.0.0.1:${port}/${RECEIVER_PROJECT_ID}`,
    envelopes,
    envelopeBytes,
    get refused() {
      return refused;
    },
    events,
    waitForEvent(match = () => true, timeoutMs = 10_000) {
      return arrivals.waitFor(
        () => events().find(match),
        timeoutMs,
        () => `No matching crash event within ${timeoutMs} ms (${events().length} received)`,
      );
    },
    close: () => closeServer(server),
  };
}
