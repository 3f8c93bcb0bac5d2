/*
 * Turns presses on notification buttons into changes in the app and registers the categories that
 * put those buttons there. A press comes in as an action id, with the notification's id and data
 * when known, and the dispatcher tries water first, then the watch, sleep and meal actions. The
 * work is done by the services, and most outcomes are answered with a notification under a fixed
 * id, so a newer confirmation replaces the older. The dispatcher answers false for ids it does not
 * know and leaves their notification in place.
 */
import { MEAL_LABEL, MEAL_TYPES, type MealType } from '@/core/catalogues';
import * as service from '@/platform/notifications';
import type { WatchRestData } from '@/training/sessionTypes';
import { dismiss, postNow, reminderPrefs } from './helpers';
import {
  ACTION_CONFIRM_ID,
  CHANNEL_DEFAULT,
  CHANNEL_WATER,
  MEAL_CATEGORY,
  MEAL_LOG,
  SLEEP_CATEGORY,
  SLEEP_START,
  SLEEP_WAKE,
  WAKE_CATEGORY,
  WATCH_DONE,
  WATCH_SNOOZE,
  WATER_ACTION_PREFIX,
  WATER_CATEGORY,
  WATER_CONFIRM_ID,
  type NotificationData,
} from './ids';
import { DEFAULT_WATER_BUTTONS, optionName } from './planner';
import {
  DEFAULT_WATER_GOAL_ML,
  formatSleep,
  goToSleep,
  logProMeal,
  logWater,
  mealLoggedToday,
  nutriPlan,
  nutritionToday,
  setDoneFromWatch,
  snoozeRestFromWatch,
  wakeUp,
} from './services';
import { waterAmountOf } from './waterAmount';
import { registerWatchCategory } from './watch';

export { waterAmountOf } from './waterAmount';

/** Litres with a comma: 2 L, 2,5 L, 0,75 L. */
export function formatLitres(ml: number): string {
  // Uses the fewest decimals that fit: 3000 gives "3 L", 1800 is a multiple of 100 and gives "1,8
  // L", and 1250 gives "1,25 L".
  const decimals = ml % 1000 === 0 ? 0 : ml % 100 === 0 ? 1 : 2;
  return `${(ml / 1000).toFixed(decimals).replace('.', ',')} L`;
}

async function registerCategory(
  id: string,
  actions: { id: string; title: string }[],
): Promise<void> {
  // The service signals a refusal by its return value. Throwing turns that into a rejection, which
  // is what makes the combined registration below fail.
  if (!(await service.setCategory(id, actions))) {
    throw new Error(`notification category "${id}" could not be registered`);
  }
}

export function registerWaterActions(amounts?: readonly number[]): Promise<void> {
  // The amounts passed in win over the saved ones, and those over the default; only null or
  // undefined falls through, so an empty list means no buttons. At most three are kept.
  const list = (amounts ?? reminderPrefs().waterButtons ?? DEFAULT_WATER_BUTTONS).slice(0, 3);
  return registerCategory(
    WATER_CATEGORY,
    list.map((ml) => ({ id: `${WATER_ACTION_PREFIX}${ml}`, title: `+${ml} ml` })),
  );
}

/** All five categories at once; fails when any of them fails. */
export async function registerActionCategories(waterButtons?: readonly number[]): Promise<void> {
  await Promise.all([
    registerWaterActions(waterButtons),
    registerWatchCategory(),
    registerCategory(MEAL_CATEGORY, [{ id: MEAL_LOG, title: 'Registrar do plano' }]),
    registerCategory(SLEEP_CATEGORY, [{ id: SLEEP_START, title: 'Vou dormir' }]),
    registerCategory(WAKE_CATEGORY, [{ id: SLEEP_WAKE, title: 'Acordei' }]),
  ]);
}

async function confirm(title: string, body: string, route: string): Promise<void> {
  await postNow(ACTION_CONFIRM_ID, { title, body, data: { route } }, CHANNEL_DEFAULT);
}

export async function handleWaterAction(
  actionId: string,
  notificationId?: string,
): Promise<boolean> {
  const ml = waterAmountOf(actionId);
  // Null means this is not a water button, and false lets the dispatcher try the other actions.
  if (ml === null) return false;
  // The key makes a second press of the same button on the same reminder a no-op.
  logWater(ml, notificationId ? `notif-${notificationId}-${ml}` : undefined);
  if (notificationId) await dismiss(notificationId);
  // Read after logging, so the total includes this press.
  const { waterMl, targets } = nutritionToday();
  // A target of zero is treated like a missing one; otherwise any amount would meet the goal at
  // once.
  const target = targets && targets.waterMl > 0 ? targets.waterMl : DEFAULT_WATER_GOAL_ML;
  const body =
    waterMl >= target
      ? `Meta de água batida: ${formatLitres(waterMl)}. Boa!`
      : `Hoje: ${formatLitres(waterMl)} de ${formatLitres(target)}.`;
  await postNow(
    WATER_CONFIRM_ID,
    { title: `+${ml} ml registrados`, body, data: { route: '/(tabs)/nutricao' } },
    CHANNEL_WATER,
  );
  return true;
}

/**
 * Notification data is untyped, so the meal is checked against the known list before it is used as
 * a key.
 */
const isMeal = (v: unknown): v is MealType =>
  typeof v === 'string' && (MEAL_TYPES as readonly string[]).includes(v);

async function handleMealAction(data: NotificationData | undefined): Promise<void> {
  const route = '/(tabs)/nutricao';
  const meal = data?.meal;
  // The reminder carries ids only, and the option is looked up in the plan as it is now. A missing
  // plan, meal or option gives undefined and leads to the same notice.
  const option = isMeal(meal)
    ? nutriPlan()
        ?.meals.find((m) => m.key === meal)
        ?.options.find((o) => o.id === data?.optionId)
    : undefined;
  if (!isMeal(meal) || !option) {
    await confirm('Abra o VELMOR para registrar', 'O plano mudou desde o lembrete.', route);
    return;
  }
  const label = MEAL_LABEL[meal];
  if (mealLoggedToday(meal)) {
    await confirm(`${label} já registrado`, 'Nada foi duplicado.', route);
    return;
  }
  // False means nothing was logged, so no confirmation is posted.
  if (logProMeal(meal, option, [])) {
    await confirm(`${label} registrado`, optionName(option.title), route);
  }
}

/**
 * The one dispatcher for notification buttons, from the running app and from
 * the background task alike: true when the action was the app's and handled.
 */
export async function handleNotificationAction(
  actionId: string,
  notificationId?: string,
  data?: NotificationData,
): Promise<boolean> {
  // Water ids carry their amount, so they are recognised by parsing and not by comparison with a
  // constant.
  if (await handleWaterAction(actionId, notificationId)) return true;

  if (actionId === WATCH_DONE || actionId === WATCH_SNOOZE) {
    await dismiss(notificationId);
    if (actionId === WATCH_SNOOZE) await snoozeRestFromWatch();
    else await setDoneFromWatch(data as WatchRestData);
    return true;
  }

  // Unknown ids leave before the dismissal below, so a tap on the body does not remove the
  // notification here.
  if (actionId !== MEAL_LOG && actionId !== SLEEP_START && actionId !== SLEEP_WAKE) return false;
  await dismiss(notificationId);

  if (actionId === SLEEP_START) {
    goToSleep();
    await confirm(
      'Boa noite!',
      'De manhã, toque em "Acordei" para saber quanto você dormiu.',
      '/(tabs)',
    );
    return true;
  }

  if (actionId === SLEEP_WAKE) {
    const result = wakeUp();
    if (result.ok) {
      await confirm('Bom dia!', `Você dormiu ${formatSleep(result.log.minutes)}.`, '/(tabs)');
    } else {
      await confirm(
        'Registre sua noite',
        result.reason === 'not_sleeping'
          ? 'Toque para informar a que horas dormiu e acordou.'
          : 'O horário ficou estranho. Toque para ajustar.',
        '/(tabs)',
      );
    }
    return true;
  }

  // The check above leaves MEAL_LOG as the only action that gets this far.
  await handleMealAction(data);
  return true;
}

/** Hands every response the running app receives to the dispatcher, without waiting. */
export function listenNotificationActions(): () => void {
  return service.onResponse((response) => {
    // Nothing awaits this promise, so the catch turns a failure into a warning instead of an
    // unhandled rejection.
    handleNotificationAction(
      response.actionId,
      response.notificationId,
      response.data as NotificationData | undefined,
    ).catch((error) => console.warn('[notifications] action failed', error));
  });
}
