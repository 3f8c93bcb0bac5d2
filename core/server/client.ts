import type { z } from 'zod';
import { apiBaseUrl } from '@/platform/buildConfig';
import { sendHttp, type HttpAnswer, type HttpMethod } from '@/platform/http';
import { secureStorage } from '@/platform/secureStore';
import { holdsOnlySegments } from './pathSegment';
import { endSession, isCurrent, type Session } from './session';

export type { HttpMethod, Session };

export const TOKEN_KEY = 'velmor.token';
export const DEFAULT_TIMEOUT_MS = 12000;
export const FEATURES_HEADER = 'X-Velmor-Features';
export const FEATURES = 'academia';
export const ROTATED_TOKEN_HEADER = 'X-Velmor-Token';
export const NETWORK_ERROR_MESSAGE = 'Sem conexão com a VELMOR.';

/** The server's base address, fixed when the client loads; no trailing "/". */
export const API_URL = apiBaseUrl().replace(/\/+$/, '');

/** The one error of the server client. */
export class ApiError extends Error {
  /** HTTP status of the answer; null when no answer came. */
  readonly status: number | null;
  readonly code: string;
  /** Refused on the device before anything was sent (no readable token): no server said 401. */
  readonly local: boolean;

  constructor(status: number | null, code: string, message?: string, local = false) {
    super(message ?? code);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.local = local;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return (
    error instanceof Error &&
    error.name === 'ApiError' &&
    typeof (error as ApiError).code === 'string'
  );
}

/** The code of a request refused on the device because the session it was made for has ended. */
export const SESSION_ENDED = 'session_ended';

/** A request of a session that has ended: nothing was sent, and nobody is to be told. */
export function isSessionEnded(error: unknown): boolean {
  return isApiError(error) && error.local && error.code === SESSION_ENDED;
}

/**
 * True only for a 401 that the server itself answered: the one failure that
 * expires the session. A request refused on the device for want of a token
 * (the keystore may just have failed to read) does not.
 */
export function isSessionRejected(error: unknown): boolean {
  return isApiError(error) && error.status === 401 && !error.local;
}

// ---- paths --------------------------------------------------------------

declare const pathBrand: unique symbol;
/** A server path whose data parts are URI-encoded; made only by `apiPath`. */
export type ApiPath = string & { readonly [pathBrand]: true };

/**
 * Builds a path from a template, encoding every interpolated value as one
 * URI component: apiPath`/posts/${id}/like`. An id holding "/" or "?"
 * therefore stays inside its own segment. An id that is empty, "." or ".."
 * would be folded away by the address parser, encoded or not: `request`
 * refuses a path holding such a segment before sending anything. The refusal
 * waits for `request` so that it reaches the caller as a failed call, as
 * every other failure does, not as a throw from the endpoint function.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): ApiPath {
  let out = parts[0];
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + parts[i + 1];
  });
  if (!out.startsWith('/')) throw new Error(`server path must begin with "/": ${out}`);
  return out as ApiPath;
}

/**
 * The full address of a server path for a request made elsewhere (a picture
 * loaded with the token); null for a path `request` would refuse.
 */
export function apiAddress(path: ApiPath): string | null {
  return holdsOnlySegments(path) ? API_URL + path : null;
}

export type QueryValue = string | number | boolean | null | undefined;

/** "?a=1&b=x" with keys and values encoded; absent values are left out. */
export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

// ---- token store --------------------------------------------------------

// undefined: not read yet (or the last read failed), so the next get reads again.
let tokenMemory: string | null | undefined;
// Bumped by every set, rotation and clear, so a slow read never overwrites a newer token.
let tokenGeneration = 0;
let tokenRead: Promise<string | null> | null = null;

function keep(token: string | null | undefined): void {
  tokenGeneration += 1;
  tokenMemory = token;
}

export const tokenStore = {
  /** The bearer token or null. A failed read counts as none but is not remembered. */
  async get(): Promise<string | null> {
    if (tokenMemory !== undefined) return tokenMemory;
    if (!tokenRead) {
      const generation = tokenGeneration;
      tokenRead = secureStorage
        .getItem(TOKEN_KEY)
        .then(
          (value) => {
            if (generation === tokenGeneration) tokenMemory = value ?? null;
            return tokenMemory === undefined ? null : tokenMemory;
          },
          () => (tokenMemory === undefined ? null : tokenMemory),
        )
        .finally(() => {
          tokenRead = null;
        });
    }
    return tokenRead;
  },
  /**
   * A new holder's token: kept in memory, then in the keystore; a write
   * failure reaches the caller. The token changes hands here, so the session
   * in force ends at once: no run of it sends with this token.
   */
  async set(token: string): Promise<void> {
    keep(token);
    endSession();
    await secureStorage.setItem(TOKEN_KEY, token);
  },
  /** Forgets the token, ending the session in force with it; keystore failures are ignored. */
  async clear(): Promise<void> {
    keep(null);
    endSession();
    try {
      await secureStorage.removeItem(TOKEN_KEY);
    } catch {
      // the memory copy is already gone
    }
  },
};

/** Forgets the memory copy, as a fresh start of the app would. */
export function forgetTokenCacheForTests(): void {
  keep(undefined);
  tokenRead = null;
}

// ---- request ------------------------------------------------------------

export type RawBody = { data: ArrayBuffer | Uint8Array | Blob; type: string };

type CommonOptions<T> = {
  /** Sent as JSON text. */
  body?: unknown;
  /** A binary body sent as it is, with its content type. */
  raw?: RawBody;
  /** Sent as "Idempotency-Key". */
  idempotencyKey?: string;
  timeoutMs?: number;
  /** The caller's cancel signal. */
  signal?: AbortSignal;
  /** Query values, each encoded. */
  query?: Record<string, QueryValue>;
  /** The answer must pass it; its result (defaults filled in) is returned. */
  schema?: z.ZodType<T>;
};

/**
 * Whom a request is for. With the bearer token, always a session: the one the
 * run took when it started. It is sent only while that session is in force,
 * with the token it holds; once it has ended, nothing is sent. A request
 * without the token may name a session too, and is then held to it as well.
 */
type Whom = { auth?: true; session: Session } | { auth: false; session?: Session };

export type RequestOptions<T = unknown> = CommonOptions<T> & Whom;

function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Refused on the device: the session the request was made for is over. */
export function sessionEndedError(): ApiError {
  return new ApiError(null, SESSION_ENDED, undefined, true);
}

async function rotateToken(session: Session, sent: string, answer: HttpAnswer): Promise<void> {
  const next = answer.headers[ROTATED_TOKEN_HEADER.toLowerCase()]?.trim();
  if (!next || next === sent) return;
  // A sign-out or another sign-in meanwhile wins over this late answer.
  if (!isCurrent(session) || (await tokenStore.get()) !== sent || !isCurrent(session)) return;
  // The same holder's token, renewed: the session goes on with it.
  keep(next);
  try {
    await secureStorage.setItem(TOKEN_KEY, next);
  } catch {
    // the memory copy holds the new token for this run
  }
}

/**
 * One call to the server, for `session`. Resolves with the validated answer
 * (with a validator), else the parsed JSON (null when not JSON), or nothing
 * for a 204 without a validator. Rejects only with `ApiError`; for a session
 * that has ended, with one whose code is `SESSION_ENDED`, having sent nothing.
 */
export function request<T>(
  method: HttpMethod,
  path: ApiPath,
  options: RequestOptions<T> & { schema: z.ZodType<T> },
): Promise<T>;
export function request(
  method: HttpMethod,
  path: ApiPath,
  options: RequestOptions,
): Promise<unknown>;
export async function request<T>(
  method: HttpMethod,
  path: ApiPath,
  options: RequestOptions<T>,
): Promise<unknown> {
  const { session } = options;
  if (session && !isCurrent(session)) throw sessionEndedError();
  // The ids in a path come from earlier answers: one that would change the
  // address makes this answer-built call invalid, and nothing is sent.
  if (!holdsOnlySegments(path)) throw new ApiError(null, 'invalid_response');
  const headers: Record<string, string> = {
    Accept: 'application/json',
    [FEATURES_HEADER]: FEATURES,
  };
  let body: string | ArrayBuffer | Uint8Array | Blob | undefined;
  if (options.raw) {
    headers['Content-Type'] = options.raw.type;
    body = options.raw.data;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    try {
      body = JSON.stringify(options.body);
    } catch {
      throw new ApiError(null, 'invalid_request');
    }
  }
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;

  let sentToken: string | null = null;
  if (options.auth !== false) {
    sentToken = await tokenStore.get();
    // The read may have waited on the keystore: the token it gives is the
    // session's only while the session is still in force.
    if (!isCurrent(options.session)) throw sessionEndedError();
    if (!sentToken) throw new ApiError(401, 'unauthorized', undefined, true);
    headers.Authorization = `Bearer ${sentToken}`;
  }

  let answer: HttpAnswer;
  try {
    answer = await sendHttp({
      url: API_URL + path + queryString(options.query),
      method,
      headers,
      body,
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      signal: options.signal,
    });
  } catch {
    // No connection, the time-out, a cancel or any other transport failure.
    throw new ApiError(null, 'network_error', NETWORK_ERROR_MESSAGE);
  }

  const { status } = answer;
  const ok = status >= 200 && status < 300;
  if (ok && sentToken && options.auth !== false)
    await rotateToken(options.session, sentToken, answer);

  if (status === 204) {
    // A validator promises a value; an empty answer cannot keep that promise.
    if (options.schema) throw new ApiError(status, 'invalid_response');
    return undefined;
  }
  const value = parseBody(answer.text);
  if (ok) {
    if (!options.schema) return value;
    const checked = options.schema.safeParse(value);
    if (!checked.success) throw new ApiError(status, 'invalid_response');
    return checked.data;
  }
  throw new ApiError(status, errorCodeOf(value, status));
}

/**
 * The bearer token of `session` for a request made elsewhere (a picture
 * loaded with it): null without one, or once the session has ended.
 */
export async function sessionToken(session: Session): Promise<string | null> {
  if (!isCurrent(session)) return null;
  let token: string | null;
  try {
    token = await tokenStore.get();
  } catch {
    return null;
  }
  return isCurrent(session) ? token : null;
}

/** What a server's error code may look like; anything else is not a code. */
const ERROR_CODE = /^[a-z0-9_]{1,64}$/;

/**
 * The code of an error answer: its `error` field when that is a short token,
 * else "http_<status>". Nothing else of the body is kept: the code is shown,
 * queued and reported, and a server's text could be any size or hold anything.
 */
export function errorCodeOf(body: unknown, status: number): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' && ERROR_CODE.test(error) ? error : `http_${status}`;
}

// ---- sentences ----------------------------------------------------------

const SENTENCES: Record<string, string> = {
  network_error: 'Sem conexão. Seus dados continuam salvos no aparelho.',
  invite_not_found: 'Código inválido ou expirado. Peça um novo ao profissional.',
  professional_limit_reached:
    'Este profissional ou academia atingiu o limite de alunos do plano. Avise para liberar a vaga.',
  scope_not_shared: 'Libere Mensagens para conversar com este profissional.',
  link_revoked: 'Esta conexão foi encerrada.',
  invalid_credentials: 'E-mail ou senha incorretos.',
  email_already_registered: 'Este e-mail já tem uma conta. Entre para continuar.',
  validation_error: 'Confira os dados informados.',
  too_many_attempts: 'Muitas tentativas seguidas. Espere um pouco e tente de novo.',
  database_not_configured: 'O servidor está em manutenção. Tente de novo em instantes.',
};

/** The user's sentence for any failure. */
export function describeApiError(error: unknown): string {
  if (!isApiError(error)) return 'Algo deu errado. Tente novamente.';
  const known = Object.prototype.hasOwnProperty.call(SENTENCES, error.code)
    ? SENTENCES[error.code]
    : undefined;
  if (known) return known;
  if (error.status !== null && error.status >= 500) {
    return 'O servidor não respondeu. Tente de novo em instantes.';
  }
  return 'Não foi possível concluir. Tente novamente.';
}
