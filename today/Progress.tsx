/*
 * Draws the Progress tab by turning the raw stores into figures for a chosen period. The period
 * and today's key give a range, the range gives the one before it, and both go through the same
 * summary function so the comparisons are like for like. Records, day levels and the newest weight
 * come from the whole data instead and stay put when the period changes. The derived values are
 * memoized and handed down to the cards, the details and the two sheets, which hold no copy of
 * them here.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useProfile } from '@/core/profile';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useDayKey } from '@/ui/clock';
import { useStreak } from '@/progression/progressHooks';
import { useGame } from '@/progression/gameStore';
import { exerciseByKey, exerciseOrFallback } from '@/training/exercises/lookup';
import { useWorkouts } from '@/training/workoutsStore';
import { Card, TabTitle } from '@/ui/cards';
import { BrandHeader } from '@/ui/headers';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { useBody, type BodyMetric } from './bodyStore';
import { DEFAULT_WATER_GOAL_ML } from './dayGoal';
import { projectWeight } from './insights';
import { useProAssessments, viewOf } from '@/professionals/assessments';
import { periodRange, personalRecordRows, weightSeries, type Period } from './periods';
import {
  AssessmentCard,
  DetailsSwitch,
  MapAndRecords,
  PeriodTabs,
  StrengthCard,
  SumCell,
  WeightCard,
} from './progressCards';
import { ProgressDetails } from './ProgressDetails';
import { GoalSheet, WeighInSheet } from './progressSheets';
import {
  activeDaysOf,
  change,
  dayLevels,
  enduranceRecords,
  muscleSets,
  periodSummary,
  previousRange,
  sportBreakdown,
  topLifts,
  zoneLevels,
} from './progressSummary';
import {
  daysText,
  distanceComparison,
  PERIOD_TEXT,
  projectionCaption,
  recordTiles,
  sessionsComparison,
  volumeComparison,
  volumeText,
} from './progressText';
import { exerciseName } from './recordsView';
import { formatDecimal, formatInt } from '@/core/day';

/** The newest weigh-in by creation time, and the newest that carries a body fat value. */
function latestOf(metrics: readonly BodyMetric[]) {
  // Both stay null for an empty list, which the weight card receives as "no weight" and "no body
  // fat".
  let latest: BodyMetric | null = null;
  let fat: BodyMetric | null = null;
  for (const m of metrics) {
    // Creation time decides, not the day: a weigh-in entered now for last week still becomes the
    // latest. On equal times the strict comparison keeps the first one met.
    if (!latest || m.createdAt > latest.createdAt) latest = m;
    // The type check lets a value of 0 through and keeps missing ones out. With {createdAt 1, fat
    // 21} and {createdAt 2, no fat}, latest is the second entry and fat the first.
    if (typeof m.bodyFatPct === 'number' && (!fat || m.createdAt > fat.createdAt)) fat = m;
  }
  return { latest, fat };
}

export const EMPTY_HINT =
  'Seus treinos, corridas, refeições e medidas aparecem aqui conforme você registra.';

/** The Progress tab: one period against the one before, and the ways into the details. */
export function Progress() {
  const today = useDayKey();
  // A tab kept open behind the others: what it derives from the whole history follows a change
  // in a later pass, so the screen the change opens (a finished workout's) draws first.
  const history = useDeferredValue(useWorkouts((s) => s.history));
  const metrics = useBody((s) => s.metrics);
  // Deferred like the history, because the day levels are built from the two together.
  const ledger = useDeferredValue(useGame((s) => s.ledger));
  const water = useNutrition((s) => s.water);
  // With || a target of 0 falls back to the default just as a missing one does; ?? would let the 0
  // through.
  const waterGoal = useNutrition((s) => s.targets?.waterMl) || DEFAULT_WATER_GOAL_ML;
  // An unset goal becomes null here, and the checks further down compare with null alone.
  const goal = useProfile((s) => s.targetWeightKg) ?? null;
  const sports = useProfile((s) => s.sports);
  const sportGoals = useProfile((s) => s.sportGoals);
  const streak = useStreak();
  const assessment = useProAssessments((s) => s.list[0]);

  const [period, setPeriod] = useState<Period>('month');
  const [open, setOpen] = useState(false);
  // This and goalStart each do two jobs: null means the sheet is closed, a number means it is open
  // and starts at that value. Opening therefore always needs a number.
  const [weighIn, setWeighIn] = useState<number | null>(null);
  const [goalStart, setGoalStart] = useState<number | null>(null);

  // The range object is a dependency of most memos below. Building a new one on every render would
  // make them all run again over the whole history.
  const range = useMemo(() => periodRange(period, today), [period, today]);
  const before = useMemo(() => previousRange(range), [range]);
  const summary = useMemo(() => periodSummary(history, range), [history, range]);
  const previous = useMemo(() => periodSummary(history, before), [history, before]);
  const zones = useMemo(() => zoneLevels(history, range, exerciseOrFallback), [history, range]);
  const lifts = useMemo(() => topLifts(history, range, exerciseByKey), [history, range]);
  // Takes no range, as do the records below: a best mark stands whatever period is chosen.
  const endurance = useMemo(() => enduranceRecords(history), [history]);
  const records = useMemo(() => personalRecordRows(history, exerciseByKey), [history]);
  const tiles = useMemo(() => recordTiles(records, endurance, exerciseName), [records, endurance]);
  // Limited to the range, unlike latest. The weight card can therefore show a current weight while
  // its curve has no points.
  const series = useMemo(
    () => weightSeries(metrics, range).map((p) => ({ day: p.day, kg: p.weightKg })),
    [metrics, range],
  );
  // Without a goal there is nothing to project towards. With one, the projection reads all
  // weigh-ins, so it does not shift with the period.
  const projection = useMemo(
    () => (goal === null ? null : projectWeight(metrics, goal, today)),
    [metrics, goal, today],
  );
  const { latest, fat } = useMemo(() => latestOf(metrics), [metrics]);
  // Built for all days rather than the range, since the 12-week grid in the details can reach
  // further back than a 28-day month.
  const levels = useMemo(() => dayLevels(history, ledger), [history, ledger]);
  const active = useMemo(() => activeDaysOf(levels, range), [levels, range]);
  const sportRows = useMemo(
    () => sportBreakdown(history, range, sports, sportGoals),
    [history, range, sports, sportGoals],
  );
  const muscles = useMemo(() => muscleSets(history, range, exerciseByKey), [history, range]);

  const words = PERIOD_TEXT[period];
  // All three must be nil within the period. A single workout 40 days ago, with nothing else
  // logged, leaves the month empty but not the year.
  const empty = summary.sessions === 0 && series.length === 0 && active === 0;

  // Starts from the latest weigh-in, then the profile weight, then 70. getState reads the profile
  // at the moment of the press, so a change to that weight does not redraw the tab.
  const openWeighIn = () => setWeighIn(latest?.weightKg ?? useProfile.getState().weightKg ?? 70);
  // An existing goal is offered unchanged; otherwise the latest weight is rounded to whole kilos
  // (79.6 gives 80), and without a weigh-in the start is 70.
  const openGoal = () => setGoalStart(goal ?? Math.round(latest?.weightKg ?? 70));

  // The non-null mark on bodyFatPct holds because latestOf keeps an entry as fat only when that
  // value is a number; the count beside it covers all weigh-ins, with or without fat. Both sheets
  // stay in the tree and are switched by visible, and the 70 in start just fills the type while
  // they are closed. The divider flags suit a grid of two by two: left lines on cells 2 and 4, top
  // lines on 3 and 4.
  return (
    <Screen header={<BrandHeader />} tabBar>
      <View style={styles.page}>
        <TabTitle title="Progresso" subtitle={words.subtitle} />
        <PeriodTabs value={period} onChange={setPeriod} />
        {empty ? (
          <Text variant="bodySM" color="secondary">
            {EMPTY_HINT}
          </Text>
        ) : null}
        <Card padding="none">
          <Text variant="headingMD" style={styles.cardTitle}>
            {words.title}
          </Text>
          <View style={styles.grid}>
            <SumCell
              label="Treinos"
              value={formatInt(summary.sessions)}
              comparison={sessionsComparison(summary.sessions, previous.sessions)}
              before={words.before}
            />
            <SumCell
              label="Volume"
              value={volumeText(summary.volumeKg)}
              comparison={volumeComparison(change(summary.volumeKg, previous.volumeKg))}
              before={words.before}
              leftDivider
            />
            <SumCell
              label="Distância"
              value={`${formatDecimal(summary.distanceKm)} km`}
              comparison={distanceComparison(summary.distanceKm, previous.distanceKm)}
              before={words.before}
              topDivider
            />
            <SumCell
              label="Sequência"
              value={daysText(streak.current)}
              comparison={null}
              before={words.before}
              note={`maior: ${streak.longest} dias`}
              leftDivider
              topDivider
            />
          </View>
        </Card>
        <StrengthCard lifts={lifts} />
        <MapAndRecords levels={zones} tiles={tiles} />
        <WeightCard
          latestKg={latest?.weightKg ?? null}
          series={series}
          goal={goal}
          caption={projectionCaption(goal, projection)}
          fat={fat ? { pct: fat.bodyFatPct!, count: metrics.length } : null}
          onWeighIn={openWeighIn}
          onGoal={openGoal}
        />
        {assessment ? <AssessmentCard view={viewOf(assessment)} /> : null}
        <DetailsSwitch open={open} onToggle={() => setOpen((o) => !o)} />
        {open ? (
          <ProgressDetails
            today={today}
            range={range}
            levels={levels}
            history={history}
            sportRows={sportRows}
            muscles={muscles}
            records={records}
            endurance={endurance}
            water={water}
            waterGoalMl={waterGoal}
            streak={streak}
          />
        ) : null}
      </View>
      <GoalSheet
        visible={goalStart !== null}
        start={goalStart ?? 70}
        hasGoal={goal !== null}
        onClose={() => setGoalStart(null)}
      />
      <WeighInSheet
        visible={weighIn !== null}
        start={weighIn ?? 70}
        onClose={() => setWeighIn(null)}
      />
    </Screen>
  );
}

/**
 * The summary card has no padding so that the cell dividers can reach its edges; the title has to
 * bring its own.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.md },
  cardTitle: { paddingHorizontal: spacing.base, paddingTop: spacing.base },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
