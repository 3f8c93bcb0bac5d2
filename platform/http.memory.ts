import {
  httpFailure,
  withDeadline,
  type HttpAnswer,
  type HttpRequest,
  type HttpTransport,
} from './http';

export type MemoryHandler = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

export type MemoryHttp = HttpTransport & {
  /** Every request that reached the transport, in order. */
  calls: HttpRequest[];
  /** Answers the next requests with this handler (until reset). */
  handle(handler: MemoryHandler): void;
  /** Forgets the calls; requests fail as if there were no connection. */
  reset(): void;
};

/** A JSON answer for handlers. */
export function jsonAnswer(
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
): HttpAnswer {
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
  return { status, headers: lower, text: body === undefined ? '' : JSON.stringify(body) };
}

const offline: MemoryHandler = () => {
  throw httpFailure('network', 'no connection');
};

/**
 * An in-memory twin of the HTTP client: a handler answers instead of the
 * network, under the same deadline and cancel rules (real or fake timers).
 * A handler that never settles behaves like a server that never answers.
 */
export function createMemoryHttp(): MemoryHttp {
  let handler: MemoryHandler = offline;
  const calls: HttpRequest[] = [];
  const send: HttpTransport = (request) => {
    calls.push(request);
    const current = handler;
    // The handler sees the deadline's signal, so a transport behind it is cancelled too.
    return withDeadline(request.timeoutMs, request.signal, async (signal) =>
      current({ ...request, signal }),
    );
  };
  return Object.assign(send, {
    calls,
    handle(next: MemoryHandler) {
      handler = next;
    },
    reset() {
      calls.length = 0;
      handler = offline;
    },
  });
}
