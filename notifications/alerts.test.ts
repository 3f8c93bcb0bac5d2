/*
 * Pins down when each kind of timed alert is scheduled, with what content and on which channel,
 * and when nothing is scheduled at all. The functions run against the in-memory notification
 * service, and the tests read its list of scheduled or shown notifications. Permission is granted
 * and the preferences are back at their defaults before each test, so a test states only what
 * differs. The last group covers the live countdown, which also depends on whether the app is in
 * sight.
 */
import { DEFAULT_NOTIFICATIONS, useSettings, type ReminderPrefs } from '@/core/settings';
import { memoryLifecycle } from '@/testing/device';
import { memoryNotifications } from '@/platform/notifications.memory';
import type { WatchRestData } from '@/training/sessionTypes';
import { cancelNotification, dismiss } from './helpers';
import { scheduleChallengeReminder, scheduleRestEnd, scheduleRoundAlerts } from './restAlerts';
import {
  exactAlarms,
  liveRestTimer,
  postLastSetAlert,
  scheduleWatchAlert,
  showLiveCountdown,
  testWatchAlert,
  type WatchAlert,
} from './watch';

const svc = memoryNotifications();
/**
 * Builds on the defaults and not on the current state, so each call undoes the previous patch.
 */
const setPrefs = (patch: Partial<ReminderPrefs>) =>
  useSettings.setState({ notifications: { ...DEFAULT_NOTIFICATIONS, ...patch } });

beforeEach(() => {
  svc.reset();
  svc.grant();
  setPrefs({});
});

describe('scheduleRestEnd', () => {
  // The minimum is checked before rounding: 4.9 would round to 5 but is refused, while 5 itself
  // passes. Above that the seconds go to the nearest whole number, with 62.5 going up to 63. NaN
  // is refused as well.
  it.each([
    [4.9, null],
    [5, 5],
    [62.4, 62],
    [62.5, 63],
    [Number.NaN, null],
  ])('a rest of %s s fires after %s s', async (seconds, expected) => {
    const id = await scheduleRestEnd(seconds);
    if (expected === null) {
      expect(id).toBeNull();
      expect(svc.state.scheduled).toEqual([]);
      return;
    }
    expect(svc.state.scheduled).toEqual([
      {
        identifier: id,
        at: expect.any(Number),
        content: {
          title: 'Descanso concluído.',
          body: 'Bora para a próxima série.',
          data: { kind: 'rest', route: '/workout/session' },
          priority: 'max',
          sound: 'velmor_rest.wav',
        },
        trigger: { type: 'interval', seconds: expected, channelId: 'velmor-rest-v2' },
      },
    ]);
  });

  it('goes to the default channel without a sound of its own when the rest sound is off', async () => {
    setPrefs({ restSound: false });
    await scheduleRestEnd(60);
    expect(svc.state.scheduled[0].content.sound).toBe(false);
    expect(svc.state.scheduled[0].trigger.channelId).toBe('velmor-default-v2');
  });

  it.each([
    ['the master switch is off', { enabled: false }],
    ['"Fim do descanso" is off', { rest: false }],
  ])('schedules nothing when %s', async (_name, patch) => {
    setPrefs(patch);
    expect(await scheduleRestEnd(90)).toBeNull();
    // Round alerts obey the same two switches as the rest alert, so the list must stay empty for
    // them too.
    await scheduleRoundAlerts([{ inSeconds: 10, title: 'Round 1', body: 'Vai!' }]);
    expect(svc.state.scheduled).toEqual([]);
  });

  it('answers nothing without permission or when the service refuses', async () => {
    // No permission, a refused schedule and a failed permission query all come back as null, so a
    // caller of this function needs no catch for them.
    svc.deny();
    expect(await scheduleRestEnd(90)).toBeNull();
    svc.grant();
    svc.fail('schedule');
    expect(await scheduleRestEnd(90)).toBeNull();
    svc.fail('getPermission');
    expect(await scheduleRestEnd(90)).toBeNull();
  });
});

describe('scheduleRoundAlerts', () => {
  // Entry i is due from + i seconds and is titled "Fase i", so a title tells which entries were
  // kept.
  const rounds = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ inSeconds: from + i, title: `Fase ${i}`, body: '' }));

  it('keeps the first 60 due in a second or more, replacing the previous list', async () => {
    await scheduleRoundAlerts(rounds(5, 100));
    // Of these 81 entries the one due in 0.4 s is dropped. The other 80 are due at 1 to 80 s, and
    // the first 60 of them end with "Fase 59" at 60 s. The five from the previous call must be
    // gone too, or the count would be 65.
    await scheduleRoundAlerts([{ inSeconds: 0.4, title: 'agora', body: '' }, ...rounds(80, 1)]);
    const scheduled = svc.ofKind('rounds');
    expect(scheduled).toHaveLength(60);
    expect(scheduled[0].content.title).toBe('Fase 0');
    expect(scheduled[0].content.data).toEqual({ kind: 'rounds', route: '/workout/sport' });
    expect(scheduled[59].trigger).toEqual({
      type: 'interval',
      seconds: 60,
      channelId: 'velmor-rest-v2',
    });
  });

  it('only cancels for an empty list, and passes a failed permission query on', async () => {
    await scheduleRoundAlerts(rounds(3, 5));
    await scheduleRoundAlerts([]);
    expect(svc.ofKind('rounds')).toEqual([]);
    await scheduleRoundAlerts(rounds(3, 5));
    // The call rejects, yet the three earlier alerts are gone: cancelling comes before the
    // permission query. Unlike the rest alert, this function leaves the failure to its caller.
    svc.fail('getPermission');
    await expect(scheduleRoundAlerts(rounds(2, 5))).rejects.toThrow();
    expect(svc.ofKind('rounds')).toEqual([]);
  });
});

describe('scheduleChallengeReminder', () => {
  // Months count from zero, so this is 11 June at 06:00 local time. The deadlines below are built
  // in local time as well, which keeps the hours the same in any time zone.
  const NOW = new Date(2025, 5, 11, 6, 0).getTime();
  const challenge = (h: number, m = 0) => ({
    title: 'Beba 2 L',
    body: 'Faltam 500 ml.',
    points: 30,
    deadline: new Date(2025, 5, 11, h, m).getTime(),
  });

  // Only Date.now is fixed. Building a Date from its parts does not use it, so the deadlines come
  // out as written.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  it('reminds an hour before the deadline and keeps only one reminder', async () => {
    await scheduleChallengeReminder(challenge(12));
    // The second deadline puts the reminder at 08:00 exactly, which is still allowed, and it
    // replaces the one the first call had set for 11:00.
    await scheduleChallengeReminder(challenge(9));
    expect(svc.ofKind('challenge')).toEqual([
      expect.objectContaining({
        at: new Date(2025, 5, 11, 8, 0).getTime(),
        content: {
          title: 'Desafio: Beba 2 L',
          body: 'Faltam 500 ml. Falta 1 hora · +30 pts.',
          data: { kind: 'challenge', route: '/challenges' },
        },
      }),
    ]);
    await scheduleChallengeReminder(null);
    expect(svc.ofKind('challenge')).toEqual([]);
  });

  it.each([
    ['at 22:30 or later', () => challenge(23, 30)],
    ['before 08:00', () => challenge(8, 30)],
    ['due in less than five minutes', () => ({ ...challenge(0), deadline: NOW + 64 * 60000 })],
  ])('schedules nothing %s', async (_name, make) => {
    await scheduleChallengeReminder(make());
    expect(svc.state.scheduled).toEqual([]);
  });
});

describe('watch rest alerts', () => {
  const data: WatchRestData = {
    kind: 'watch-rest',
    sessionId: 's1',
    exerciseKey: 'supino-reto',
    setNumber: 3,
    weightKg: 60,
    reps: 8,
    route: '/workout/session',
  };
  // The warning is due ten seconds before the end. Without it the key is left out altogether, as
  // in an alert for which no warning is wanted.
  const alertIn = (ms: number, early = true): WatchAlert => ({
    title: 'Descanso acabou',
    body: 'Supino reto · série 3 · 60 kg × 8',
    at: Date.now() + ms,
    ...(early
      ? { early: { at: Date.now() + ms - 10000, title: 'Faltam 10 s', body: 'Supino reto' } }
      : {}),
  });

  it('schedules the main alert with the set and the buttons, and the early warning without them', async () => {
    const alert = alertIn(90000);
    const ids = await scheduleWatchAlert(alert, data);
    expect(ids).toEqual({ id: expect.any(String), earlyId: expect.any(String) });
    // The order matters here: the main alert is scheduled first and the warning second.
    const [main, early] = svc.state.scheduled;
    expect(main).toMatchObject({
      identifier: ids?.id,
      at: alert.at,
      content: {
        title: 'Descanso acabou',
        body: 'Supino reto · série 3 · 60 kg × 8',
        data,
        categoryId: 'velmor-watch-rest',
        vibrate: [0, 280, 140, 280, 140, 280],
        sound: 'velmor_rest.wav',
        priority: 'max',
      },
      trigger: { channelId: 'velmor-watch-rest-v1' },
    });
    expect(early.content.data).toEqual({ kind: 'watch-rest-early', route: '/workout/session' });
    // Without a category the warning shows no buttons, so a set can be marked or the rest
    // lengthened only from the main alert.
    expect(early.content.categoryId).toBeUndefined();
    expect(early.at).toBe(alert.early?.at);
  });

  it('shows an end that has passed a second from now, on the mute channel without the rest sound', async () => {
    setPrefs({ restSound: false });
    // Taken before the call, so the scheduled time can be compared without knowing the exact
    // moment at which the function read the clock.
    const before = Date.now();
    await scheduleWatchAlert(alertIn(-5000, false), data);
    const [main] = svc.state.scheduled;
    expect(main.at).toBeGreaterThanOrEqual(before + 1000);
    expect(main.trigger.channelId).toBe('velmor-watch-rest-mute-v1');
    // Turning the rest sound off silences the alert but keeps the vibration pattern, which is the
    // same as with sound.
    expect(main.content).toMatchObject({ sound: false, vibrate: [0, 280, 140, 280, 140, 280] });
  });

  it.each([
    ['the master switch is off', { enabled: false }],
    ['watch alerts are off', { watchRest: false }],
  ])('answers nothing when %s', async (_name, patch) => {
    setPrefs(patch);
    expect(await scheduleWatchAlert(alertIn(60000), data)).toBeNull();
    expect(svc.state.scheduled).toEqual([]);
  });

  it('answers no early id when only the warning fails', async () => {
    // The service refuses only the request with the warning's title. The main alert must still be
    // scheduled and its id returned, since the rest can do without the warning.
    svc.fail('schedule', (r: { content: { title: string } }) => r.content.title === 'Faltam 10 s');
    expect(await scheduleWatchAlert(alertIn(60000), data)).toEqual({ id: expect.any(String) });
  });

  it('leaves one pair of alerts after two quick lengthenings', async () => {
    // What the rest countdown does on each "+15 s": cancel and remove both, schedule anew.
    let ids = await scheduleWatchAlert(alertIn(60000), data);
    // The rest ends at 60, then 75, then 90 seconds from now, which makes three pairs in all.
    // Cancelling removes what is still waiting and dismissing removes what has already been shown,
    // so the new pair is the only one left whichever state the old one was in.
    for (const extra of [15000, 30000]) {
      await Promise.all([
        cancelNotification(ids?.id),
        cancelNotification(ids?.earlyId),
        dismiss(ids?.id),
        dismiss(ids?.earlyId),
      ]);
      ids = await scheduleWatchAlert(alertIn(60000 + extra), data);
    }
    expect(svc.ofKind('watch-rest')).toHaveLength(1);
    expect(svc.ofKind('watch-rest-early')).toHaveLength(1);
    expect(svc.ofKind('watch-rest')[0].identifier).toBe(ids?.id);
  });

  it('posts the last-set and test alerts at once under their fixed ids, only with permission', async () => {
    svc.setForeground(false);
    expect(await postLastSetAlert()).toBe(true);
    expect(await testWatchAlert()).toBe(true);
    expect(svc.state.shown.map((s) => [s.identifier, s.content.title, s.content.data])).toEqual([
      [
        'velmor-watch-last',
        'Última série feita',
        { kind: 'watch-info', route: '/workout/session' },
      ],
      ['velmor-watch-test', 'Teste do VELMOR', { kind: 'watch-info', route: '/settings/watch' }],
    ]);
    // The mute channel has to exist after these calls even though the rest sound is on by default.
    expect(svc.state.channels.has('velmor-watch-rest-mute-v1')).toBe(true);
    svc.reset();
    svc.deny();
    expect(await testWatchAlert()).toBe(false);
    expect(await postLastSetAlert()).toBe(false);
    expect(svc.state.delivered).toEqual([]);
  });
});

describe('live rest timer', () => {
  it('is harmless without the native module', () => {
    expect(liveRestTimer.available).toBe(false);
    expect(liveRestTimer.start('Descanso', 'Treino A · próximo: Remada', Date.now() + 60000)).toBe(
      false,
    );
    expect(() => liveRestTimer.stop()).not.toThrow();
    // The two answers differ on purpose for callers: a missing module does not count as exact
    // alarms being forbidden, but there is no settings page to open, so that answer is false.
    expect(exactAlarms.allowed()).toBe(true);
    expect(exactAlarms.openSettings()).toBe(false);
  });

  it('starts only with the app out of sight and 3 s or more to go', () => {
    const start = jest.spyOn(liveRestTimer, 'start');
    // Each of the first two calls breaks one condition: in the first the app is in sight with 60 s
    // to go, in the second it is in the background with only 2 s left. The third meets both, so it
    // is the one that starts the countdown.
    memoryLifecycle().emit('active');
    showLiveCountdown(Date.now() + 60000, 'Treino A', 'Remada');
    memoryLifecycle().emit('background');
    showLiveCountdown(Date.now() + 2000, 'Treino A', 'Remada');
    expect(start).not.toHaveBeenCalled();
    showLiveCountdown(Date.now() + 60000, 'Treino A', 'Remada');
    expect(start).toHaveBeenCalledWith(
      'Descanso',
      'Treino A · próximo: Remada',
      expect.any(Number),
    );
    // The lifecycle is shared, so the app is put back in sight and does not stay in the background
    // for whatever runs next.
    memoryLifecycle().emit('active');
  });
});
