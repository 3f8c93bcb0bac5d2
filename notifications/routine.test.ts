/*
 * Runs the routine rebuild against an in-memory notification service and checks what is left
 * scheduled, usually against what planRoutine gives for the same input and time. The first group
 * calls rescheduleRoutine directly with built inputs and covers replacing, queueing, stopping and
 * failing. The second fills the real profile and plan stores and goes through syncReminders
 * instead. The service object is shared, so it is reset and given permission before each test.
 */
import { useProPlans } from '@/core/proPlans';
import { useProfile } from '@/core/profile';
import { DEFAULT_NOTIFICATIONS, type ReminderPrefs } from '@/core/settings';
import { memoryNotifications } from '@/platform/notifications.memory';
import { planRoutine, type RoutineInput } from './planner';
import { rescheduleRoutine, routineStopped } from './routine';
import { syncReminders } from '@/training/planActions';

const svc = memoryNotifications();
/**
 * Month index 5 is June, so this is Wednesday 11 June 2025 at 09:00 local time. Rebuild and
 * expected plan both get it, so the comparison does not depend on when the test runs.
 */
const NOW = new Date(2025, 5, 11, 9, 0).getTime();

const prefs = (patch: Partial<ReminderPrefs> = {}): ReminderPrefs => ({
  ...DEFAULT_NOTIFICATIONS,
  ...patch,
});
/**
 * A patch replaces whole top-level fields. Changing one preference therefore goes through prefs(),
 * or the other defaults would be missing.
 */
const input = (patch: Partial<RoutineInput> = {}): RoutineInput => ({
  prefs: prefs(),
  trainingDays: [{ weekday: 2, name: 'Pernas', minutes: 55 }],
  streak: { current: 3, atRisk: true },
  sleep: { loggedToday: false, sleeping: false },
  meals: [{ meal: 'almoco' }],
  now: NOW,
  ...patch,
});

/**
 * Compared with toEqual, which also checks order, so reminders have to be scheduled in plan order.
 */
const titles = () => svc.ofKind('velmor-routine').map((s) => s.content.title);

/**
 * Without a kind no data is attached at all, which covers a notification that carries nothing to
 * recognise it by.
 */
async function scheduleOther(kind: string | undefined) {
  await svc.schedule({
    content: { title: `other ${kind}`, body: '', ...(kind ? { data: { kind } } : {}) },
    trigger: { type: 'interval', seconds: 600, channelId: 'velmor-default-v2' },
  });
}

beforeEach(() => {
  svc.reset();
  svc.grant();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Takes off the call hook one test installs and gives console.warn back, so neither carries over
// into the next test.
afterEach(() => {
  svc.setThrough(null);
  jest.restoreAllMocks();
});

describe('rescheduleRoutine', () => {
  it('replaces the routine reminders as a whole and leaves every other notification alone', async () => {
    for (const kind of ['rest', 'rounds', 'challenge', 'watch-rest', 'survey', undefined]) {
      await scheduleOther(kind);
    }
    await rescheduleRoutine(input());
    expect(titles()).toEqual(planRoutine(input(), NOW).map((r) => r.content.title));

    // This plan lacks the training days and the water reminders, so anything left from the first
    // rebuild would show up in the titles.
    const smaller = input({ trainingDays: [], prefs: prefs({ water: false }) });
    await rescheduleRoutine(smaller);
    expect(titles()).toEqual(planRoutine(smaller, NOW).map((r) => r.content.title));
    // Six were added above, one per loop entry, and all must outlive both rebuilds.
    expect(
      svc.state.scheduled.filter((s) => s.content.data?.kind !== 'velmor-routine'),
    ).toHaveLength(6);
  });

  it.each([
    [
      'the master switch is off',
      () => rescheduleRoutine(input({ prefs: prefs({ enabled: false }) })),
    ],
    [
      'permission is missing',
      () => {
        // Denied only when the case runs. The table is built before beforeEach grants permission,
        // and the first rebuild in the body needs that grant.
        svc.deny();
        return rescheduleRoutine(input());
      },
    ],
  ])('only cancels when %s', async (_name, run) => {
    await rescheduleRoutine(input());
    expect(titles().length).toBeGreaterThan(0);
    await scheduleOther('rest');
    await run();
    // The rebuild cancels before it looks at the switch or the permission, so both cases end with
    // an empty routine, not the old one.
    expect(titles()).toEqual([]);
    expect(svc.ofKind('rest')).toHaveLength(1);
  });

  it('runs rebuilds one at a time, the last one asked for deciding', async () => {
    const first = input();
    const second = input({ trainingDays: [], meals: [], prefs: prefs({ progress: false }) });
    const a = rescheduleRoutine(first);
    // The first call has already marked itself as running when this one is made, so this one waits
    // behind it.
    const b = rescheduleRoutine(second);
    await Promise.all([a, b]);
    // Overlapping rebuilds would leave some of the first plan behind, or twice.
    expect(titles()).toEqual(planRoutine(second, NOW).map((r) => r.content.title));
  });

  it('a burst while one rebuild runs waits as one rebuild, with the last input', async () => {
    let lists = 0;
    // A failure rule that never fails: it only counts the listings.
    svc.fail('listScheduled', () => {
      lists += 1;
      return false;
    });
    // The first of these calls starts at once. The other eleven and the last one below share a
    // single waiting rebuild whose input each call replaces, so thirteen calls make two rebuilds.
    const burst = Array.from({ length: 12 }, (_, i) =>
      rescheduleRoutine(input({ prefs: prefs({ waterIntervalMin: i % 2 ? 60 : 120 }) })),
    );
    const last = input({ prefs: prefs({ water: false }) });
    burst.push(rescheduleRoutine(last));
    await Promise.all(burst);
    // One listing per rebuild: the first call's, then one for all the rest.
    svc.heal();
    expect(lists).toBe(2);
    expect(titles()).toEqual(planRoutine(last, NOW).map((r) => r.content.title));
  });

  it('a change of hands stops the rebuild under way and the one waiting, and waits for them', async () => {
    await rescheduleRoutine(input({ trainingDays: [] }));
    // The service answers the next schedule only when told: the rebuild stops right there.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let schedules = 0;
    // Installed after the first rebuild, so its calls are not counted. Only schedule calls raise
    // the counter, and only the first one is held.
    svc.setThrough(async (op, _arg, call) => {
      if (op === 'schedule' && ++schedules === 1) await held;
      return call();
    });
    const running = rescheduleRoutine(input());
    const waiting = rescheduleRoutine(input({ prefs: prefs({ water: false }) }));
    // setImmediate fires after the pending promise callbacks, which lets the running rebuild get
    // as far as the held call.
    await new Promise((r) => setImmediate(r));
    let stopped = false;
    const stop = routineStopped().then(() => (stopped = true));
    // Gives routineStopped a full turn in which it could wrongly resolve early.
    await new Promise((r) => setImmediate(r));
    // It waits for the call the rebuild is in.
    expect(stopped).toBe(false);
    release();
    await Promise.all([stop, running, waiting]);
    // The held call still completes, then the loop sees the stop before its second reminder. The
    // waiting rebuild returns before it cancels anything, so that one reminder stays: one call,
    // one title.
    expect(schedules).toBe(1);
    expect(titles()).toHaveLength(1);
    // A rebuild asked for afterwards runs as usual.
    await rescheduleRoutine(input());
    expect(titles()).toEqual(planRoutine(input(), NOW).map((r) => r.content.title));
  });

  it('registers the water buttons with the chosen amounts on every rebuild', async () => {
    await rescheduleRoutine(input({ prefs: prefs({ waterButtons: [150, 250, 500] }) }));
    // Each button's id carries its amount, so the list shows both the chosen amounts and their
    // order.
    expect(svc.state.categories.get('velmor-water')).toEqual([
      { id: 'water:150', title: '+150 ml' },
      { id: 'water:250', title: '+250 ml' },
      { id: 'water:500', title: '+500 ml' },
    ]);
  });

  it('skips a reminder that fails and keeps the chain going after a failed rebuild', async () => {
    svc.fail('schedule', (r: { content: { title: string } }) => r.content.title === 'Almoço');
    await rescheduleRoutine(input());
    expect(titles()).not.toContain('Almoço');
    // Only calls with this title fail, so two fewer means the plan holds 'Almoço' twice; the rest
    // are still scheduled.
    expect(titles().length).toBe(planRoutine(input(), NOW).length - 2);
    expect(console.warn).toHaveBeenCalledWith('[notifications] could not schedule', 'Almoço');

    svc.heal();
    // Listing fails while the old reminders are being cancelled, which ends the whole rebuild. The
    // error is logged and the promise still resolves, since callers rely on it never rejecting.
    svc.fail('listScheduled');
    await expect(rescheduleRoutine(input())).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[notifications] routine failed', expect.any(Error));
    svc.heal();
    // Works only if the failed rebuild cleared its running slot; otherwise later calls would queue
    // behind it.
    await rescheduleRoutine(input({ trainingDays: [] }));
    expect(titles()).not.toContain('Seu treino de hoje já está pronto.');
  });
});

describe('syncReminders', () => {
  // The second argument replaces the state instead of merging, so no program or meal plan from a
  // test stays in the stores.
  afterEach(() => {
    useProfile.setState(useProfile.persist.getInitialState(), true);
    useProPlans.setState(useProPlans.persist.getInitialState(), true);
  });

  it("reminds the program's training days and the planned option of each meal", async () => {
    const workout = { id: 'a', name: 'Treino A', focus: '', estMinutes: 40, exercises: [] };
    useProfile.getState().setProgram(
      {
        id: 'p',
        name: 'P',
        description: '',
        goal: 'hipertrofia',
        experience: 'iniciante',
        weeks: 4,
        workouts: [workout],
        schedule: ['a', null, null, 'a', null, null, null],
      },
      null,
    );
    const options = [
      { id: 'o1', title: 'Opção 1 · Ovos', items: [] },
      { id: 'o2', title: 'Opção 2 · Iogurte', items: [] },
    ];
    useProPlans.getState().setNutri({
      linkId: 'l1',
      nutritionist: 'Dra. Ana',
      plan: {
        v: 2,
        mode: 'week',
        meals: [{ key: 'cafe', options }],
        assign: { cafe: [1, 0, 1, 0, 1, 0, 1] },
      },
    });
    await syncReminders();
    const weekly = svc.ofKind('velmor-routine').filter((s) => s.trigger.type === 'weekly');
    // The schedule has the workout on two of its seven days, so the first two weekly reminders
    // must both name it.
    expect(weekly.map((s) => s.content.body).slice(0, 2)).toEqual([
      'Treino A. 40 min. Comece quando estiver pronto.',
      'Treino A. 40 min. Comece quando estiver pronto.',
    ]);
    const breakfasts = svc.ofKind('velmor-routine').filter((s) => s.content.data?.meal === 'cafe');
    expect(breakfasts.length).toBeGreaterThan(0);
    for (const b of breakfasts) {
      // getDay starts at Sunday, while the plan's assign list starts at Monday. A Wednesday gives
      // (3 + 6) % 7 = 2, where assign holds 1, the second option 'o2'. The weekday is taken from
      // each reminder's own time, as no fixed clock is passed here.
      const weekday = (new Date(b.at).getDay() + 6) % 7;
      expect(b.content.data?.optionId).toBe(weekday % 2 === 0 ? 'o2' : 'o1');
      expect(b.content.categoryId).toBe('velmor-meal');
    }
  });
});
