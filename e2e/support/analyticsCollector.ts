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

export interface AnalyticsCollector {
  readonly url: string;
  readonly batches: readonly CollectedBatch[];
  events(): CollectedEvent[];
  /** Resolves once `enough` holds for the events received, waiting up to `timeoutMs`. */
  waitFor(enough: (events: CollectedEvent[]) => boolean, timeoutMs?: number): Promise<CollectedEvent[]>;
  close(): Promise<void>;
}

/** An analytics collector on 127.0.0.1 that keeps every batch posted to it. */
export async function startAnalyticsCollector(): Promise<AnalyticsCollector> {
  const batches: CollectedBatch[] = [];
  const arrivals = new Arrivals();

  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'content-type');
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
