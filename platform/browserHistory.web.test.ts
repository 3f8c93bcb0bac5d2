// A window with just what the history hold touches. The module adds its
// listener when it loads, before the router adds its own, as in the app.
type FakeWindow = EventTarget & { location: { pathname: string }; history: { go: jest.Mock } };
let fake: FakeWindow;
let holdBrowserHistory: typeof import('./browserHistory.web').holdBrowserHistory;
const router = jest.fn();
const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  // The restore wait runs on these, so no wait outlives its test.
  jest.useFakeTimers();
  fake = Object.assign(new EventTarget(), {
    location: { pathname: '/workout/session' },
    history: { go: jest.fn() },
  });
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true });
  jest.isolateModules(() => {
    ({ holdBrowserHistory } = require('./browserHistory.web'));
  });
  router.mockClear();
  fake.addEventListener('popstate', router);
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'window', original);
});

const moveTo = (pathname: string) => {
  fake.location.pathname = pathname;
  fake.dispatchEvent(new Event('popstate'));
};
const hold = (shouldHold: () => boolean, ask: () => void) =>
  holdBrowserHistory('/workout/session', shouldHold, ask);

describe('holding the browser on a page', () => {
  it('takes a back press away from the page back, unseen by the router, and asks instead', () => {
    const ask = jest.fn();
    hold(() => true, ask);
    moveTo('/treinos');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(fake.history.go).toHaveBeenCalledWith(1);
    moveTo('/workout/session');
    expect(router).not.toHaveBeenCalled();
    // Held again for the next press.
    moveTo('/treinos');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the page may be left', () => false, '/treinos'],
    ['a move that lands on the page itself', () => true, '/workout/session'],
  ])('lets the router have %s', (_, shouldHold, to) => {
    const ask = jest.fn();
    hold(shouldHold, ask);
    moveTo(to);
    expect(router).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
  });

  it('lets go when asked to', () => {
    const ask = jest.fn();
    hold(() => true, ask)();
    moveTo('/treinos');
    expect(router).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
  });
});
