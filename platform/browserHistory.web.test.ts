// A window with just what the history hold touches: a tab's entries, the one
// shown, and moves that land a tick later as the browser's do. The module adds
// its listener when it loads, before the router adds its own, as in the app.
type Entry = { path: string; state: unknown };
type FakeWindow = EventTarget & {
  location: { pathname: string; search: string; hash: string };
  history: {
    readonly state: unknown;
    pushState: (state: unknown, unused: string, url?: string) => void;
    replaceState: (state: unknown, unused: string, url?: string) => void;
    go: jest.Mock;
  };
};

let entries: Entry[];
let shown: number;
let fake: FakeWindow;
let holdBrowserHistory: typeof import('./browserHistory.web').holdBrowserHistory;
const router = jest.fn();
const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

function land(at: number) {
  shown = at;
  fake.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at].state }));
}

/** A tab holding `paths` (the router's own state in each), showing the last one. */
function openTab(...paths: string[]) {
  openTabAfter([], ...paths);
}

/** The same, the page loading over entries an earlier load of it left in the tab. */
function openTabAfter(earlier: Entry[], ...paths: string[]) {
  entries = [...earlier];
  shown = -1;
  fake = Object.assign(new EventTarget(), {
    location: {
      get pathname() {
        return entries[shown].path;
      },
      search: '',
      hash: '',
    },
    history: {
      get state() {
        return entries[shown].state;
      },
      pushState(state: unknown, _: string, url?: string) {
        entries = entries.slice(0, shown + 1);
        entries.push({ path: url ?? entries[shown].path, state });
        shown = entries.length - 1;
      },
      replaceState(state: unknown, _: string, url?: string) {
        entries[shown] = { path: url ?? entries[shown].path, state };
      },
      go: jest.fn((n: number) => {
        const to = shown + n;
        if (n !== 0 && entries[to]) setTimeout(() => land(to), 0);
      }),
    },
  });
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true });
  // The page first loaded, then the router's later moves through the module's own writing.
  entries.push({ path: paths[0], state: { id: paths[0] } });
  shown = entries.length - 1;
  jest.isolateModules(() => {
    ({ holdBrowserHistory } = require('./browserHistory.web'));
  });
  for (const path of paths.slice(1)) fake.history.pushState({ id: path }, '', path);
  fake.addEventListener('popstate', router);
}

/** The person's back (-1) or forward (+1), then whatever follows from it. */
function move(n: number) {
  land(shown + n);
  jest.runAllTimers();
}

const hold = (shouldHold: () => boolean, ask: () => void) =>
  holdBrowserHistory('/workout/session', shouldHold, ask);

beforeEach(() => {
  // The moves and the restore wait run on these, so none outlives its test.
  jest.useFakeTimers();
  router.mockClear();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'window', original);
});

describe('holding the browser on a page', () => {
  it.each([
    ['back', ['/', '/treinos', '/workout/session'], 2, -1, 1],
    ['forward', ['/', '/workout/session', '/treinos'], 1, +1, -1],
  ])(
    'takes a %s move away from the page back the same way, unseen by the router, and asks instead',
    (_, paths, at, step, undo) => {
      openTab(...paths);
      if (shown !== at) move(at - shown);
      router.mockClear();
      const ask = jest.fn();
      hold(() => true, ask);

      move(step);
      expect(ask).toHaveBeenCalledTimes(1);
      expect(fake.history.go).toHaveBeenLastCalledWith(undo);
      expect(fake.location.pathname).toBe('/workout/session');
      expect(shown).toBe(at);
      expect(router).not.toHaveBeenCalled();

      // Held again for the next move.
      move(step);
      expect(ask).toHaveBeenCalledTimes(2);
      expect(fake.location.pathname).toBe('/workout/session');
    },
  );

  it('goes back by the whole length of a long move', () => {
    openTab('/', '/treinos', '/perfil', '/workout/session');
    const ask = jest.fn();
    hold(() => true, ask);
    move(-3);
    expect(fake.history.go).toHaveBeenLastCalledWith(3);
    expect(fake.location.pathname).toBe('/workout/session');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page may be left', () => false],
    ['the hold was let go', () => true],
  ])('lets the router have a move when %s', (label, shouldHold) => {
    openTab('/', '/workout/session');
    const ask = jest.fn();
    const letGo = hold(shouldHold, ask);
    if (label === 'the hold was let go') letGo();
    move(-1);
    expect(router).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    expect(fake.location.pathname).toBe('/');
  });

  it('keeps the router state of every entry while adding its place', () => {
    openTab('/', '/workout/session');
    expect(entries.map((e) => (e.state as { id: string }).id)).toEqual(['/', '/workout/session']);
    fake.history.replaceState({ id: 'again' }, '');
    expect(fake.history.state).toMatchObject({ id: 'again' });
  });
});

describe('a held page opened first in the tab', () => {
  it('gets a copy of its entry behind it, so a back asks instead of unloading the app', () => {
    openTab('/workout/session');
    const ask = jest.fn();
    hold(() => true, ask);
    expect(entries.map((e) => e.path)).toEqual(['/workout/session', '/workout/session']);
    move(-1);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(shown).toBe(1);
    expect(router).not.toHaveBeenCalled();
  });

  it('gets no copy when the app has an entry behind it', () => {
    openTab('/', '/workout/session');
    hold(
      () => true,
      () => {},
    );
    expect(entries).toHaveLength(2);
  });
});

describe('entries the page did not write in this order', () => {
  // An earlier load of the page left its entries behind, with marks of its own.
  const earlier = (...marks: number[]): Entry[] =>
    marks.map((m, i) => ({ path: ['/', '/treinos', '/perfil'][i], state: { velmorPlace: m } }));

  it.each([
    ["the session's own mark", earlier(0, 1), -2],
    ['a mark far ahead', earlier(0, 50), -2],
    ['a mark far behind', earlier(40, 41), -2],
    ['no mark at all', [{ path: '/treinos', state: null }], -2],
  ])(
    'a move onto an entry carrying %s asks, and the tab is back on the session',
    (_, old, step) => {
      openTabAfter(old, '/workout/session');
      const ask = jest.fn();
      hold(() => true, ask);
      move(step);
      expect(ask).toHaveBeenCalledTimes(1);
      expect(fake.location.pathname).toBe('/workout/session');
      expect(fake.history.state).toMatchObject({ id: '/workout/session' });
      expect(router).not.toHaveBeenCalled();

      // Held again for the next move, whichever entry it lands on.
      move(-1);
      expect(ask).toHaveBeenCalledTimes(2);
      expect(fake.location.pathname).toBe('/workout/session');
      expect(router).not.toHaveBeenCalled();
    },
  );

  it('a move onto one while nothing is held goes to the router, and later moves are undone exactly', () => {
    openTabAfter(earlier(7), '/treinos');
    move(-1);
    expect(router).toHaveBeenCalledTimes(1);
    expect(fake.location.pathname).toBe('/');
    fake.history.pushState({ id: '/perfil' }, '', '/perfil');
    fake.history.pushState({ id: '/workout/session' }, '', '/workout/session');
    const ask = jest.fn();
    hold(() => true, ask);
    move(-2);
    expect(fake.history.go).toHaveBeenLastCalledWith(2);
    expect(fake.location.pathname).toBe('/workout/session');
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
