/*
 * Builds the "Treinos" tab from the stores for profile, day plan, workouts, chain and coach plan.
 * The chosen day and today select what is shown: the plan and the finished sessions are grouped by
 * day once, and the week strip and the day card both read those groups. Pressing a tile changes
 * the chosen day, and the other actions open a route, start a session or open the weekday sheet.
 * No plan or history is written directly here; that is left to the imported functions and child
 * components.
 */
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MONTH_LONG, parseDay, startOfWeek, weekdayOf, type DayKey } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { useDayKey } from '@/ui/clock';
import { useWeekProgress } from '@/progression/todayHooks';
import { useChain, startChain } from '@/training/chain';
import { useDayPlan, workoutsForDay } from '@/training/dayPlan';
import { isCoachProgram } from '@/training/neighbours/nutrition';
import { startFreeWorkout } from '@/training/session';
import { useWorkouts } from '@/training/workoutsStore';
import { BrandHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { SectionHeader } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { RecentRow } from './RecentRow';
import { repeatFlow } from './repeatFlow';
import {
  dayItems,
  doneByDate,
  doneOn,
  lastStrengthSession,
  latestCompleted,
  myWorkouts,
  programCardView,
  programWeek,
  stripTile,
  weekOf,
} from './trainingTab';
import { MyWorkouts, ProgramCard, QuickRow, SectionLink, Shortcuts } from './TreinosTabCards';
import { DayCard, TreinosWeekStrip } from './TreinosTabDay';
import { capitalised, dayWord } from './weekdayWords';
import { WeekdaySheet } from './WeekdaySheet';

/**
 * Caps the list of recent sessions; the link above that list opens the full history.
 */
export const RECENT_SHOWN = 3;

const openSession = () => openRoute('/workout/session');

/**
 * The title takes the free width and may shrink to one cut line, so the button beside it keeps its
 * size.
 */
function TitleRow() {
  return (
    <View style={styles.titleRow}>
      <Text variant="displayLG" accessibilityRole="header" numberOfLines={1} style={styles.title}>
        Treinos
      </Text>
      <PressableScale
        onPress={() => openRoute('/workout/builder')}
        accessibilityRole="button"
        accessibilityLabel="Montar treino"
        style={styles.build}
      >
        <Icon name="add" size="iconSm" color="volt" />
        <Text variant="bodySM" color="volt" numberOfLines={1} style={styles.bold}>
          Montar treino
        </Text>
      </PressableScale>
    </View>
  );
}

/**
 * Names the month of today, not of the selected day, so picking a tile from a neighbouring month
 * doesn't change it. On 2027-01-06 it reads "Janeiro 2027".
 */
function MonthLine({ today, onPress }: { today: DayKey; onPress: () => void }) {
  const date = parseDay(today);
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Voltar para hoje"
      style={styles.month}
    >
      <Icon name="calendar-outline" size="iconSm" color="secondary" />
      <Text color="secondary" style={styles.semi}>
        {`${capitalised(MONTH_LONG[date.getMonth()])} ${date.getFullYear()}`}
      </Text>
    </PressableScale>
  );
}

/** The "Treinos" tab: the week, the selected day, quick starts, recent sessions and the plan. */
export function TreinosTab() {
  const today = useDayKey();
  // Null follows today, so a selection of today moves on with the date; other days stay.
  const [picked, setPicked] = useState<DayKey | null>(null);
  // The day the weekday sheet is open for, null while closed. It is kept apart from `selected`, so
  // a sheet left open over midnight stays on the day it was opened for.
  const [sheetDay, setSheetDay] = useState<DayKey | null>(null);
  const selected = picked ?? today;

  const program = useProfile((s) => s.program);
  const programStart = useProfile((s) => s.programStart);
  const custom = useProfile((s) => s.customWorkouts);
  const overrides = useDayPlan((s) => s.overrides);
  // Kept open behind other screens: a change of the history reaches it in a later pass.
  const history = useDeferredValue(useWorkouts((s) => s.history));
  // Selecting a boolean re-renders the tab when a session starts or ends, not at each change
  // within it.
  const live = useWorkouts((s) => !!s.active);
  const chainActive = useChain((s) => !!s.active);
  const coachEnded = useProPlans((s) => !!s.coach?.ended);
  const progress = useWeekProgress();

  const week = useMemo(() => weekOf(today), [today]);
  // Shared by the tiles, the day card and the weekday sheet, so they agree on what was done. It
  // depends on `today` because the start of the week moves with the date.
  const done = useMemo(() => doneByDate(history, startOfWeek(today)), [history, today]);
  // Holds an entry for each day of `week`, even one without workouts, and is the common source of
  // the tile counts and the day card.
  const plannedByDay = useMemo(
    () => new Map(week.map((d) => [d, workoutsForDay(program, d, overrides)])),
    [week, program, overrides],
  );
  // The `!` holds because the map is built from the same `week` this loops over. For a Monday with
  // one planned and one finished session, `stripTile` gets 1 and 1.
  const tiles = useMemo(
    () => week.map((d, i) => stripTile(d, i, plannedByDay.get(d)!.length, doneOn(done, d).length)),
    [week, plannedByDay, done],
  );
  const items = useMemo(() => {
    // A picked day can fall outside the map: choose Friday, leave the tab open until the next
    // Monday, and `week` has moved on while the pick stays. Its plan is then worked out directly.
    const planned = plannedByDay.get(selected) ?? workoutsForDay(program, selected, overrides);
    return dayItems(planned, doneOn(done, selected), selected, today);
  }, [plannedByDay, selected, program, overrides, done, today]);

  const recent = useMemo(() => latestCompleted(history, RECENT_SHOWN), [history]);
  // Null or undefined hides the "Repetir o último" row, as with an empty history.
  const lastStrength = useMemo(() => lastStrengthSession(history), [history]);
  const mine = useMemo(() => myWorkouts(program, custom), [program, custom]);
  // Null without a program, which leaves out the program card below.
  const card = useMemo(() => {
    if (!program) return null;
    // An ended coach plan matters only while the program in use is the coach's; any other program
    // isn't shown as ended because of it.
    const ended = coachEnded && isCoachProgram(program);
    return programCardView(program.weeks, programWeek(programStart, program.weeks, today), ended);
  }, [program, programStart, today, coachEnded]);

  // Pressing today's tile stores null, the same state the month line sets. `today` must stay in
  // the dependencies, or after midnight the press would be compared with the old date.
  const select = useCallback((d: DayKey) => setPicked(d === today ? null : d), [today]);
  const addSession = useCallback(() => setSheetDay(selected), [selected]);
  const closeSheet = useCallback(() => setSheetDay(null), []);

  // Quick starts need this and no live session, since they begin a workout right now.
  const isToday = selected === today;
  // Rebuilt on each render, because the handlers read the current `selected`, `today` and
  // `chainActive`.
  const shortcuts = [
    {
      label: 'Sua semana',
      icon: 'calendar-outline' as const,
      onPress: () => openRoute('/workout/week'),
    },
    {
      label: 'Já treinei',
      icon: 'checkmark-circle-outline' as const,
      // Day keys are year, month, day with leading zeros, so comparing them as strings follows the
      // calendar. With the 8th selected on the 6th, '2027-01-08' sorts after '2027-01-06' and the
      // log opens for the 6th.
      onPress: () => openRoute('/workout/log', { day: selected <= today ? selected : today }),
    },
    {
      label: 'Treino contínuo',
      icon: 'walk-outline' as const,
      // A running chain is reopened instead of starting a second one.
      onPress: () => (chainActive ? openRoute('/workout/chain') : startChain()),
    },
    {
      label: 'Biblioteca',
      icon: 'book-outline' as const,
      onPress: () => openRoute('/workout/plans', { tab: 'library' }),
    },
  ];

  return (
    <Screen tabBar header={<BrandHeader />}>
      <View style={styles.top}>
        <TitleRow />
        <MonthLine today={today} onPress={() => setPicked(null)} />
        <TreinosWeekStrip tiles={tiles} selected={selected} today={today} onSelect={select} />
      </View>

      <DayCard day={selected} today={today} items={items} live={live} onAddSession={addSession} />

      {isToday && !live ? (
        <View style={styles.section}>
          <SectionHeader title="Treinar agora" />
          <QuickRow
            icon="flash-outline"
            title="Treino livre"
            sub="Comece vazio e adicione os exercícios na hora"
            onPress={() => {
              // The session is started before its screen is opened, so the screen has one to show.
              startFreeWorkout();
              openSession();
            }}
          />
          {lastStrength ? (
            <QuickRow
              icon="refresh"
              title="Repetir o último"
              sub={`${lastStrength.name} de ${dayWord(lastStrength.day)}, com as mesmas cargas`}
              onPress={() => repeatFlow(lastStrength)}
            />
          ) : null}
        </View>
      ) : null}

      {recent.length > 0 ? (
        <View style={styles.section}>
          <SectionLink
            title="Últimos treinos"
            label="Ver todos os treinos feitos"
            onPress={() => openRoute('/workout/history')}
          />
          <View style={styles.recent}>
            {recent.map((s, i) => (
              <RecentRow key={s.id} session={s} divider={i > 0} onRepeat={() => repeatFlow(s)} />
            ))}
          </View>
        </View>
      ) : null}

      {program && card ? (
        <ProgramCard
          name={program.name}
          weeks={program.weeks}
          view={card}
          doneDays={progress.done}
          scheduledDays={progress.scheduled}
        />
      ) : null}

      {mine.length > 0 ? <MyWorkouts workouts={mine} /> : null}

      <Shortcuts items={shortcuts} />

      <WeekdaySheet
        day={sheetDay}
        weekday={sheetDay ? weekdayOf(sheetDay) : 0}
        today={today}
        done={sheetDay ? doneOn(done, sheetDay) : []}
        onClose={closeSheet}
      />
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` on `recent` clips the rows to the rounded corners, and `minWidth: 0` on
 * `title` lets a long or enlarged title shrink beside the button.
 */
const styles = StyleSheet.create({
  top: { gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, minWidth: 0, letterSpacing: -0.8 },
  build: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.brand.volt,
  },
  month: {
    minHeight: sizing.minTouch,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  section: { gap: spacing.sm },
  recent: {
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    overflow: 'hidden',
  },
  semi: { fontFamily: fontFamilies.semiBold },
  bold: { fontFamily: fontFamilies.bold },
});
