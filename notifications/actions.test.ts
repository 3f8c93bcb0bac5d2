/*
 * Exercises the notification buttons end to end, from the press to the stores, the outbox and the
 * confirmation left in the shade. The same dispatcher is reached in three ways: called directly,
 * through the listener of the running app, and through the background task. Notifications, tasks
 * and device storage are in-memory versions shared by the tests, so they and the persisted stores
 * are reset before each one. The background tests add what only matters there: the change must be
 * on the device when the task reports, and stores that have not loaded must not be touched.
 */
import { todayKey } from '@/core/day';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { useOutbox } from '@/core/server/outbox';
import { useNutrition } from '@/nutrition/nutritionStore';
import { memoryTasks } from '@/platform/backgroundTasks.memory';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import type { MemoryNotifications } from '@/platform/notifications.memory';
import { memoryNotifications } from '@/platform/notifications.memory';
import { memoryDevice } from '@/testing/device';
import { useSleep } from '@/today/sleepStore';
import * as actions from './actions';
import {
  formatLitres,
  handleNotificationAction,
  listenNotificationActions,
  registerActionCategories,
} from './actions';
import { NOTIFICATION_TASK } from './ids';
import { presentationFor } from './startup';
import * as services from './services';
import * as rest from '@/training/rest';
import { registerNotificationTask } from './task';

const svc = memoryNotifications();
const tasks = memoryTasks();

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Passing true replaces the state instead of merging it, so a field set by an earlier test cannot
 * linger in the next.
 */
const reset = (store: {
  setState(s: unknown, replace: true): void;
  persist: { getInitialState(): unknown };
}) => store.setState(store.persist.getInitialState(), true);

/** Posts a reminder the way the service shows it, so a press has something to act on. */
async function showReminder(
  id: string,
  data: Record<string, unknown> = {},
  categoryId = 'velmor-water',
) {
  await svc.schedule({
    identifier: id,
    content: {
      title: 'Hora de beber água.',
      body: '',
      categoryId,
      data: { kind: 'velmor-routine', ...data },
    },
    trigger: { type: 'now', channelId: 'velmor-water-v2' },
  });
}

const shown = (id: string) => svc.state.shown.find((s) => s.identifier === id)?.content;
/**
 * Counts each post, including those later replaced in the shade, which the helper above cannot
 * see.
 */
const confirmations = (id: string) => svc.state.delivered.filter((d) => d.identifier === id);

beforeEach(() => {
  svc.reset();
  svc.grant();
  svc.setPresentationRule(presentationFor);
  tasks.reset();
  memoryDevice().reset();
  [useNutrition, useSleep, useOutbox, useAuth, useProPlans].forEach(reset);
  useAuth.getState().signIn({ id: 'u1', email: 'a@b.c', name: 'Ana' });
});
afterEach(() => jest.restoreAllMocks());

describe('water buttons', () => {
  it('logs one press per reminder and amount, however often it reaches the app', async () => {
    // The first press comes in through the listener, which does not wait for the work, hence the
    // settle. The second goes straight to the dispatcher with the same reminder and amount. Both
    // build the key notif-r1-200, so there is one water entry and one outbox item, yet each press
    // posts its confirmation.
    const stop = listenNotificationActions();
    await showReminder('r1');
    svc.respond('r1', 'water:200');
    await settle();
    expect(await handleNotificationAction('water:200', 'r1')).toBe(true);

    expect(useNutrition.getState().water).toEqual([
      expect.objectContaining({ id: 'notif-r1-200', amountMl: 200, day: todayKey() }),
    ]);
    expect(useOutbox.getState().items.map((i) => i.op)).toEqual([
      { type: 'water.log', waterId: 'notif-r1-200', amountMl: 200 },
    ]);
    // Two confirmations under one identifier: the shade shows one.
    expect(confirmations('velmor-water-confirm')).toHaveLength(2);
    expect(svc.state.shown.map((s) => s.identifier)).toEqual(['velmor-water-confirm']);
    expect(shown('velmor-water-confirm')).toEqual({
      title: '+200 ml registrados',
      body: 'Hoje: 0,2 L de 2,5 L.',
      data: { route: '/(tabs)/nutricao' },
    });
    stop();
  });

  it('says the goal is met once today reaches the target', async () => {
    useNutrition.getState().setTargets({
      kcal: 2000,
      protein: 120,
      carbs: 200,
      fat: 60,
      waterMl: 2500,
      source: 'user',
      updatedAt: 0,
    });
    // 2400 ml plus the 100 ml of the press is exactly the 2500 ml target, so this pins that
    // reaching the goal is enough and it need not be exceeded.
    useNutrition.getState().addWater({ id: 'w0', day: todayKey(), amountMl: 2400, loggedAt: 0 });
    await handleNotificationAction('water:100', 'r2');
    expect(shown('velmor-water-confirm')?.body).toBe('Meta de água batida: 2,5 L. Boa!');
  });

  it('logs under a new id and removes nothing without a notification id', async () => {
    await showReminder('r3');
    // Without a notification id there is nothing to build a key from, so the entry gets a
    // generated id, and there is nothing to dismiss. The amount is also the largest one accepted:
    // 2001 is refused in the table below.
    expect(await handleNotificationAction('water:2000')).toBe(true);
    expect(useNutrition.getState().water[0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(svc.state.dismissed).toEqual([]);
    expect(shown('r3')).toBeDefined();
  });

  // Only whole amounts from 1 to 2000 ml make a water button. 0 and 2001 sit just outside the
  // range, and the rest are fractional, negative, empty or not numeric. Such an id matches no
  // other action either, so the dispatcher answers false without logging or posting.
  it.each(['water:0', 'water:2001', 'water:1.5', 'water:abc', 'water:', 'water:-5'])(
    'does not take %s for a water button',
    async (actionId) => {
      expect(await handleNotificationAction(actionId, 'r4')).toBe(false);
      expect(useNutrition.getState().water).toEqual([]);
      expect(svc.state.delivered).toEqual([]);
    },
  );

  it.each([
    [2000, '2 L'],
    [2500, '2,5 L'],
    [1500, '1,5 L'],
    [750, '0,75 L'],
    [0, '0 L'],
  ])('writes %i ml as %s', (ml, text) => {
    expect(formatLitres(ml)).toBe(text);
  });
});

describe('watch, sleep and meal buttons', () => {
  it('hands the watch buttons to the session and answers handled whatever it did', async () => {
    // The session reports that it ignored the press, and the dispatcher must still answer true:
    // handled means the button belongs to the app, not that a set was changed.
    const done = jest.spyOn(rest, 'setDoneFromWatch').mockResolvedValue('ignored');
    const snooze = jest.spyOn(rest, 'snoozeRestFromWatch').mockResolvedValue(true);
    const data = {
      kind: 'watch-rest',
      sessionId: 's1',
      exerciseKey: 'supino-reto',
      setNumber: 2,
      weightKg: 60,
      reps: 8,
      route: '/workout/session',
    };
    await showReminder('w1', data, 'velmor-watch-rest');
    expect(await handleNotificationAction('rest:done', 'w1', data)).toBe(true);
    expect(done).toHaveBeenCalledWith(data);
    expect(shown('w1')).toBeUndefined();
    // No reminder w2 was ever posted, yet its dismissal is still requested. The snooze also works
    // without any data, since only the done button passes it on.
    expect(await handleNotificationAction('rest:snooze', 'w2')).toBe(true);
    expect(snooze).toHaveBeenCalledTimes(1);
    expect(svc.state.dismissed).toEqual(['w1', 'w2']);
  });

  it('starts and ends a night, and words each outcome of waking up', async () => {
    // No night has been started yet, so waking up has no start time to measure from and the user
    // is asked to enter the hours.
    await handleNotificationAction('sleep:wake', 'm1');
    expect(shown('velmor-action-confirm')).toMatchObject({
      title: 'Registre sua noite',
      body: 'Toque para informar a que horas dormiu e acordou.',
    });

    await handleNotificationAction('sleep:start', 'b1');
    expect(useSleep.getState().sleepingSince).not.toBeNull();
    expect(shown('velmor-action-confirm')).toEqual({
      title: 'Boa noite!',
      body: 'De manhã, toque em "Acordei" para saber quanto você dormiu.',
      data: { route: '/(tabs)' },
    });

    // 455 minutes are 7 × 60 + 35, which gives the 7h35 expected below.
    useSleep.getState().setSleepingSince(Date.now() - 455 * 60000);
    await handleNotificationAction('sleep:wake', 'm2');
    expect(shown('velmor-action-confirm')).toMatchObject({
      title: 'Bom dia!',
      body: 'Você dormiu 7h35.',
    });
    expect(useSleep.getState().logs).toHaveLength(1);

    // A night of five minutes is refused for a reason other than not sleeping, so the wording is
    // the one about an odd time.
    useSleep.getState().setSleepingSince(Date.now() - 5 * 60000);
    await handleNotificationAction('sleep:wake', 'm3');
    expect(shown('velmor-action-confirm')?.body).toBe(
      'O horário ficou estranho. Toque para ajustar.',
    );
    // The reminder is dismissed for each press, including the two wake-ups that could not record a
    // night.
    expect(svc.state.dismissed).toEqual(['m1', 'b1', 'm2', 'm3']);
  });

  describe('"Registrar do plano"', () => {
    const plan = {
      v: 2,
      mode: 'same',
      meals: [
        { key: 'almoco', options: [{ id: 'o2', title: 'Opção 2 · Frango com arroz', items: [] }] },
      ],
      assign: {},
    };
    // Only the option id varies. It is looked up in the current plan under almoco, where o2 is the
    // sole option.
    const press = (optionId: string) =>
      handleNotificationAction('meal:log', 'n1', {
        kind: 'velmor-routine',
        meal: 'almoco',
        optionId,
      });

    beforeEach(() =>
      useProPlans.getState().setNutri({ linkId: 'l1', nutritionist: 'Dra. Ana', plan }),
    );

    it('logs the planned option and names it', async () => {
      const log = jest.spyOn(services, 'logProMeal').mockReturnValue(true);
      expect(await press('o2')).toBe(true);
      // The option handed over is the one found in the plan. Its title there is "Opção 2 · Frango
      // com arroz", and the confirmation below shows it without the numbered prefix.
      expect(log).toHaveBeenCalledWith('almoco', expect.objectContaining({ id: 'o2' }), []);
      expect(shown('velmor-action-confirm')).toEqual({
        title: 'Almoço registrado',
        body: 'Frango com arroz',
        data: { route: '/(tabs)/nutricao' },
      });
    });

    it('asks to open the app when the plan changed since the reminder', async () => {
      const log = jest.spyOn(services, 'logProMeal');
      // The meal exists in the plan but this option does not. The press still counts as handled,
      // because the user gets an answer.
      expect(await press('gone')).toBe(true);
      expect(log).not.toHaveBeenCalled();
      expect(shown('velmor-action-confirm')).toMatchObject({
        title: 'Abra o VELMOR para registrar',
        body: 'O plano mudou desde o lembrete.',
      });
    });

    it('logs nothing twice', async () => {
      // The existing entry came from a search and has no items, so the guard depends on the meal
      // having an entry today and not on that entry coming from the plan.
      useNutrition.getState().addEntry({
        id: 'e1',
        day: todayKey(),
        mealType: 'almoco',
        loggedAt: 0,
        items: [],
        source: 'search',
      });
      const log = jest.spyOn(services, 'logProMeal');
      await press('o2');
      expect(log).not.toHaveBeenCalled();
      expect(shown('velmor-action-confirm')).toMatchObject({
        title: 'Almoço já registrado',
        body: 'Nada foi duplicado.',
      });
    });

    it('posts nothing when none of the foods could be logged', async () => {
      // A false result ends without a confirmation, so the user is never told that a meal was
      // registered when it was not.
      jest.spyOn(services, 'logProMeal').mockReturnValue(false);
      await press('o2');
      expect(svc.state.delivered).toEqual([]);
    });
  });

  it('leaves taps on the body and unknown buttons alone', async () => {
    await showReminder('t1');
    // The reminder must stay in both cases: the dispatcher checks that it knows the action before
    // it dismisses anything.
    expect(await handleNotificationAction('expo.modules.notifications.actions.DEFAULT', 't1')).toBe(
      false,
    );
    expect(await handleNotificationAction('snooze', 't1')).toBe(false);
    expect(shown('t1')).toBeDefined();
  });

  it('registers the five categories, none opening the app', async () => {
    await registerActionCategories();
    // The categories are registered in parallel, so the keys are sorted to keep the comparison
    // independent of the order in which they finish.
    expect([...svc.state.categories.keys()].sort()).toEqual([
      'velmor-meal',
      'velmor-sleep',
      'velmor-wake',
      'velmor-watch-rest',
      'velmor-water',
    ]);
    expect(svc.state.categories.get('velmor-watch-rest')).toEqual([
      { id: 'rest:done', title: 'Série feita' },
      { id: 'rest:snooze', title: '+30s' },
    ]);
    // One failing category out of five is enough to reject the whole call.
    svc.fail('setCategory', (id: string) => id === 'velmor-sleep');
    await expect(registerActionCategories()).rejects.toThrow();
  });
});

describe('the background task', () => {
  beforeEach(async () => {
    await registerNotificationTask();
    svc.setForeground(false);
  });

  it('is registered once', async () => {
    expect(await tasks.isTaskRegistered(NOTIFICATION_TASK)).toBe(true);
    // The task is already registered by the setup above, so a second call has to notice that and
    // leave the service alone.
    const spy = jest.spyOn(svc, 'registerResponseTask');
    await registerNotificationTask();
    expect(spy).not.toHaveBeenCalled();
  });

  it('runs the dispatcher and has the change on the device before it reports', async () => {
    await showReminder('r1');
    expect(await svc.respondInBackground('r1', 'water:300')).toBe('newData');
    // Reads the stored text and not the store in memory. The system may end a background process
    // once its task has reported, so a change held only in memory could be lost.
    expect(memoryDevice().data.get('velmor.nutrition')).toContain('notif-r1-300');
    // The repeat still reports new data although nothing was added: the result follows the
    // dispatcher's answer, not a comparison of the store.
    expect(await svc.respondInBackground('r1', 'water:300')).toBe('newData');
    expect(useNutrition.getState().water).toHaveLength(1);
  });

  it('still writes what the dispatcher changed when it fails part way', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The dispatcher asks for today's totals after it has logged the water and before it posts the
    // confirmation. Throwing here therefore leaves a change in the store, which must be written
    // even though the task reports failure.
    jest.spyOn(services, 'nutritionToday').mockImplementation(() => {
      throw new Error('boom');
    });
    await showReminder('r1');
    expect(await svc.respondInBackground('r1', 'water:300')).toBe('failed');
    expect(memoryDevice().data.get('velmor.nutrition')).toContain('notif-r1-300');
  });

  // The task accepts the response in two shapes, and in both the notification's data arrives as
  // JSON text. The dispatcher must receive it parsed, as the object expected below.
  it.each([
    ['the response itself', (r: unknown) => r],
    ['a response in a data field', (r: unknown) => ({ data: r })],
  ])('takes %s, with data sent as text', async (_name, wrap) => {
    useSleep.getState().setSleepingSince(null);
    const response = {
      actionIdentifier: 'sleep:start',
      notification: {
        date: 1,
        request: { identifier: 'b1', content: { dataString: '{"kind":"velmor-routine"}' } },
      },
    };
    const dispatch = jest.spyOn(actions, 'handleNotificationAction');
    expect(await tasks.runTask(NOTIFICATION_TASK, wrap(response))).toBe('newData');
    expect(dispatch).toHaveBeenCalledWith('sleep:start', 'b1', { kind: 'velmor-routine' });
    expect(useSleep.getState().sleepingSince).not.toBeNull();
  });

  // Water also pays hydration XP into the game store's ledger.
  it.each(['velmor.nutrition', 'velmor.game'])(
    'changes nothing and asks to open the app when %s, which water changes, did not load',
    async (slowKey) => {
      jest.useFakeTimers();
      // A fresh set of modules is needed because the stores read the device when they are loaded,
      // and those imported at the top have already done so. The delay is therefore set before
      // anything that pulls in a store is required.
      await jest.isolateModulesAsync(async () => {
        const device = require('@/platform/kvStorage').deviceStorage as MemoryStorage;
        device.delayReads(slowKey, 60_000);
        const fresh = require('@/platform/notifications') as MemoryNotifications;
        require('./task');
        const nutrition = require('@/nutrition/nutritionStore').useNutrition as typeof useNutrition;
        fresh.grant();
        fresh.setForeground(false);
        await fresh.registerResponseTask(NOTIFICATION_TASK);
        await fresh.schedule({
          identifier: 'r1',
          content: { title: 'Água', body: '', categoryId: 'velmor-water' },
          trigger: { type: 'now', channelId: 'velmor-water-v2' },
        });
        jest.spyOn(console, 'warn').mockImplementation(() => {});
        // Not awaited yet: with fake timers the task would wait forever for a clock that moves
        // only on the next line. The read takes 60 seconds and the clock moves 5, so a result
        // means the task stopped waiting for the store.
        const result = fresh.respondInBackground('r1', 'water:200');
        await jest.advanceTimersByTimeAsync(5000);
        expect(await result).toBe('noData');
        expect(nutrition.getState().water).toEqual([]);
        const notice = fresh.state.shown.find((s) => s.identifier === 'velmor-action-confirm');
        expect(notice?.content.title).toBe('Abra o VELMOR para registrar');
        // The reminder stays, so the press can be made again once the app has opened.
        expect(fresh.state.shown.map((s) => s.identifier)).toContain('r1');
      });
      jest.useRealTimers();
    },
  );

  it.each([
    ['no data', undefined, null],
    ['an error', { actionIdentifier: 'water:100' }, { code: 1, message: 'x' }],
    ['no action id', { notification: { request: { identifier: 'r1' } } }, null],
  ])('reports no data at once for %s', async (_name, data, error) => {
    jest.useFakeTimers();
    let result: unknown;
    void tasks.runTask(NOTIFICATION_TASK, data, error).then((r) => (result = r));
    // A few turns of the promise queue with the clock frozen. A result that depended on a timer
    // would still be undefined, so this shows that the task answers before it waits for anything.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.useRealTimers();
    expect(result).toBe('noData');
    expect(useNutrition.getState().water).toEqual([]);
  });
});
