// A reply as the HTTP clients read it: the status first, then the body whole
// or a part at a time.

export interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface FetchedReply {
  readonly status: number;
  text(): Promise<string>;
  /** The body a part at a time; null where bodies do not stream. */
  reader(): BodyReader | null;
}

/**
 * A request its abort signal ends, the body included. `wholeBody`: the caller
 * reads the body whole with text(), so it may be received ahead of that call.
 */
export type ReplyRequest = RequestInit & { signal: AbortSignal; wholeBody?: boolean };

/** The request sent with fetch on this thread. */
export async function fetchOnThisThread(url: string, { wholeBody: _, ...init }: ReplyRequest): Promise<FetchedReply> {
  const res = await fetch(url, init);
  return {
    status: res.status,
    text: () => res.text(),
    reader: () => {
      const stream = res.body as { getReader?: () => BodyReader } | null;
      return stream && typeof stream.getReader === 'function' ? stream.getReader() : null;
    },
  };
}
