/** A reply as it arrives: the body is a stream, so a caller can stop reading (and cancel) at any point. */
export interface HttpReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/** Plain GETs: nothing cached, no credentials sent. Rejects on a network failure or an abort. */
export interface Http {
  get(url: string, options: { readonly signal: AbortSignal }): Promise<HttpReply>;
}

export function createWebHttp(): Http {
  return {
    get: (url, { signal }) => fetch(url, { signal, cache: 'no-store', credentials: 'omit' }),
  };
}
