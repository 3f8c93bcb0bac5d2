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
    const out = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: request.method,
        headers: request.headers,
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
    const body = request.body;
    if (typeof body === 'string' || body instanceof Uint8Array) out.write(body);
    else if (body instanceof ArrayBuffer) out.write(new Uint8Array(body));
    out.end();
  });

export const nodeTransport: HttpTransport = (request) =>
  withDeadline(request.timeoutMs, request.signal, (signal) => nodeExchange({ ...request, signal }));
