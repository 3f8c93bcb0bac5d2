/*
 * Runs the error reporter against in-memory storage, documents, network and global error hook.
 * Each test begins with `start`, which reloads the modules so that their state is that of a new
 * run, then sets how the server answers, makes reports or flushes, and looks at the requests sent
 * and the list left on the device. Passing the old device's data to `start` stands for closing and
 * reopening the app. Reports go out in the background, so tests call `drain` before checking them.
 */
import type { MemoryDocuments } from '@/platform/documents.memory';
import type { MemoryHttp } from '@/platform/http.memory';
import type { HttpRequest } from '@/platform/http';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';

// The factory loads its module inside itself because Jest lifts `jest.mock` above the imports. It
// runs again after a module reset, so each start has its own documents.
jest.mock('@/platform/documents', () => {
  const { createMemoryDocuments } = jest.requireActual('@/platform/documents.memory');
  return { documents: createMemoryDocuments() };
});
jest.mock('@/platform/globalErrors', () => {
  const { createMemoryGlobalErrors } = jest.requireActual('@/platform/globalErrors.memory');
  return createMemoryGlobalErrors();
});

/**
 * Only the type is taken here; a normal import would hold on to one copy of the module across the
 * resets in `start`.
 */
type Report = typeof import('./report');
let R: Report;
let net: MemoryHttp;
let files: MemoryDocuments;
let device: MemoryStorage;

const bodies = (calls: HttpRequest[]) => calls.map((c) => JSON.parse(String(c.body)));
/**
 * A missing key reads as an empty list, so tests that need the key itself gone ask
 * `device.data.has`.
 */
const pending = () => JSON.parse(device.data.get('velmor.errors.pending') ?? '[]');
const answer = (status: number) => () => ({ status, headers: {}, text: '' });

/**
 * `reportError` returns nothing to wait for, so this lets a fixed number of turns pass for sending
 * and storing to finish.
 */
async function drain() {
  for (let i = 0; i < 40; i++) await settle();
}

/** A fresh run of the app over the same device data. */
function start(data = new Map<string, string>()) {
  // Must come before the requires below: it drops the route, the per-error counts, the wipe
  // counter and the installed-handler flag that the reporter keeps in module variables.
  jest.resetModules();
  device = require('@/testing/device').memoryDevice();
  // Entries are copied, so the new run's writes leave the old map as it was.
  for (const [k, v] of data) device.data.set(k, v);
  R = require('./report');
  net = require('@/platform/http').sendHttp;
  files = require('@/platform/documents').documents;
  // At least six characters are needed for the id to be sent as it is.
  require('@/core/settings').useSettings.setState({ installId: 'install-123456' });
}

beforeEach(() => start());

describe('reportError', () => {
  it('sends each error at most three times a run, without a token, naming the route', async () => {
    net.handle(answer(201));
    R.setErrorRoute('/workout/session');
    for (let i = 0; i < 5; i++) R.reportError(new Error('tela quebrou'), true);
    // Same name, ":" and message in the first 160 characters: the same error.
    const long = 'x'.repeat(170);
    // The key is "Error:" plus 154 characters of the message, so the digit at the end falls
    // outside it and the four messages share one count.
    for (let i = 0; i < 4; i++) R.reportError(new Error(`${long}${i}`));
    await drain();

    // Three of the five equal errors and three of the four long ones.
    expect(net.calls).toHaveLength(6);
    expect(net.calls[0].url).toMatch(/\/v1\/client-errors$/);
    expect(net.calls[0].method).toBe('POST');
    expect(net.calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(bodies(net.calls)[0]).toEqual({
      installId: 'install-123456',
      message: 'tela quebrou',
      stack: expect.stringContaining('tela quebrou'),
      route: '/workout/session',
      fatal: true,
      platform: 'android',
      appVersion: expect.any(String),
    });
    // "tela quebrou" has 12 characters; the long messages have 170 plus one digit. The
    // 160-character cut applies to the key, not to the message sent.
    expect(bodies(net.calls).map((b) => b.message.length)).toEqual([12, 12, 12, 171, 171, 171]);
  });

  // `JSON.stringify(undefined)` gives no text, hence "erro". The long object is cut at 300
  // characters: six for `{"t":"` and 294 of the value.
  it.each([
    ['a text', 'sem rede', 'sem rede'],
    ['an object', { code: 7 }, '{"code":7}'],
    ['nothing', undefined, 'erro'],
    ['a long object', { t: 'y'.repeat(400) }, `{"t":"${'y'.repeat(294)}`],
  ])('turns %s into an error message', async (_, value, message) => {
    net.handle(answer(201));
    R.reportError(value);
    await drain();
    expect(bodies(net.calls)[0]).toMatchObject({ message, stack: expect.any(String) });
  });

  it('sends a short install id as "sem-install" and cuts message, stack and route', async () => {
    net.handle(answer(201));
    require('@/core/settings').useSettings.setState({ installId: 'abcd' });
    R.setErrorRoute(`/${'r'.repeat(300)}`);
    const e = new Error('m'.repeat(600));
    // Set by hand so that the stack is sure to exceed its 4000-character limit.
    e.stack = 's'.repeat(5000);
    R.reportError(e);
    await drain();
    const [b] = bodies(net.calls);
    expect([b.installId, b.message.length, b.stack.length, b.route.length]).toEqual([
      'sem-install',
      500,
      4000,
      200,
    ]);
  });

  // 2xx and 4xx end a report, since the server took it or refused it for good. Anything else, 302
  // included, keeps it for another try.
  it.each([
    [400, false],
    [404, false],
    [503, true],
    [500, true],
    [302, true],
  ])('an answer %i keeps the report pending: %s', async (status, kept) => {
    net.handle(answer(status));
    R.reportError(new Error('falhou'));
    await drain();
    expect(pending()).toHaveLength(kept ? 1 : 0);
  });

  it('offline, twelve errors leave the newest ten pending; the next start sends and empties them', async () => {
    // No answer is set up, so each delivery fails and the report joins the list. The list keeps
    // its last ten, dropping "erro 1" and "erro 2", so the expected numbers begin at 3.
    for (let i = 1; i <= 12; i++) R.reportError(new Error(`erro ${i}`));
    await drain();
    expect(pending().map((r: { message: string }) => r.message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `erro ${i + 3}`),
    );

    // The old device's data is read as the argument before `start` replaces `device`.
    start(device.data);
    net.handle(answer(201));
    await R.flushErrorReports();
    expect(bodies(net.calls).map((b) => b.message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `erro ${i + 3}`),
    );
    expect(pending()).toEqual([]);
  });

  it('a flush empties the list when the same report waited more than once', async () => {
    const same = { message: 'igual', stack: '', route: '/', fatal: false };
    // The three reports serialise to the same text. The flush counts three deliveries of it and
    // removes one entry for each; noting a single delivery would leave two behind.
    device.data.set('velmor.errors.pending', JSON.stringify([same, same, same]));
    net.handle(answer(201));
    await R.flushErrorReports();
    expect(net.calls).toHaveLength(3);
    expect(pending()).toEqual([]);
  });

  it('a flush keeps what it could not send and what was reported while it ran', async () => {
    device.data.set(
      'velmor.errors.pending',
      JSON.stringify([{ message: 'velho 1' }, { message: 'velho 2' }]),
    );
    net.handle((req) => {
      const { message } = JSON.parse(String(req.body));
      // Reports a new error while the flush is waiting for its answer, so both are at work in the
      // same period.
      if (message === 'velho 1') R.reportError(new Error('novo'));
      return answer(message === 'velho 2' ? 503 : 201)();
    });
    await R.flushErrorReports();
    await drain();
    // "novo" went out at once; only the refused old one waits.
    expect(pending().map((r: { message: string }) => r.message)).toEqual(['velho 2']);

    net.handle(answer(503));
    R.reportError(new Error('durante'));
    // The flush starts while "durante" is still being sent. Nothing is delivered, so the flush
    // leaves the list alone and "durante" is added after the older report.
    const flush = R.flushErrorReports();
    await flush;
    await drain();
    expect(pending().map((r: { message: string }) => r.message)).toEqual(['velho 2', 'durante']);
  });

  it('never throws, even when the device list cannot be written', async () => {
    // With no answer set up the delivery fails too, which is what leads the reporter to the
    // failing write.
    device.failWrites('velmor.errors.pending');
    expect(() => R.reportError(new Error('sem disco'))).not.toThrow();
    await drain();
    await expect(R.flushErrorReports()).resolves.toBeUndefined();
  });
});

describe('a wipe', () => {
  it('drops the reports waiting on the device and keeps none that was on its way', async () => {
    device.data.set('velmor.errors.pending', JSON.stringify([{ route: '/chat/thread-7' }]));
    let fail!: () => void;
    // The answer is held back until `fail` is called, so the wipe can happen while the report is
    // on its way.
    net.handle(
      () =>
        new Promise((resolve) => {
          fail = () => resolve(answer(503)());
        }),
    );
    R.setErrorRoute('/chat/thread-7');
    R.reportError(new Error('chat falhou'));
    // Lets the request reach the handler, which is what assigns `fail`.
    await settle();
    // The wipe raises the counter that the report remembered when it set out; the two no longer
    // match, so the later failure stores nothing.
    await R.forgetErrorReports();
    expect(device.data.has('velmor.errors.pending')).toBe(false);
    expect(R.reportedErrors()).toEqual([]);
    // The report made before the wipe fails after it: it is not kept.
    fail();
    await drain();
    expect(device.data.has('velmor.errors.pending')).toBe(false);
  });

  it('rejects when the device keeps the reports', async () => {
    device.data.set('velmor.errors.pending', JSON.stringify([{ route: '/chat/thread-7' }]));
    // Unlike a flush, a wipe passes the failure on, so its caller learns that the routes are still
    // on the device.
    device.failRemovals('velmor.errors.pending');
    await expect(R.forgetErrorReports()).rejects.toThrow();
  });
});

describe('crash note', () => {
  // A note is read by line: kind, time in milliseconds, detail, then the body, whose first
  // non-blank line becomes the message. An empty kind counts as "crash", a time that is not
  // positive is left blank, and only "healed" makes the report non-fatal.
  it.each([
    [
      'a healed fault',
      'healed\n1700000000000\nMainActivity\n\nNullPointerException at x\nmore',
      {
        message: '[healed] NullPointerException at x',
        stack: '2023-11-14T22:13:20.000Z · MainActivity\n\nNullPointerException at x\nmore',
        route: 'android-curado',
        fatal: false,
      },
    ],
    [
      'a note with only its kind',
      'crash',
      { message: '[crash] app fechou', stack: ' · \n', route: 'app-fechou', fatal: true },
    ],
    [
      'a note without a kind and a bad time',
      '\n-5\ndetalhe\nlinha',
      {
        message: '[crash] linha',
        stack: ' · detalhe\nlinha',
        route: 'app-fechou',
        fatal: true,
      },
    ],
  ])('%s is sent once and the note deleted', async (_, text, expected) => {
    net.handle(answer(201));
    files.files.set('velmor-crash.txt', text);
    await R.flushErrorReports();
    expect(bodies(net.calls)).toEqual([expect.objectContaining(expected)]);
    expect(files.files.has('velmor-crash.txt')).toBe(false);

    // The note is gone after the first flush, so a second one has nothing to send.
    await R.flushErrorReports();
    expect(net.calls).toHaveLength(1);
  });

  it('does not count against the limit of the same error', async () => {
    net.handle(answer(201));
    // These use up the limit for this very message. The note's report does not pass through
    // `reportError`, so it still goes out as the fourth request.
    for (let i = 0; i < 3; i++) R.reportError(new Error('[crash] app fechou'));
    files.files.set('velmor-crash.txt', 'crash');
    await R.flushErrorReports();
    await drain();
    expect(net.calls).toHaveLength(4);
  });

  it('a note that cannot be read is left alone and the pending list still goes out', async () => {
    net.handle(answer(201));
    files.files.set('velmor-crash.txt', 'crash');
    // The failed read is caught within the crash-note step, so the flush goes on to the pending
    // list.
    files.failReads = true;
    device.data.set('velmor.errors.pending', JSON.stringify([{ message: 'velho' }]));
    await R.flushErrorReports();
    expect(bodies(net.calls).map((b) => b.message)).toEqual(['velho']);
    expect(files.files.has('velmor-crash.txt')).toBe(true);
  });
});

describe('uncaught errors', () => {
  it('installs one handler that reports with the fatal flag and shows the error toast', async () => {
    net.handle(answer(201));
    const platform = require('@/platform/globalErrors');
    R.installErrorReporting();
    // The second call must change nothing, or one uncaught error could be handled twice.
    R.installErrorReporting();
    expect(platform.handlerCount()).toBe(1);

    platform.raise(new TypeError('x is undefined'), true);
    await drain();
    expect(bodies(net.calls)).toEqual([
      expect.objectContaining({ message: 'x is undefined', fatal: true }),
    ]);
    // Required here, after `start`, to get the same copy of the toast store that the reloaded
    // reporter uses.
    const toasts = require('@/ui/toast').useToasts.getState().queue;
    expect(toasts).toEqual([
      expect.objectContaining({
        kind: 'error',
        title: 'Algo deu errado aqui',
        message: 'Já registramos o erro para corrigir. Seus dados estão salvos.',
      }),
    ]);
  });
});
