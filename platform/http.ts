export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpBody = string | ArrayBuffer | Uint8Array | Blob;

export type HttpRequest = {
  url: string;
  method: HttpMethod;
  /** Header names as given; the transport sends them as they are. */
  headers: Record<string, string>;
  body?: HttpBody;
  /** The whole exchange, answer body included, is cancelled after this long. */
  timeoutMs: number;
  /** The caller's own cancel signal. */
  signal?: AbortSignal;
};

export type HttpAnswer = {
  status: number;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  /** The answer body as text ("" when there is none). */
  text: string;
};

/** Why no answer came: the time-out, the caller's cancel, or the connection. */
export type HttpFailureKind = 'timeout' | 'cancelled' | 'network';

export type HttpFailure = Error & { kind: HttpFailureKind };

export function httpFailure(kind: HttpFailureKind, cause?: unknown): HttpFailure {
  const detail = cause instanceof Error ? cause.message : cause ? String(cause) : kind;
  const error = new Error(`http ${kind}: ${detail}`) as HttpFailure;
  error.name = 'HttpFailure';
  error.kind = kind;
  return error;
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof Error && error.name === 'HttpFailure';
}

/** One HTTP exchange; rejects only when no complete answer came. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;

/**
 * Runs one exchange under a deadline and the caller's signal: `run` gets a
 * signal that fires on either, and its outcome after that moment is ignored.
 * The timer is cleared in every case.
 */
export function withDeadline<T>(
  timeoutMs: number,
  outer: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const controller = new AbortController();
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
      fn();
    };
    const stop = (kind: HttpFailureKind) => {
      finish(() => reject(httpFailure(kind)));
      controller.abort();
    };
    const onOuterAbort = () => stop('cancelled');
    const timer = setTimeout(() => stop('timeout'), Math.max(0, timeoutMs));
    if (outer?.aborted) {
      stop('cancelled');
      return;
    }
    outer?.addEventListener('abort', onOuterAbort);
    run(controller.signal).then(
      (value) => finish(() => resolve(value)),
      (error) => finish(() => reject(isHttpFailure(error) ? error : httpFailure('network', error))),
    );
  });
}

function headerRecord(headers: Headers | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  headers?.forEach?.((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** The device's HTTP client: fetch under a deadline. */
export const sendHttp: HttpTransport = (request) =>
  withDeadline(request.timeoutMs, request.signal, async (signal) => {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal,
    });
    if (!answer || typeof answer.status !== 'number') throw httpFailure('network', 'no answer');
    const text = await answer.text();
    return { status: answer.status, headers: headerRecord(answer.headers), text };
  });
