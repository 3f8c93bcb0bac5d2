/*
 * Checks that nothing of a person stays in memory or scheduled once their traces are cleared. The
 * first group fills one memory store at a time and expects `emptyMemoryCaches` to bring it back to
 * where it began. The second schedules notifications on the in-memory service and runs
 * `forgetPersonTraces`, once with cancelling at work and once with it failing.
 */
import { useFeed } from '@/community/feedStore';
import { liveRestTimerModule } from '@/platform/liveRestTimer';
import * as service from '@/platform/notifications';
import { useDraft } from '@/nutrition/draft';
import { useSending } from '@/professionals/delivery';
import { celebrate, useCelebrations } from '@/progression/celebrations';
import { useSensors } from '@/sports/ble/sensors';
import { useHeartRate } from '@/sports/heartRate';
import { emptyMemoryCaches, forgetPersonTraces } from './traces';

// The wipes' own table (account.test.ts) runs the three wipes against the
// pending reports, the feed and a rest alert; here, the rest of what a person
// leaves in memory or scheduled.

describe('what the app holds in memory of a person', () => {
  // Each row is a title, a function that fills the store and one that reads a single field of it.
  it.each<[string, () => void, () => unknown]>([
    [
      'the community feed',
      () => useFeed.getState().set([{ id: 'p1' } as never], 1),
      () => useFeed.getState().posts,
    ],
    [
      'a celebration waiting to show',
      () => celebrate.goal(20),
      () => useCelebrations.getState().queue,
    ],
    [
      "the scanner's hand-over to the meal form",
      () => useDraft.getState().setManual({ name: 'Bolo da vó', barcode: '789' }),
      () => useDraft.getState().manual,
    ],
    [
      'a message being sent',
      () => useSending.setState({ ids: { m1: true } }),
      () => useSending.getState().ids,
    ],
    [
      'the live sensor values',
      () => useSensors.getState().patch({ cadence: 82, power: 210 }),
      () => useSensors.getState().cadence,
    ],
    [
      'the heart rate and the strap it comes from',
      () => useHeartRate.getState().set({ status: 'live', bpm: 151, device: 'Cinta da Ana' }),
      () => useHeartRate.getState().device,
    ],
  ])('%s: emptied', (_what, fill, read) => {
    const before = read();
    fill();
    // Proves the fill reached the field being read; otherwise the last check would pass on a store
    // that never changed.
    expect(read()).not.toEqual(before);
    emptyMemoryCaches();
    expect(read()).toEqual(before);
  });
});

describe('what is scheduled or shown for a person', () => {
  // Four different kinds are scheduled so that a clean-up picking only some kinds would leave one
  // in the list.
  it('every scheduled notification goes, and the live rest countdown with them', async () => {
    const stop = jest.spyOn(liveRestTimerModule, 'stop');
    for (const kind of ['watch-rest', 'rest', 'challenge', 'survey']) {
      await service.schedule({
        content: { title: kind, body: 'Treino A · próximo: Supino', data: { kind } },
        trigger: { type: 'interval', seconds: 60, channelId: 'velmor-default-v2' },
      });
    }
    await forgetPersonTraces();
    expect(await service.listScheduled()).toEqual([]);
    expect(stop).toHaveBeenCalled();
  });

  it('a notification that cannot be cancelled makes the wipe fail, after every other step', async () => {
    // The service reports a failed cancel by answering false, not by throwing, so the wipe has to
    // check the value and turn it into a rejection.
    const cancel = jest.spyOn(service, 'cancel').mockResolvedValue(false);
    await service.schedule({
      content: { title: 'Descanso acabou', body: 'Supino · 2/3', data: { kind: 'watch-rest' } },
      trigger: { type: 'interval', seconds: 60, channelId: 'velmor-watch-rest-v1' },
    });
    // The feed is the witness for the other steps: if it is empty after the rejection, the failure
    // did not cut the clean-up short.
    useFeed.getState().set([{ id: 'p1' } as never], 1);
    await expect(forgetPersonTraces()).rejects.toThrow('could not be cancelled');
    expect(useFeed.getState().posts).toEqual([]);
    cancel.mockRestore();
  });
});
