/*
 * Renders the food diary of one day, with the meals on a timeline and shortcuts to the other
 * nutrition screens. The shown day selects the entries, the plan's menu and the diet's items;
 * these are grouped by meal, and from them come the visible meals, the planned option of each and
 * the suggestion for what to eat next. Logging goes through actions that write to the stores,
 * whose changes bring the screen up to date. Parts that act on the present, such as water, the
 * next meal and repeating yesterday, are available just while the shown day is today.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { track } from '@/core/analytics';
import { MEAL_LABEL, MEAL_TYPES, type MealType } from '@/core/catalogues';
import {
  addDays,
  formatDayLong,
  formatHourMinute,
  formatInt,
  formatWeekdayLong,
  todayKey,
  weekdayOf,
  type DayKey,
} from '@/core/day';
import { useProPlans } from '@/core/proPlans';
import { useSettings } from '@/core/settings';
import { MEAL_TIMES } from '@/notifications/planner';
import { checkinDue, checkinTarget } from '@/professionals/checkin';
import { CheckinSheet } from '@/professionals/CheckinSheet';
import { useSocial } from '@/professionals/socialStore';
import { useDayKey } from '@/ui/clock';
import { useDayNutrition } from '@/progression/todayHooks';
import { Button } from '@/ui/Button';
import { AdviceNote, Card, RowCard } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { BrandHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { logWater, repeatDay, repeatMeal } from './actions';
import { DayMealCard } from './DayMealCard';
import { logDietMeal } from './dietActions';
import { dietAdherence, dietMealItems, dietTotals, useActiveDiet } from './diets';
import { dayNutrition } from './maths';
import { mealOptions, menuFor, useMealPlan } from './mealPlan';
import { useNutrition } from './nutritionStore';
import { ProPlanHeader } from './PlanCards';
import { logProMeal } from './plannedMeals';
import { Bar, litres, NextMealCard, SummaryPanel, Tile, TimelineRow } from './tabParts';
import {
  nextMealType,
  nextPlannedMeal,
  optionToLog,
  plannedMealOf,
  repeatedText,
  slotFor,
  visibleMealTypes,
  type DayPlans,
  type PlannedMeal,
} from './timeline';
import type { WaterLog } from './types';

/**
 * Used for the amount logged, the toast and the spoken hint, so the three can't drift apart.
 */
export const WATER_STEP_ML = 250;
/**
 * The back arrow works while the shown day is later than today minus 30, so that thirtieth day is
 * the last one reachable. Day keys are compared as strings, which needs them to sort in date
 * order.
 */
const DAYS_BACK = 30;
/**
 * Applies when no targets exist. Targets that hold 0 ml are kept as 0, and the bar then shows 0
 * instead of dividing by it.
 */
const NO_WATER_TARGET_ML = 2500;
/**
 * Passed where the water log is not wanted, so that water stays out of the inputs of the meal
 * grouping.
 */
const NO_WATER: WaterLog[] = [];

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The usual time of a meal, shown until something is logged for it: hour 7 and minute 30 give
 * '07:30'.
 */
const fixedTime = (meal: MealType) => {
  const t = MEAL_TIMES[meal];
  return `${pad2(t.hour)}:${pad2(t.minute)}`;
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Without a meal the route gets no parameter at all, which leaves the choice to the add-meal
 * screen.
 */
function openAddMeal(mealType?: MealType) {
  if (mealType) openRoute('/nutrition/add-meal', { mealType });
  else openRoute('/nutrition/add-meal');
}
const openTargets = () => openRoute('/nutrition/targets');
const openScanner = () => openRoute('/nutrition/scanner');
const openDiets = () => openRoute('/nutrition/diets');
const openImport = () => openRoute('/nutrition/import-pdf');

type DayNavProps = {
  day: DayKey;
  /**
   * The limits are decided by the parent; the component just dims and disables the arrow.
   */
  canBack: boolean;
  canForward: boolean;
  /**
   * Receives a signed step in days, -1 for back and 1 for forward.
   */
  onMove: (n: number) => void;
};

function DayNav({ day, canBack, canForward, onMove }: DayNavProps) {
  // One function draws both arrows, so the sign of n settles the icon, the spoken label and the
  // direction of the move together.
  const arrow = (n: 1 | -1, enabled: boolean) => (
    <PressableScale
      feedback
      disabled={!enabled}
      onPress={() => onMove(n)}
      accessibilityRole="button"
      accessibilityLabel={n < 0 ? 'Dia anterior' : 'Próximo dia'}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={4}
      style={[styles.arrow, enabled ? null : styles.off]}
    >
      <Icon name={n < 0 ? 'chevron-back' : 'chevron-forward'} size="iconLg" />
    </PressableScale>
  );
  return (
    <View style={styles.dayNav}>
      {arrow(-1, canBack)}
      <Text
        variant="headingMD"
        align="center"
        accessibilityRole="header"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        style={styles.flex}
      >
        {`${capitalised(formatWeekdayLong(day))}, ${formatDayLong(day)}`}
      </Text>
      {arrow(1, canForward)}
    </View>
  );
}

/** The food diary of one day: totals against targets, water, and the meals on a timeline. */
export function Nutrition() {
  // Follows the calendar while the screen is open, unlike the shown day. Whether the view counts
  // as today comes from comparing the two.
  const today = useDayKey();
  // Stays on its day when the date changes under it: yesterday then shows as a past day.
  const [shown, setShown] = useState<DayKey>(() => todayKey());
  // Option chosen per meal, keyed by day and meal as in `${shown}:${t}`. The day in the key keeps
  // a choice made for one day from showing on another. It lives in component state, so it is gone
  // once the screen unmounts.
  const [picked, setPicked] = useState<Record<string, number>>({});
  const [checkinOpen, setCheckinOpen] = useState(false);

  const view = useDayNutrition(shown);
  const showCalories = useSettings((s) => s.showCalories);
  const entries = useNutrition((s) => s.entries);
  const plan = useMealPlan();
  const lastCheckin = useProPlans((s) => s.lastCheckin);
  const diet = useActiveDiet();
  const checkinLink = checkinTarget(useSocial((s) => s.links));

  // The empty dependency list ties the event to opening the screen, so moving between days does
  // not send it again.
  useEffect(() => track('nutrition_opened'), []);

  // Meals of the day from the entries alone, so a glass of water leaves the cards be.
  const byMeal = useMemo(() => dayNutrition(entries, NO_WATER, shown).byMeal, [entries, shown]);

  const isToday = shown === today;
  // Counted from the real today, not from the shown day, because it feeds the repeat actions.
  const yesterday = addDays(today, -1);

  // An empty menu stands for "no plan", so the code below needs no separate null case.
  const menu = useMemo(() => (plan ? menuFor(plan, weekdayOf(shown)) : []), [plan, shown]);
  // Bundles both sources of planned food. The memo matters: a new object on each render would
  // recompute the visible meals and planned options that depend on it.
  const plans: DayPlans = useMemo(
    () => ({ menu, dietItems: (t) => (diet ? dietMealItems(diet, t) : []) }),
    [menu, diet],
  );
  const visible = useMemo(() => visibleMealTypes(byMeal, plans), [byMeal, plans]);
  // Resolves the option to show for each meal. A meal without a pick passes undefined, which
  // leaves the choice to plannedMealOf.
  const plannedByMeal = useMemo(() => {
    // The cast is true once the loop has run, since it fills in a value or null for each meal
    // type.
    const out = {} as Record<MealType, PlannedMeal | null>;
    for (const t of MEAL_TYPES)
      out[t] = plannedMealOf(t, plans, (m) => mealOptions(plan, m), picked[`${shown}:${t}`]);
    return out;
  }, [plans, plan, picked, shown]);

  // A planned meal still ahead is marked on the timeline and suppresses the next-meal card, so the
  // user gets one suggestion and not two.
  const nextPlanned = isToday ? nextPlannedMeal(visible, byMeal, plans) : null;
  // Read during render and not kept in state, so the suggestion changes when something else causes
  // a render, not by the minute.
  const now = new Date();
  // The time is passed as decimal hours, so 10:30 becomes 10.5.
  const next =
    isToday && !nextPlanned ? nextMealType(now.getHours() + now.getMinutes() / 60, byMeal) : null;
  // Several entries may match if the meal was logged in parts. The card adds up the kcal of all of
  // them, and an empty list leaves it without a repeat offer.
  const yesterdayOfNext = next
    ? entries.filter((e) => e.day === yesterday && e.mealType === next)
    : [];
  const hasYesterday = entries.some((e) => e.day === yesterday);
  // Null without an active diet, and the diet card uses that to switch to its invitation text.
  const adherence = useMemo(
    () => (diet ? dietAdherence(diet, entries, shown) : null),
    [diet, entries, shown],
  );

  // The cards keep stable handlers; what they act on is read when pressed.
  const latest = useRef({ shown, plans, plan, picked, diet });
  // There is no dependency list on purpose: the ref has to be refreshed after each render, or a
  // handler would act on an old day, plan or pick.
  useEffect(() => {
    latest.current = { shown, plans, plan, picked, diet };
  });
  // Built once, so the function given to a meal's card is the same on each render. Reading state
  // directly in here would freeze the values of the first render, hence the ref.
  const handlers = useMemo(() => {
    const out = {} as Record<MealType, { onPick: (i: number) => void; onLogPlan: () => void }>;
    for (const t of MEAL_TYPES) {
      out[t] = {
        // The updater form merges into the latest picks, so choosing an option for one meal keeps
        // those of the others.
        onPick: (i) => setPicked((p) => ({ ...p, [`${latest.current.shown}:${t}`]: i })),
        onLogPlan: () => {
          const s = latest.current;
          // The professional plan wins: the diet is tried just when the plan has no slot for this
          // meal. With neither, nothing is logged and no toast appears.
          const slot = slotFor(s.plans.menu, t);
          let logged = false;
          if (slot) {
            // If the plan lists no options for the meal, the slot's own option is the single
            // candidate. The pick passed along is the one for the shown day, so what gets logged
            // follows what the card displays.
            const options = mealOptions(s.plan, t);
            const option = optionToLog(
              slot,
              options.length > 0 ? options : [slot.option],
              s.picked[`${s.shown}:${t}`],
            );
            logged = logProMeal(t, option, []);
          } else if (s.diet) {
            logged = logDietMeal(s.diet.id, t);
          }
          // Both log functions report whether the meal was accepted, and success is announced on
          // that basis alone.
          if (logged) toast.success('Refeição registrada', `${MEAL_LABEL[t]} do plano.`);
        },
      };
    }
    return out;
  }, []);

  // Yesterday is worked out after the confirmation, not taken from the render. If midnight passes
  // while the dialog is open, the day copied is still the one before the current date.
  const repeatYesterday = useCallback(async () => {
    const ok = await confirm({
      title: 'Repetir as refeições de ontem?',
      message: 'Tudo o que você registrou ontem entra hoje. Dá para ajustar depois.',
      confirmLabel: 'Repetir',
      icon: 'refresh',
    });
    if (!ok) return;
    toast.success(repeatedText(repeatDay(addDays(todayKey(), -1))));
  }, []);

  const targets = view.targets;
  const waterTarget = targets ? targets.waterMl : NO_WATER_TARGET_ML;
  // Counts meals and not entries, so a lunch logged in two parts adds 1. Visible meals are the
  // base, and the same list gives the total beside it.
  const loggedMeals = visible.filter((t) => byMeal[t].entries.length > 0).length;

  return (
    <Screen header={<BrandHeader />} tabBar>
      <DayNav
        day={shown}
        canBack={shown > addDays(today, -DAYS_BACK)}
        canForward={shown < today}
        onMove={(n) => setShown((d) => addDays(d, n))}
      />

      <SummaryPanel totals={view.totals} targets={targets} showCalories={showCalories} />

      <View style={styles.tiles}>
        <Tile
          icon="water-outline"
          label="Água"
          value={`${litres(view.waterMl)} / ${litres(waterTarget)} L`}
          bar={
            <Bar
              value={waterTarget > 0 ? view.waterMl / waterTarget : 0}
              color={colors.accent.blue}
            />
          }
          disabled={!isToday}
          onPress={() => {
            // The log call takes no day, which is why the tile is disabled on past days: a tap
            // there could not be booked to the day on screen.
            if (logWater(WATER_STEP_ML)) toast.success(`+${WATER_STEP_ML} ml de água`);
          }}
          accessibilityLabel={
            `Água: ${formatInt(view.waterMl)} de ${formatInt(waterTarget)} ml` +
            (isToday ? `. Toque para somar ${WATER_STEP_ML} ml` : '')
          }
        />
        <Tile
          icon="leaf-outline"
          label="Refeições"
          value={`${loggedMeals} / ${visible.length}`}
          bar={
            <Bar
              value={visible.length > 0 ? loggedMeals / visible.length : 0}
              color={colors.semantic.success}
            />
          }
          onPress={openTargets}
          accessibilityLabel={`Refeições: ${loggedMeals} de ${visible.length}. Metas`}
        />
      </View>

      {isToday && checkinLink && checkinDue(lastCheckin, today) ? (
        <RowCard
          icon="clipboard-outline"
          title={`Check-in da semana para ${checkinLink.name.trim().split(/\s+/)[0]}`}
          subtitle="Energia, fome, sono e humor · 30 segundos"
          onPress={() => setCheckinOpen(true)}
        />
      ) : null}
      {checkinLink ? (
        <CheckinSheet
          visible={checkinOpen}
          onClose={() => setCheckinOpen(false)}
          nutritionist={checkinLink.name}
        />
      ) : null}

      {next ? (
        <NextMealCard
          meal={next}
          time={fixedTime(next)}
          yesterdayKcal={
            yesterdayOfNext.length > 0
              ? Math.round(
                  yesterdayOfNext.reduce(
                    (sum, e) => sum + e.items.reduce((s, i) => s + i.macros.kcal, 0),
                    0,
                  ),
                )
              : null
          }
          onRepeat={() => {
            // The result is a count, and 0 means nothing was copied, in which case no success is
            // shown.
            if (repeatMeal(yesterday, next) > 0)
              toast.success('Refeição registrada', `${MEAL_LABEL[next]} igual ao de ontem.`);
          }}
          onOther={() => openAddMeal(next)}
        />
      ) : null}

      <View style={styles.section}>
        <Text variant="headingMD" accessibilityRole="header">
          {isToday ? 'Refeições de hoje' : 'Refeições do dia'}
        </Text>
        <View>
          {visible.map((t, i) => {
            const meal = byMeal[t];
            const logged = meal.entries.length > 0;
            // Earliest entry of the meal. The 0 is a filler that never reaches the screen, because
            // a meal without entries shows its usual time instead.
            const first = logged ? Math.min(...meal.entries.map((e) => e.loggedAt)) : 0;
            return (
              <TimelineRow
                key={t}
                time={logged ? formatHourMinute(first) : fixedTime(t)}
                marker={logged ? 'logged' : t === nextPlanned ? 'next' : 'open'}
                first={i === 0}
                last={i === visible.length - 1}
              >
                <DayMealCard
                  meal={t}
                  day={shown}
                  isToday={isToday}
                  entries={meal.entries}
                  kcal={meal.macros.kcal}
                  macros={meal.macros}
                  showCalories={showCalories}
                  plan={plannedByMeal[t]}
                  onPick={handlers[t].onPick}
                  onLogPlan={handlers[t].onLogPlan}
                />
              </TimelineRow>
            );
          })}
        </View>
        {isToday ? (
          <View style={styles.quick}>
            {hasYesterday ? (
              <View style={styles.quickItem}>
                <Button
                  label="Repetir ontem"
                  icon="refresh"
                  variant="secondary"
                  compact
                  accessibilityLabel="Repetir as refeições de ontem"
                  onPress={() => void repeatYesterday()}
                />
              </View>
            ) : null}
            <View style={styles.quickItem}>
              <Button
                label="Scanner"
                icon="barcode-outline"
                variant="secondary"
                compact
                accessibilityLabel="Scanner de código de barras"
                onPress={openScanner}
              />
            </View>
            <View style={styles.quickItem}>
              <Button
                label="Buscar alimento"
                icon="search"
                variant="secondary"
                compact
                onPress={() => openAddMeal()}
              />
            </View>
          </View>
        ) : null}
      </View>

      <ProPlanHeader weekday={weekdayOf(shown)} />

      <Card
        onPress={openDiets}
        accessibilityLabel={
          diet ? `Dieta ativa: ${diet.name}. Abrir minhas dietas` : 'Escolher ou criar uma dieta'
        }
        style={styles.diet}
      >
        <View style={styles.flex}>
          <Text variant="overline" color="volt">
            MINHA DIETA
          </Text>
          <Text variant="title" numberOfLines={1}>
            {diet ? diet.name : 'Escolha ou crie uma dieta'}
          </Text>
          <Text variant="bodySM" color="secondary">
            {diet && adherence
              ? `${showCalories ? `${formatInt(dietTotals(diet).kcal)} kcal planejadas · ` : ''}${adherence.mealsDone}/${adherence.mealsPlanned} refeições hoje`
              : 'Exemplos prontos, a sua do zero ou o dia de hoje salvo.'}
          </Text>
        </View>
        <Icon name="chevron-forward" size="iconMd" color="tertiary" />
      </Card>

      <View style={styles.quick}>
        <View style={styles.flex}>
          <Button
            label="Importar PDF"
            icon="document-text-outline"
            variant="secondary"
            onPress={openImport}
          />
        </View>
        <View style={styles.flex}>
          <Button label="Metas" icon="options-outline" variant="secondary" onPress={openTargets} />
        </View>
      </View>

      <View style={styles.foot}>
        <Text variant="bodySM" color="tertiary" align="center">
          {showCalories ? 'Calorias e macros são estimativas.' : 'Contagem de calorias oculta.'}
        </Text>
        {targets?.source === 'professional' || plan ? null : (
          <AdviceNote topic="nutrition" compact />
        )}
      </View>
    </Screen>
  );
}

/**
 * The quick style serves two rows: the shortcuts under today's meals, whose items grow to fill the
 * line, and the import and targets buttons, which share the width through flex.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  dayNav: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  arrow: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.5 },
  tiles: { flexDirection: 'row', gap: spacing.md },
  section: { gap: spacing.base },
  // Each button as wide as its content at least: three that do not fit one row wrap.
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  quickItem: { flexGrow: 1 },
  foot: { gap: spacing.sm },
  diet: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
