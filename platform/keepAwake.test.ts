/*
 * Covers both screen-wake adapters. The phone half mocks the native module and checks which tags
 * are passed on, and that its failures stay inside. The browser half replaces navigator.wakeLock
 * with requests the test grants or refuses by hand, so a release can be placed before or after the
 * grant.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { settle } from '@/testing/device';
import { keepScreenOn, releaseEveryScreen, releaseScreen } from './keepAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

const activate = activateKeepAwakeAsync as jest.Mock;
const deactivate = deactivateKeepAwake as jest.Mock;

describe('keepAwake on the phone', () => {
  it('passes the tag through', () => {
    activate.mockResolvedValue(undefined);
    deactivate.mockResolvedValue(undefined);
    keepScreenOn('velmor-session');
    releaseScreen('velmor-session');
    expect(activate).toHaveBeenCalledWith('velmor-session');
    expect(deactivate).toHaveBeenCalledWith('velmor-session');
  });

  it('lets go of every tag still held, once', () => {
    activate.mockResolvedValue(undefined);
    deactivate.mockResolvedValue(undefined);
    keepScreenOn('velmor-gps');
    keepScreenOn('velmor-session');
    releaseScreen('velmor-session');
    // Forgets the single release above, so the final check counts only what the two sweeps do.
    deactivate.mockClear();
    releaseEveryScreen();
    releaseEveryScreen();
    // The first sweep empties the set of held tags, which leaves the second nothing to release.
    expect(deactivate.mock.calls).toEqual([['velmor-gps']]);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('no activity'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('a module that %s reaches no caller', async (_how, fail) => {
    // A rejected promise and a synchronous throw need separate guards in the adapter: the catch on
    // the promise handles one, the try block the other.
    activate.mockImplementation(fail);
    deactivate.mockImplementation(fail);
    expect(() => keepScreenOn('t')).not.toThrow();
    expect(() => releaseScreen('t')).not.toThrow();
    await settle();
  });
});

describe('keepAwake in the browser', () => {
  type Pending = { resolve: (s: { release: jest.Mock }) => void; reject: (e: Error) => void };
  let pending: Pending[];
  let web: typeof import('./keepAwake.web');
  const sentinel = () => ({ release: jest.fn(() => Promise.resolve()) });

  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    pending = [];
    // Requests stay open in call order, so pending[0] belongs to the first tag asked for.
    const request = jest.fn(
      () => new Promise((resolve, reject) => pending.push({ resolve, reject } as Pending)),
    );
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { wakeLock: { request } },
    });
    // The adapter keeps its held and wanted tags at module level; a fresh copy for each test stops
    // a tag left over from one test blocking a request in the next.
    jest.isolateModules(() => {
      web = require('./keepAwake.web');
    });
  });

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('releases the lock it was granted', async () => {
    web.keepScreenOn('velmor-session');
    const lock = sentinel();
    pending[0].resolve(lock);
    await settle();
    web.releaseScreen('velmor-session');
    expect(lock.release).toHaveBeenCalledTimes(1);
  });

  // At the release there is no lock to give back, only the wanted mark to remove. The grant then
  // finds the tag unwanted and drops the lock.
  it('a release before the grant drops the late lock at once', async () => {
    web.keepScreenOn('velmor-session');
    web.releaseScreen('velmor-session');
    const lock = sentinel();
    pending[0].resolve(lock);
    await settle();
    expect(lock.release).toHaveBeenCalledTimes(1);
  });

  it('lets go of every lock, granted or still on its way', async () => {
    web.keepScreenOn('velmor-gps');
    web.keepScreenOn('velmor-sport');
    const granted = sentinel();
    pending[0].resolve(granted);
    await settle();
    // Here one tag has its lock and the other is only wanted, so the sweep must cover both sets.
    // The second lock is dropped on arrival.
    web.releaseEveryScreen();
    const late = sentinel();
    pending[1].resolve(late);
    await settle();
    expect([granted.release.mock.calls.length, late.release.mock.calls.length]).toEqual([1, 1]);
  });

  it('a refused request lets a later one try again', async () => {
    web.keepScreenOn('velmor-session');
    pending[0].reject(new Error('hidden page'));
    await settle();
    // The refusal removed the tag from the wanted set; had it stayed, this call would return early
    // and pending would hold one request.
    web.keepScreenOn('velmor-session');
    expect(pending).toHaveLength(2);
  });
});
