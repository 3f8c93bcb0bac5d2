import http from 'node:http';
import { httpFailure, withDeadline, type HttpTransport } from '@/platform/http';

/**
 * One HTTP exchange over Node's own client, for tests that talk to the fake
 * server (jest's environment has no working fetch). It honours the request's
 * signal; `nodeTransport` adds the deadline as the app's client does.
 */
export const nodeExchange: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    if (request.signal?.aborted) {
      reject(httpFailure('cancelled'));
      return;
    }
    const url = new URL(request.url);
    const body = request.body;
    const bytes =
      typeof body === 'string'
        ? Buffer.from(body, 'utf8')
        : body instanceof Uint8Array
          ? body
          : body instanceof ArrayBuffer
            ? new Uint8Array(body)
            : null;
    // Node sends DELETE bodies unframed unless their length is given.
    const headers = bytes
      ? { ...request.headers, 'Content-Length': String(bytes.byteLength) }
      : request.headers;
    const out = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: request.method,
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) {
            if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
          }
          resolve({
            status: res.statusCode ?? 0,
            headers,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
        res.on('error', (e) => reject(httpFailure('network', e)));
        res.on('aborted', () => reject(httpFailure('network', 'answer cut')));
      },
    );
    out.on('error', (e) => reject(httpFailure('network', e)));
    request.signal?.addEventListener('abort', () => out.destroy(new Error('cancelled')));
    if (bytes) out.write(bytes);
    out.end();
  });

export const nodeTransport: HttpTransport = (request) =>
  withDeadline(request.timeoutMs, request.signal, (signal) => nodeExchange({ ...request, signal }));
