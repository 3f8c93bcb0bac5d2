// The real adapter over a stand-in fetch (jest's setup replaces the module itself).
const { sendHttp, withDeadline } = jest.requireActual('./http') as typeof import('./http');

const realFetch = global.fetch;
// Puts the real fetch and timers back, since fakeFetch overwrites the global and some tests switch
// to fake timers.
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

function fakeFetch(impl: (url: string, init: RequestInit) => Promise<unknown>) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return impl(url, init);
  }) as typeof fetch;
  return calls;
}

/**
 * Settles only through the abort event, so a test using it ends only if the signal handed to fetch
 * really fires.
 */
const hangUntilAborted = (_: string, init: RequestInit) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });

it('returns status, lower-case headers and the body text', async () => {
  const calls = fakeFetch(async () => ({
    status: 201,
    headers: new Headers({ 'X-Velmor-Token': 'n' }),
    text: async () => '{"id":"1"}',
  }));
  const out = await sendHttp({
    url: 'https://h/v1/x',
    method: 'POST',
    headers: { A: 'b' },
    body: '{}',
    timeoutMs: 1000,
  });
  expect(out).toEqual({ status: 201, headers: { 'x-velmor-token': 'n' }, text: '{"id":"1"}' });
  expect(calls[0].init).toMatchObject({ method: 'POST', headers: { A: 'b' }, body: '{}' });
});

it('cancels the exchange at the time-out and reports it as such', async () => {
  jest.useFakeTimers();
  const calls = fakeFetch(hangUntilAborted);
  // The catch is attached before the clock moves, so the rejection is handled when it happens and
  // becomes a value to inspect.
  const pending = sendHttp({ url: 'u', method: 'GET', headers: {}, timeoutMs: 5000 }).catch(
    (e) => e,
  );
  await jest.advanceTimersByTimeAsync(5000);
  expect(await pending).toMatchObject({ name: 'HttpFailure', kind: 'timeout' });
  expect(calls[0].init.signal?.aborted).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

// The two rows take different routes to the same kind: the TypeError is wrapped by withDeadline,
// while the undefined answer makes sendHttp throw an HttpFailure that passes through unchanged.
it.each([
  ['a transport error', async () => Promise.reject(new TypeError('Network request failed'))],
  ['no answer object', async () => undefined],
])('reports %s as a network failure and clears its timer', async (_, impl) => {
  jest.useFakeTimers();
  fakeFetch(impl);
  const e = await sendHttp({ url: 'u', method: 'GET', headers: {}, timeoutMs: 5000 }).catch(
    (x) => x,
  );
  expect(e).toMatchObject({ name: 'HttpFailure', kind: 'network' });
  expect(jest.getTimerCount()).toBe(0);
});

it('stops at once on a signal already cancelled or cancelled later', async () => {
  const done = new AbortController();
  done.abort();
  const run = jest.fn(async () => 1);
  await expect(withDeadline(1000, done.signal, run)).rejects.toMatchObject({ kind: 'cancelled' });
  // The outer signal is checked before the exchange starts, so no request goes out for a caller
  // that has already cancelled.
  expect(run).not.toHaveBeenCalled();

  const later = new AbortController();
  fakeFetch(hangUntilAborted);
  const pending = sendHttp({
    url: 'u',
    method: 'GET',
    headers: {},
    timeoutMs: 60000,
    signal: later.signal,
  }).catch((e) => e);
  later.abort();
  expect(await pending).toMatchObject({ kind: 'cancelled' });
});
