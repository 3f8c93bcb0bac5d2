/*
 * Follows the day's water offer from the hook that builds it, through the store that fixes it, to
 * the claimed points, and then across a simulated restart. The clock is fixed at noon of one day,
 * so targets and deadlines can be compared exactly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { flushPersisted } from '@/core/persist';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useChallenges } from '@/progression/todayHooks';
import { claimChallenge } from '@/progression/operations';
import { pointsBalance, usePoints } from '@/progression/pointsStore';
import { TARGETS, water } from '@/progression/testing/fixtures';
import { resetWorld } from '@/progression/testing/world';
import { memoryDevice, settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { useChallengeOffers } from './offerStore';

const DAY = '2025-06-11';
/**
 * No zone is given, so the time is read as local, like the noon set on the fake clock.
 */
const t = (clock: string) => new Date(`${DAY}T${clock}`).getTime();

beforeAll(() => settle());
beforeEach(() => {
  // `queueMicrotask` stays real, so work queued through it runs without the fake timers being
  // advanced.
  jest.useFakeTimers({ now: new Date(`${DAY}T12:00:00`), doNotFake: ['queueMicrotask'] });
  resetWorld();
  freshStores(useChallengeOffers);
});
afterEach(() => jest.useRealTimers());

const waterOf = (list: ReturnType<typeof useChallenges>) => list.find((c) => c.kind === 'water');

describe('the water challenge of the day', () => {
  it('keeps its first target, is done once the day’s water reaches it and pays its 40 points', () => {
    useNutrition.setState({ targets: { ...TARGETS, waterMl: 2000 }, water: [water(DAY, 300)] });
    const { result } = renderHook(() => useChallenges());
    expect(waterOf(result.current)).toMatchObject({ target: 1200, deadline: t('16:00:00') });
    expect(useChallengeOffers.getState().water).toEqual({
      day: DAY,
      target: 1200,
      deadline: t('16:00:00'),
    });

    // Half an hour later the water goes from 300 to 900 more, 1200 in all, which meets the target
    // fixed at noon.
    act(() => {
      jest.advanceTimersByTime(30 * 60_000);
      useNutrition.setState((s) => ({ water: [...s.water, water(DAY, 900)] }));
    });
    const done = waterOf(result.current);
    expect(done).toMatchObject({ progress: 1200, target: 1200, done: true, claimed: false });

    act(() => {
      expect(claimChallenge(done!)).toBe(true);
    });
    expect(pointsBalance(usePoints.getState())).toBe(40);
    expect(waterOf(result.current)).toMatchObject({ done: true, claimed: true });
  });

  it('keeps the offer across a restart, and reads a malformed one as none', async () => {
    const offer = { day: DAY, target: 1200, deadline: t('16:00:00') };
    useChallengeOffers.getState().keepWater(offer);
    // A second offer for the same day is ignored, so 1200 must survive and not 1450.
    useChallengeOffers.getState().keepWater({ ...offer, target: 1450 });
    await flushPersisted();
    await settle();
    const kept = new Map(memoryDevice().data);

    // Resetting the modules gives a new, unhydrated store. The saved data has to be on the new
    // device before the store is required, because loading the store is what starts reading it.
    const restart = async (saved: Map<string, string>) => {
      jest.resetModules();
      const device = require('@/platform/kvStorage').deviceStorage;
      for (const [k, v] of saved) device.data.set(k, v);
      const store = require('./offerStore').useChallengeOffers as typeof useChallengeOffers;
      await settle();
      return store.getState().water;
    };
    expect(await restart(kept)).toEqual(offer);

    const broken = new Map(kept);
    // This record has a day but neither target nor deadline, so the merge on load turns it into
    // null.
    broken.set(
      'velmor.challengeOffers',
      JSON.stringify({ state: { water: { day: DAY } }, version: 1 }),
    );
    expect(await restart(broken)).toBeNull();
  });
});
