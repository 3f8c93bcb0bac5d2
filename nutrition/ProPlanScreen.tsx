/*
 * Shows the plan in force for one chosen weekday, or an invitation to import a PDF when there is
 * none. The assignment comes from the plan store, while logged entries and fallback targets come
 * from the nutrition store. The chosen weekday drives the menu, the training label and the
 * targets; today's date separately decides the week shown and whether a meal can be logged.
 * Whether the plan came from a PDF changes the author card and the footer, where only an imported
 * plan can be removed.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MEAL_LABEL, type MealType } from '@/core/catalogues';
import {
  addDays,
  formatDayShort,
  formatInt,
  startOfWeek,
  WEEKDAY_LONG,
  WEEKDAY_SHORT,
  weekdayOf,
} from '@/core/day';
import { initials as initialsOf } from '@/core/initials';
import { useProPlans } from '@/core/proPlans';
import { useSettings } from '@/core/settings';
import { useDayKey } from '@/ui/clock';
import { Button } from '@/ui/Button';
import { Card, Pill, TabTitle } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';
import { isTrainingDay, mealOptions, menuFor, readMealPlan, targetsForWeekday } from './mealPlan';
import { useNutrition } from './nutritionStore';
import { planAuthor, ProPlannedMeal } from './PlanCards';
import { removeImportedPlan } from './planImport';

/**
 * The Record type makes the compiler ask for an icon whenever a meal type is added.
 */
export const MEAL_ICON: Record<MealType, IconName> = {
  cafe: 'cafe-outline',
  colacao: 'nutrition-outline',
  almoco: 'restaurant-outline',
  lanche: 'nutrition-outline',
  jantar: 'fish-outline',
  ceia: 'moon-outline',
};

/**
 * Whitespace must follow the title, so "Drake Bell" is left whole while "Dra. Carla" loses "Dra.
 * ". The match is anchored at the start and not global, so at most one title is removed.
 */
const TITLE = /^(dra|dr|nutri)\.?\s+/i;

/** Two initials of the author, titles such as "Dra." left out; "N" when none can be taken. */
export const initials = (author: string): string => initialsOf(author.replace(TITLE, ''), 'N');

/** Millilitres as litres with a decimal comma and at most three decimals. */
export function litresText(ml: number): string {
  // Rounding to whole millilitres before dividing is what limits the result to three decimals.
  // 2125 gives 2.125 and then "2,125"; 2000 gives "2", as String adds no trailing zeros.
  return String(Math.round(ml) / 1000).replace('.', ',');
}

/**
 * Changes the first character only and returns an empty text unchanged.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const openImport = () => openRoute('/nutrition/import-pdf');

export type GoalProps = { icon: IconName; label: string; value: string };

/** One target tile of the day. */
export function Goal({ icon, label, value }: GoalProps) {
  // Grouped as one accessible element, so a screen reader says "Água: 2,5 L" in one go instead of
  // stopping at each text.
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.goal}>
      <Icon name={icon} size="iconMd" color="volt" />
      <Text variant="caption" color="secondary" numberOfLines={1}>
        {label}
      </Text>
      <Text variant="title" numeric numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/** The plan in force: who made it, the week, the menu of a chosen day and its targets. */
export function ProPlanScreen() {
  // The day key drives the week strip and the logged check, so both move on when the day changes,
  // unlike the selected weekday.
  const today = useDayKey();
  const nutri = useProPlans((s) => s.nutri);
  const plan = readMealPlan(nutri?.plan);
  // Passed to targetsForWeekday together with the plan, so the targets card can draw on both.
  const storedTargets = useNutrition((s) => s.targets);
  const entries = useNutrition((s) => s.entries);
  const showCalories = useSettings((s) => s.showCalories);
  // Stays on its weekday while the screen is open, even past midnight.
  const [selected, setSelected] = useState(() => weekdayOf(today));

  // Both memos sit above the early return because hooks must run in the same order on every
  // render; that is why a missing plan is handled here with an empty menu.
  const menu = useMemo(() => (plan ? menuFor(plan, selected) : []), [plan, selected]);
  // Meal types with at least one entry today. Several entries for one meal collapse into one, and
  // an entry counts whether or not it came from the plan.
  const loggedToday = useMemo(() => {
    const out = new Set<MealType>();
    for (const e of entries) if (e.day === today) out.add(e.mealType);
    return out;
  }, [entries, today]);

  // Also catches an assignment whose plan could not be read. Below this point both values are
  // known to be present.
  if (!nutri || !plan) {
    return (
      <Screen header={<ScreenHeader />}>
        <TabTitle title="Plano alimentar" subtitle="Sua rotina com acompanhamento." />
        <EmptyState
          icon="leaf-outline"
          title="Nenhum plano por aqui."
          body="Quando sua nutricionista enviar um plano pelo VELMOR, ele aparece nesta tela. Se você tem o plano em PDF, importe agora."
          action={
            <Button
              label="Importar dieta em PDF"
              icon="document-text-outline"
              onPress={openImport}
            />
          }
        />
      </Screen>
    );
  }

  // Decides between the two variants of the screen: a fixed author card with import and remove
  // buttons, or a card that opens the professionals list with a pointer to the chat.
  const imported = nutri.source === 'pdf';
  const author = planAuthor(nutri);
  // Base date for the strip: day d of the week is this date plus d, so the weekday lists must
  // start on the same day as startOfWeek.
  const monday = startOfWeek(today);
  const todayWeekday = weekdayOf(today);
  // Compares weekdays, not dates. If the screen stays open past midnight, the old weekday remains
  // selected, this turns false and the log buttons disappear.
  const isToday = selected === todayWeekday;
  const training = isTrainingDay(plan, selected);
  // Follows the selected day rather than today. Without a result the whole targets card is left
  // out; with one, showCalories hides only the calorie tile.
  const targets = targetsForWeekday(plan, storedTargets, selected);
  const kind = imported ? 'Importado de PDF' : 'Nutricionista';

  // Shared by both author cards. The imported variant wraps it in an accessible view because that
  // card has no press action to carry the label.
  const authorBody = (
    <>
      <View style={styles.badge}>
        <Text variant="title" color="inverse">
          {initials(author)}
        </Text>
      </View>
      <View style={styles.flex}>
        <Text variant="title" numberOfLines={2}>
          {author}
        </Text>
        <Text variant="bodySM" color="secondary">{`${kind} · versão ${plan.version}`}</Text>
      </View>
    </>
  );
  // Spoken in place of the badge and the two text lines, so the initials are not read out on their
  // own.
  const authorLabel = `${author}, ${imported ? 'plano importado de PDF' : 'nutricionista'}, versão ${plan.version}`;

  return (
    <Screen header={<ScreenHeader />}>
      <TabTitle title="Plano alimentar" subtitle="Sua rotina com acompanhamento." />

      {imported ? (
        <Card style={styles.row}>
          <View accessible accessibilityLabel={authorLabel} style={styles.authorRow}>
            {authorBody}
          </View>
        </Card>
      ) : (
        <Card
          onPress={() => openRoute('/professionals')}
          accessibilityLabel={authorLabel}
          style={styles.row}
        >
          {authorBody}
          <Icon name="chevron-forward" size="iconMd" color="tertiary" />
        </Card>
      )}

      <Card style={styles.week}>
        <Text variant="overline" color="secondary">
          {`Semana · ${formatDayShort(monday)} – ${formatDayShort(addDays(monday, 6))}`}
        </Text>
        <View style={styles.days}>
          {WEEKDAY_SHORT.map((short, d) => {
            // Here d is both the position in the strip and the weekday number given to the plan,
            // so the order of WEEKDAY_SHORT matters.
            const on = d === selected;
            const dayTraining = isTrainingDay(plan, d);
            // The day number is the tail of the day key: "04" becomes 4 and prints without its
            // zero. The dot is drawn on rest days too, but transparent, so all cells keep the same
            // height; on a selected training day it turns inverse to stand out from the volt
            // background.
            return (
              <PressableScale
                key={short}
                feedback
                onPress={() => setSelected(d)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                accessibilityLabel={
                  WEEKDAY_LONG[d] +
                  (d === todayWeekday ? ', hoje' : '') +
                  (dayTraining ? ', dia de treino' : '')
                }
                style={[styles.day, on ? styles.dayOn : null]}
              >
                <Text variant="caption" color={on ? 'inverse' : 'secondary'}>
                  {short}
                </Text>
                <Text variant="title" color={on ? 'inverse' : 'primary'} numeric>
                  {String(Number(addDays(monday, d).slice(8)))}
                </Text>
                <View
                  style={[
                    styles.dot,
                    dayTraining ? (on ? styles.dotOnSelected : styles.dotOn) : null,
                  ]}
                />
              </PressableScale>
            );
          })}
        </View>
        <Text variant="bodyMD" color="secondary">
          {`${capitalised(WEEKDAY_LONG[selected])}${isToday ? ' (hoje)' : ''} · ${
            training ? 'dia de treino' : 'dia de descanso'
          }`}
        </Text>
      </Card>

      <View style={styles.section}>
        <Text variant="headingMD" accessibilityRole="header">
          Refeições
        </Text>
        {menu.length === 0 ? (
          <Text color="secondary">Sem refeições planejadas para este dia.</Text>
        ) : null}
        {menu.map((slot) => {
          // Entries are collected for today only, so another weekday never shows the pill, even
          // when the same meal has been logged today.
          const logged = isToday && loggedToday.has(slot.meal);
          // The weekday and suggested index in the key remount the meal when the day changes.
          // ProPlannedMeal reads its default only on mount, so without this a selection or swap
          // made on one day would carry over to the next.
          return (
            <Card key={`${selected}:${slot.meal}:${slot.index}`} style={styles.meal}>
              <View style={styles.mealHead}>
                <Icon name={MEAL_ICON[slot.meal]} size="iconMd" color="volt" />
                <Text variant="title" style={styles.flex} numberOfLines={1}>
                  {MEAL_LABEL[slot.meal]}
                </Text>
                {logged ? <Pill label="Registrado" tone="success" icon="checkmark" /> : null}
              </View>
              <ProPlannedMeal
                meal={slot.meal}
                options={mealOptions(plan, slot.meal)}
                defaultIndex={slot.index}
                canLog={isToday && !logged}
              />
            </Card>
          );
        })}
        {plan.mode === 'week' ? (
          <Text variant="bodySM" color="tertiary">
            O cardápio muda ao longo da semana. Escolha a opção de cada refeição (★ = sugerida para
            o dia) e toque em “Trocar” para usar uma substituição.
          </Text>
        ) : null}
      </View>

      {targets ? (
        <Card style={styles.section}>
          <Text variant="title" accessibilityRole="header">
            Metas do dia
          </Text>
          <View style={styles.goals}>
            {showCalories ? (
              <Goal
                icon="flame-outline"
                label="Calorias"
                value={`${formatInt(targets.kcal)} kcal`}
              />
            ) : null}
            <Goal icon="barbell-outline" label="Proteína" value={`${targets.protein} g`} />
            <Goal icon="water-outline" label="Água" value={`${litresText(targets.waterMl)} L`} />
            <Goal
              icon="leaf-outline"
              label="Carbo · Gord."
              value={`${targets.carbs} · ${targets.fat} g`}
            />
          </View>
        </Card>
      ) : null}

      {imported ? (
        <View style={styles.section}>
          <Text variant="bodySM" color="tertiary">
            {`Plano importado de PDF (${author}). O VELMOR só organiza o que está no arquivo; dúvidas e ajustes, com o seu nutricionista.`}
          </Text>
          <Button
            label="Importar outro PDF"
            icon="document-text-outline"
            variant="secondary"
            onPress={openImport}
          />
          <Button
            label="Remover este plano"
            variant="ghost"
            onPress={() =>
              void confirm({
                title: 'Remover o plano importado?',
                message: 'O cardápio some da aba Nutrição. Suas refeições registradas continuam.',
                icon: 'trash',
                confirmLabel: 'Remover',
                destructive: true,
              }).then((ok) => {
                // Runs only after the dialog resolves to a true answer; otherwise the plan stays.
                // The void marks the promise as deliberately not awaited by the press handler.
                if (ok) removeImportedPlan();
              })
            }
          />
        </View>
      ) : (
        <Text variant="bodySM" color="tertiary">
          {`Plano prescrito por ${author}. Dúvidas ou restrições? Fale pelo chat em Profissionais.`}
        </Text>
      )}
    </Screen>
  );
}

/**
 * A goal tile has a 47% basis, not 50%, to leave room for the gap with two in a row. As tiles can
 * grow, hiding calories leaves three and the last one fills its row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  authorRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.volt,
  },
  week: { gap: spacing.md },
  days: { flexDirection: 'row', gap: spacing.xs },
  day: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.surface.secondary,
  },
  dayOn: { backgroundColor: colors.brand.volt },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.transparent },
  dotOn: { backgroundColor: colors.brand.volt },
  dotOnSelected: { backgroundColor: colors.text.inverse },
  section: { gap: spacing.md },
  meal: { gap: spacing.md },
  mealHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  goals: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  goal: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 2,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
});
