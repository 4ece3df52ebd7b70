import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Arrivals, closeServer } from './arrivals';

export interface CollectedEvent {
  readonly name: string;
  readonly params: Record<string, string>;
  readonly timestamp: number;
}

export interface CollectedBatch {
  readonly userId?: string;
  readonly versionName?: string;
  readonly events: readonly CollectedEvent[];
}

/** How the collector fails one request: an error status (with a `Retry-After`), or a dropped connection. */
export type CollectorFault =
  { readonly status: number; readonly retryAfter?: string } | { readonly reset: true };

export interface AnalyticsCollector {
  readonly url: string;
  readonly batches: readonly CollectedBatch[];
  /** Every POST that reached the collector, failed ones too, by the server's clock. */
  readonly requests: readonly { readonly receivedAt: number; readonly failed: boolean }[];
  /** Fails the next requests, one fault each, in order; the events of a failed request are not kept. */
  failNext(...faults: CollectorFault[]): void;
  /** Resolves once `count` requests have arrived. */
  waitForRequests(count: number, timeoutMs?: number): Promise<unknown>;
  events(): CollectedEvent[];
  /** Resolves once `enough` holds for the events received, waiting up to `timeoutMs`. */
  waitFor(enough: (events: CollectedEvent[]) => boolean, timeoutMs?: number): Promise<CollectedEvent[]>;
  close(): Promise<void>;
}

/** An analytics collector on 127.0.0.1 that keeps every batch posted to it. */
export async function startAnalyticsCollector(): Promise<AnalyticsCollector> {
  const batches: CollectedBatch[] = [];
  const requests: { receivedAt: number; failed: boolean }[] = [];
  const faults: CollectorFault[] = [];
  const arrivals = new Arrivals();

  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'content-type');
    response.setHeader('Access-Control-Expose-Headers', 'Retry-After');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.method !== 'POST' || request.url !== '/collect') {
      request.resume();
      response.writeHead(404).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const fault = faults.shift();
      requests.push({ receivedAt: Date.now(), failed: fault !== undefined });
      if (fault && 'reset' in fault) {
        request.socket.destroy();
        arrivals.arrived();
        return;
      }
      if (fault) {
        if (fault.retryAfter !== undefined) response.setHeader('Retry-After', fault.retryAfter);
        response.writeHead(fault.status).end();
        arrivals.arrived();
        return;
      }
      try {
        batches.push(JSON.parse(Buffer.concat(chunks).toString('utf8')) as CollectedBatch);
        response.writeHead(204).end();
      } catch {
        response.writeHead(400).end();
      }
      arrivals.arrived();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const events = () => batches.flatMap((batch) => batch.events);

  return {
    url: `http://127.0.0.1:${port}/collect`,
    batches,
    requests,
    failNext: (...next) => {
      faults.push(...next);
    },
    waitForRequests(count, timeoutMs = 10_000) {
      return arrivals.waitFor(
        () => (requests.length >= count ? true : undefined),
        timeoutMs,
        () => `Collector: ${requests.length} of ${count} requests within ${timeoutMs} ms`,
      );
    },
    events,
    waitFor(enough, timeoutMs = 10_000) {
      return arrivals.waitFor(
        () => (enough(events()) ? events() : undefined),
        timeoutMs,
        () => `Collector: condition not met within ${timeoutMs} ms (${events().length} events)`,
      );
    },
    close: () => closeServer(server),
  };
}
