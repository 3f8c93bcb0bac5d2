/*
 * Runs the chain functions against the real stores, with navigation mocked and the achievement
 * check stubbed. Tests therefore read the resulting store state, the tracked events and the
 * requested route. Each one starts from the same fixed time and a reset engine, which makes ids
 * and timestamps predictable.
 */
import { useGame } from '@/progression/gameStore';
import * as operations from '@/progression/operations';
import { CHAINS_KEPT, afterFinish, finishChain, inChain, startChain, useChain } from './chain';
import { openRoute, replaceRoute } from '@/ui/navigation';
import type { SessionSource } from './sessionTypes';
import { completed, eventProps, resetEngine } from './testKit';
import { useWorkouts } from './workoutsStore';

// The actual module is spread first, so only the two route functions are replaced and its other
// exports keep working.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

/**
 * In base 36 this is "loyw3v28", the tail of the chain ids expected below.
 */
const NOW = 1700000000000;
const open = openRoute as jest.Mock;
const replace = replaceRoute as jest.Mock;
let achievements: jest.SpyInstance;

/**
 * Puts a completed session into the history, where a chain looks it up by id. Without a `source`
 * argument nothing is passed for it, and the chain treats the session as strength.
 */
function archived(id: string, source?: SessionSource) {
  const session = completed(id, [], { name: `Sessão ${id}`, ...(source ? { source } : {}) });
  useWorkouts.setState((s) => ({ history: [...s.history, session] }));
}

beforeEach(() => {
  // Fake timers also fix `Date`, so a chain started in a test has exactly `NOW` as its start.
  jest.useFakeTimers({ now: NOW });
  resetEngine();
  jest.clearAllMocks();
  // Returns an empty list without running the real check; the tests only care whether it was
  // called.
  achievements = jest.spyOn(operations, 'checkAchievements').mockReturnValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  achievements.mockRestore();
});

describe('starting a chain', () => {
  it('without a session: an empty chain from "home", and the hub opens', () => {
    startChain();
    expect(useChain.getState().active).toEqual({
      id: 'chain-loyw3v28',
      startedAt: NOW,
      blocks: [],
    });
    expect(inChain()).toBe(true);
    expect(eventProps('chain_started')).toEqual({ from: 'home' });
    expect(open).toHaveBeenCalledWith('/workout/chain');
  });

  it('with a finished session: it is block 1, "from summary" (also when it is not found)', () => {
    archived('s1');
    startChain('s1');
    expect(useChain.getState().active?.blocks).toEqual([
      { sessionId: 's1', kind: 'strength', label: 'Sessão s1' },
    ]);
    expect(eventProps('chain_started')).toEqual({ from: 'summary' });
    // Starts while the first chain is still active: the new one replaces it, and the unknown id
    // adds no block.
    startChain('missing');
    expect(useChain.getState().active?.blocks).toEqual([]);
  });
});

describe('afterFinish', () => {
  // Each row gives the name, whether a chain is active, the session id, whether to end the chain,
  // and the expected route with its parameters. Only "s1" is put in the history, so "ghost" cannot
  // become a block.
  it.each<[string, boolean, string | null, boolean, [string, object?]]>([
    ['no chain', false, 's1', false, ['/workout/complete', { sessionId: 's1' }]],
    [
      'a session not in the history',
      true,
      'ghost',
      false,
      ['/workout/complete', { sessionId: 'ghost' }],
    ],
    ['an active chain', true, 's1', false, ['/workout/chain']],
    [
      'an active chain, ending it',
      true,
      's1',
      true,
      ['/workout/chain-summary', { id: 'chain-loyw3v28' }],
    ],
  ])('with %s', (_name, chainActive, id, endChain, route) => {
    archived('s1');
    // Goes straight to the store, which starts a chain without the event and route call of
    // `startChain`.
    if (chainActive) useChain.getState().start(NOW);
    afterFinish(id!, { endChain });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0]).toEqual(route[1] ? route : [route[0]]);
  });

  it('ending the chain lists it with this block, counts it and checks achievements', () => {
    archived('s0', 'gps');
    archived('s1', 'timer');
    startChain('s0');
    // Lets a minute pass, so the end time shows that the clock is read again at the finish.
    jest.advanceTimersByTime(60_000);
    afterFinish('s1', { endChain: true });
    const [chain] = useChain.getState().done;
    expect(chain).toMatchObject({
      endedAt: NOW + 60_000,
      blocks: [
        { sessionId: 's0', kind: 'gps' },
        { sessionId: 's1', kind: 'sport' },
      ],
    });
    expect(useChain.getState().active).toBeNull();
    expect(useGame.getState().counters.chains).toBe(1);
    expect(eventProps('chain_finished')).toEqual({ blocks: 2 });
    // Asserts a call with no arguments at all.
    expect(achievements).toHaveBeenCalledWith();
  });

  it('a session already in the chain is not added twice and still returns to the hub', () => {
    archived('s1', 'manual');
    startChain('s1');
    // `endChain` defaults to false, so the chain stays active.
    afterFinish('s1');
    expect(useChain.getState().active?.blocks).toEqual([
      { sessionId: 's1', kind: 'strength', label: 'Sessão s1' },
    ]);
    expect(replace).toHaveBeenCalledWith('/workout/chain');
  });
});

describe('finishing', () => {
  it('an empty chain is discarded: null, nothing listed, no counter', () => {
    startChain();
    expect(finishChain()).toBeNull();
    expect(useChain.getState()).toMatchObject({ active: null, done: [] });
    expect(useGame.getState().counters.chains).toBeUndefined();
    // The check runs only for a chain that really ended with blocks.
    expect(achievements).not.toHaveBeenCalled();
  });

  it('keeps the newest 30 finished chains, newest first', () => {
    archived('s1');
    // The `<=` makes 31 rounds, one more than is kept. The chain started at `NOW` drops out,
    // leaving starts from `NOW + 1000` to `NOW + 30_000`.
    for (let i = 0; i <= CHAINS_KEPT; i++) {
      jest.setSystemTime(NOW + i * 1000);
      // Each chain needs a block, as an empty one would be discarded and return null.
      startChain('s1');
      expect(finishChain()).toBe(`chain-${(NOW + i * 1000).toString(36)}`);
    }
    const done = useChain.getState().done;
    expect(done).toHaveLength(30);
    expect(done[0].startedAt).toBe(NOW + 30_000);
    expect(done.at(-1)!.startedAt).toBe(NOW + 1000);
    // The counter has no cap: it includes the chain that fell off the list.
    expect(useGame.getState().counters.chains).toBe(31);
  });

  it('discard drops the active chain and keeps the finished ones', () => {
    archived('s1');
    startChain('s1');
    finishChain();
    startChain('s1');
    useChain.getState().discard();
    expect(useChain.getState().active).toBeNull();
    expect(useChain.getState().done).toHaveLength(1);
  });
});
