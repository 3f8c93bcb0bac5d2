/*
 * Runs the server client against an in-memory network and keystore. Before a test the client and
 * session modules are loaded afresh, so the cached token and the session in force start over. The
 * fake network plays the answers and records what was sent, which lets a test tell a call refused
 * on the device from one the server turned down. The cases follow a request through its life:
 * headers and body, refusals before sending, token rotation, reading the answer, and the sentence
 * shown for an error.
 */
import { z } from 'zod';
import type { MemoryHttp } from '@/platform/http.memory';
import type { MemorySecureStorage } from '@/platform/secureStore.memory';

/**
 * Type only: the module itself is loaded in beforeEach, after the registry is reset.
 */
type Client = typeof import('./client');

let C: Client;
let net: MemoryHttp;
let keys: MemorySecureStorage;
let answer: typeof import('@/platform/http.memory').jsonAnswer;
let sessions: typeof import('./session');
/**
 * A function, because the session must be read at the moment of the call and from the module copy
 * loaded for the running test.
 */
const S = () => sessions.currentSession();

beforeEach(() => {
  // Drops the client's module state, such as the token kept in memory. The requires below must
  // come after it, so that the client and this test share one session module; with two copies, S()
  // would hand out sessions the client does not know.
  jest.resetModules();
  C = require('./client');
  sessions = require('./session');
  const twins = require('@/testing/fake-server/twins');
  net = twins.memoryHttp();
  keys = twins.memorySecureStorage();
  answer = require('@/platform/http.memory').jsonAnswer;
});

afterEach(() => {
  // The time-out test switches to fake timers; left on, they could stall the rotation test's wait
  // on setImmediate.
  jest.useRealTimers();
});

/**
 * Casts a fixed path to the branded type without encoding it. Paths holding data go through
 * apiPath instead.
 */
const p = (path: string) => path as import('./client').ApiPath;

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the try, so a call
 * that unexpectedly succeeds fails the test instead of being caught and returned as its error.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (e) {
    return e as import('./client').ApiError;
  }
  throw new Error('expected a failure');
}

describe('request headers and body', () => {
  it('sends the common headers, the JSON body, the key and the bearer token', async () => {
    // Written straight to the keystore: tokenStore.set would also fill the memory copy, and the
    // first read would go untested.
    keys.data.set('velmor.token', 'tok-1');
    net.handle(() => answer(200, { ok: true }));
    const out = await C.request('POST', C.apiPath`/meals`, {
      session: S(),
      body: { a: 1 },
      idempotencyKey: 'item-1',
    });
    expect(out).toEqual({ ok: true });
    const sent = net.calls[0];
    expect(sent.url).toBe('https://api.velmor.app/v1/meals');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'X-Velmor-Features': 'academia',
      'Content-Type': 'application/json',
      'Idempotency-Key': 'item-1',
      Authorization: 'Bearer tok-1',
    });
    expect(sent.body).toBe('{"a":1}');
    expect(sent.timeoutMs).toBe(12000);
  });

  it('sends a raw body as it is, under its own content type', async () => {
    keys.data.set('velmor.token', 'tok-1');
    net.handle(() => answer(200, {}));
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await C.request('POST', p('/me/meal-plan/import'), {
      session: S(),
      raw: { data: bytes, type: 'application/pdf' },
      timeoutMs: 90000,
    });
    // Compared by identity: the bytes must reach the transport uncopied and not turned into JSON.
    expect(net.calls[0].body).toBe(bytes);
    expect(net.calls[0].headers['Content-Type']).toBe('application/pdf');
    expect(net.calls[0].timeoutMs).toBe(90000);
  });

  it('leaves the token out when auth is off, even with one stored', async () => {
    keys.data.set('velmor.token', 'tok-1');
    net.handle(() => answer(200, {}));
    await C.request('POST', p('/auth/login'), { body: {}, auth: false });
    expect(net.calls[0].headers.Authorization).toBeUndefined();
  });

  it('fails as a local 401 without sending when no token is stored', async () => {
    const e = await failure(C.request('GET', p('/me/today'), { session: S() }));
    // The local flag is what separates this 401 from a server's, so a missing token does not
    // expire the session.
    expect(e).toMatchObject({ name: 'ApiError', status: 401, code: 'unauthorized', local: true });
    expect(C.isSessionRejected(e)).toBe(false);
    expect(net.calls).toHaveLength(0);
  });

  it('reads the keystore again after a failed read', async () => {
    keys.data.set('velmor.token', 'tok-1');
    keys.failReads(true);
    net.handle(() => answer(200, {}));
    // A failed read yields null for this call but leaves the memory copy undefined, so the next
    // get goes back to the keystore instead of treating the person as signed out.
    const e = await failure(C.request('GET', p('/me/today'), { session: S() }));
    expect(e.code).toBe('unauthorized');
    keys.failReads(false);
    await C.request('GET', p('/me/today'), { session: S() });
    expect(net.calls[0].headers.Authorization).toBe('Bearer tok-1');
    // and from then on from memory
    const reads = keys.reads;
    await C.request('GET', p('/me/today'), { session: S() });
    expect(keys.reads).toBe(reads);
  });

  it('encodes every data part of the path and of the query', async () => {
    keys.data.set('velmor.token', 't');
    net.handle(() => answer(200, {}));
    // The dots are part of a longer segment once "/" becomes "%2F", so this id is encoded and
    // sent, not refused. The undefined query value disappears, while 20 is written as text.
    const id = '../a b/?x#';
    await C.request('GET', C.apiPath`/posts/${id}/comments`, {
      session: S(),
      query: { cursor: 'a&b=c', n: 20, gone: undefined },
    });
    expect(net.calls[0].url).toBe(
      'https://api.velmor.app/v1/posts/..%2Fa%20b%2F%3Fx%23/comments?cursor=a%26b%3Dc&n=20',
    );
  });
});

describe('path parts that would leave their segment', () => {
  it.each([
    ['..', false],
    ['.', false],
    ['', false],
    ['...', true],
    ['.a', true],
  ])('an id %j is sent: %s', async (id, sent) => {
    keys.data.set('velmor.token', 't');
    net.handle(() => answer(204, null));
    const call = C.request('DELETE', C.apiPath`/me/assessment-photos/${id}/${'account'}`, {
      session: S(),
    });
    if (sent) {
      await call;
      expect(net.calls[0].url).toBe(`https://api.velmor.app/v1/me/assessment-photos/${id}/account`);
    } else {
      const e = await failure(call);
      // A null status shows that no server answered: the code is the one used for a malformed
      // answer, since ids in a path come from earlier answers.
      expect([e.name, e.code, e.status]).toEqual(['ApiError', 'invalid_response', null]);
      expect(net.calls).toHaveLength(0);
    }
  });

  it('refuses a last segment of ".." before the query too', async () => {
    keys.data.set('velmor.token', 't');
    net.handle(() => answer(200, {}));
    const e = await failure(
      C.request('GET', C.apiPath`/community/profiles/${'..'}?cursor=${'c1'}`, { session: S() }),
    );
    expect([e.code, net.calls.length]).toEqual(['invalid_response', 0]);
  });
});

describe('the session a request is made for', () => {
  const today = (session: import('./session').Session) =>
    C.request('GET', p('/me/today'), { session });

  // The wipe case calls endSession directly and leaves tok-A stored, which proves that the ended
  // session stops the request, not the lack of a token.
  it.each([
    ['a sign-out', () => C.tokenStore.clear()],
    ["another person's sign-in", () => C.tokenStore.set('tok-B')],
    ['a wipe', async () => sessions.endSession()],
  ])('a request of a session %s ended is never sent, with any token', async (_, end) => {
    await C.tokenStore.set('tok-A');
    // Taken after tokenStore.set, which itself ends the session in force. Taken before, it would
    // be over already and the case would prove nothing.
    const asked = S();
    await end();
    net.handle(() => answer(200, {}));
    const e = await failure(today(asked));
    expect(e).toMatchObject({ name: 'ApiError', status: null, code: 'session_ended', local: true });
    expect([C.isSessionEnded(e), C.isSessionRejected(e)]).toEqual([true, false]);
    // Held to its session too, a request without the token.
    await failure(C.request('POST', p('/auth/login'), { auth: false, session: asked }));
    expect(net.calls).toHaveLength(0);
  });

  it('nor one whose session ends while its token is read: the next person is there by then', async () => {
    keys.data.set('velmor.token', 'tok-A');
    // Holds the keystore read open, so the request passes its first session check and then waits
    // for the token.
    const release = keys.holdReads();
    net.handle(() => answer(200, {}));
    const pending = failure(today(S()));
    // Ends the session and puts tok-B in memory while the read is pending. The generation has
    // moved on, so the late tok-A cannot replace it, and get hands the waiting request tok-B.
    // Without the second session check, that request would go out under the next person's token.
    await C.tokenStore.set('tok-B');
    release();
    expect(await pending).toMatchObject({ code: 'session_ended' });
    expect(net.calls).toHaveLength(0);
    await today(S());
    expect(net.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok-B']);
  });

  it('a rotated token is the same session: its runs go on with it', async () => {
    await C.tokenStore.set('old');
    const asked = S();
    net.handle(() => answer(200, {}, { 'X-Velmor-Token': 'new' }));
    await today(asked);
    // Still current, because rotation stores the new token without ending the session. This answer
    // carries "new" again, equal to the token just sent, so nothing more is rotated.
    await today(asked);
    expect(net.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
  });
});

describe('token rotation', () => {
  beforeEach(() => keys.data.set('velmor.token', 'old'));

  it('takes a rotated token from a success answer', async () => {
    net.handle(() => answer(200, {}, { 'X-Velmor-Token': 'new' }));
    await C.request('GET', p('/me/today'), { session: S() });
    // Looks in the keystore, not in memory: the renewed token has to survive a restart of the app.
    expect(keys.data.get('velmor.token')).toBe('new');
    await C.request('GET', p('/me/today'), { session: S() });
    expect(net.calls[1].headers.Authorization).toBe('Bearer new');
  });

  it('ignores the header on a failure answer', async () => {
    // Rotation runs only for a 2xx status, so the header on this 400 is not even read.
    net.handle(() => answer(400, { error: 'validation_error' }, { 'X-Velmor-Token': 'new' }));
    await failure(C.request('GET', p('/me/today'), { session: S() }));
    expect(await C.tokenStore.get()).toBe('old');
  });

  it.each([
    ['a sign-out', () => C.tokenStore.clear(), null],
    ['another sign-in', () => C.tokenStore.set('other'), 'other'],
  ])('never overwrites the token after %s during the request', async (_, change, expected) => {
    // A placeholder until the network handler runs and swaps in the function that delivers the
    // late answer.
    let release: () => void = () => {};
    net.handle(
      () =>
        new Promise((resolve) => {
          release = () => resolve(answer(200, {}, { 'X-Velmor-Token': 'late' }));
        }),
    );
    const pending = C.request('GET', p('/me/today'), { session: S() });
    // Lets the request get past its token read and reach the handler. Without this wait, the
    // change below would end the session before sending, and the call would be refused instead of
    // answered late.
    await new Promise((r) => setImmediate(r));
    await change();
    release();
    // The call still resolves with its answer; just the late token is dropped, because its session
    // is no longer current.
    await pending;
    expect(await C.tokenStore.get()).toBe(expected);
  });
});

describe('answers', () => {
  beforeEach(() => keys.data.set('velmor.token', 't'));
  const schema = z.object({ id: z.string(), n: z.number().default(3) });

  it('returns the validated value with its defaults', async () => {
    net.handle(() => answer(201, { id: 'x', extra: true }));
    // The unknown key is stripped and the missing n becomes 3, which shows that the schema's
    // output is returned, not the raw JSON.
    expect(await C.request('POST', p('/x'), { session: S(), schema })).toEqual({ id: 'x', n: 3 });
  });

  it('resolves a 204 with nothing, but fails it when a value was promised', async () => {
    net.handle(() => answer(204));
    expect(await C.request('POST', p('/x'), { session: S() })).toBeUndefined();
    // Same empty answer, but a schema promises a value that a 204 cannot supply.
    const e = await failure(C.request('POST', p('/x'), { session: S(), schema }));
    expect(e).toMatchObject({ status: 204, code: 'invalid_response' });
  });

  it('fails a success answer of the wrong shape as invalid_response', async () => {
    net.handle(() => answer(200, { id: 7 }));
    const e = await failure(C.request('POST', p('/x'), { session: S(), schema }));
    expect(e).toMatchObject({ status: 200, code: 'invalid_response' });
  });

  it('reads a body that is not JSON as null', async () => {
    net.handle(() => ({ status: 200, headers: {}, text: '<html>' }));
    // A 2xx without a schema succeeds even when its body cannot be parsed, so callers that need a
    // value must pass one.
    expect(await C.request('GET', p('/x'), { session: S() })).toBeNull();
  });

  const withError = (error: unknown) => JSON.stringify({ error });
  // A code is kept if it has 1 to 64 lower-case letters, digits or underscores. So 64 letters pass
  // and 65 fall back to "http_409", as do other texts and types, with their own status in the
  // name.
  it.each([
    [400, 'a code', withError('validation_error'), 'validation_error'],
    [502, 'a page that is not JSON', '<html>Bad gateway</html>', 'http_502'],
    [404, 'a number as the error', withError(42), 'http_404'],
    [409, 'a code of 64 characters', withError('a'.repeat(64)), 'a'.repeat(64)],
    [409, 'a code of 65 characters', withError('a'.repeat(65)), 'http_409'],
    [503, 'a text of 100 KB', withError('x'.repeat(100_000)), 'http_503'],
    [400, 'a sentence holding a token', withError('token abc.def expirou'), 'http_400'],
    [400, 'capital letters', withError('Validation_Error'), 'http_400'],
    [400, 'a line break', withError('bad\ncode'), 'http_400'],
    [422, 'an empty text', withError(''), 'http_422'],
  ])('a %i answer with %s fails with its code', async (status, _body, text, code) => {
    net.handle(() => ({ status, headers: {}, text }));
    const e = await failure(C.request('GET', p('/x'), { session: S() }));
    expect(e).toMatchObject({ status, code, message: code, local: false });
  });

  it('fails with network_error when no answer comes in 12000 ms', async () => {
    jest.useFakeTimers();
    net.handle(() => new Promise(() => {}));
    const pending = failure(C.request('GET', p('/x'), { session: S() }));
    // One millisecond short of the default time-out. The async form also runs pending promises, so
    // the request gets through its token read and starts its timer.
    await jest.advanceTimersByTimeAsync(11999);
    let done = false;
    void pending.then(() => (done = true));
    // Gives the callback above a turn to run; a call that had already failed would set done here.
    await Promise.resolve();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({
      status: null,
      code: 'network_error',
      message: 'Sem conexão com a VELMOR.',
    });
  });

  it('fails with network_error when the caller cancels', async () => {
    net.handle(() => new Promise(() => {}));
    const cancel = new AbortController();
    const pending = failure(C.request('GET', p('/x'), { session: S(), signal: cancel.signal }));
    // Fires while the request is still waiting for its token, so the signal is already aborted
    // when the transport receives it. The result is the same network_error as for a lost
    // connection.
    cancel.abort();
    expect((await pending).code).toBe('network_error');
  });
});

describe('describeApiError', () => {
  const E = (status: number | null, code: string) => new C.ApiError(status, code);

  // A known code wins over the status: a 503 with database_not_configured gets its own sentence,
  // with another code the general one for 500 and above. The "toString" row guards the lookup,
  // which must accept the table's own keys and not names inherited from Object.
  it.each([
    [null, 'network_error', 'Sem conexão. Seus dados continuam salvos no aparelho.'],
    [404, 'invite_not_found', 'Código inválido ou expirado. Peça um novo ao profissional.'],
    [
      409,
      'professional_limit_reached',
      'Este profissional ou academia atingiu o limite de alunos do plano. Avise para liberar a vaga.',
    ],
    [403, 'scope_not_shared', 'Libere Mensagens para conversar com este profissional.'],
    [410, 'link_revoked', 'Esta conexão foi encerrada.'],
    [401, 'invalid_credentials', 'E-mail ou senha incorretos.'],
    [409, 'email_already_registered', 'Este e-mail já tem uma conta. Entre para continuar.'],
    [400, 'validation_error', 'Confira os dados informados.'],
    [429, 'too_many_attempts', 'Muitas tentativas seguidas. Espere um pouco e tente de novo.'],
    [503, 'database_not_configured', 'O servidor está em manutenção. Tente de novo em instantes.'],
    [503, 'something_else', 'O servidor não respondeu. Tente de novo em instantes.'],
    [500, 'http_500', 'O servidor não respondeu. Tente de novo em instantes.'],
    [404, 'something_else', 'Não foi possível concluir. Tente novamente.'],
    [null, 'unknown_error', 'Não foi possível concluir. Tente novamente.'],
    [200, 'toString', 'Não foi possível concluir. Tente novamente.'],
  ])('%s %s', (status, code, sentence) => {
    expect(C.describeApiError(E(status, code))).toBe(sentence);
  });

  it('has one sentence for anything that is not an ApiError', () => {
    expect(C.describeApiError(new Error('boom'))).toBe('Algo deu errado. Tente novamente.');
    // Anything can be thrown, even a bare string, and it must still yield a sentence.
    expect(C.describeApiError('x')).toBe('Algo deu errado. Tente novamente.');
  });
});
