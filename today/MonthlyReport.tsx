/*
 * Draws one calendar month of training, sleep, water and weight as cards, and hands the same month
 * to the share sheet as text. Data runs one way: the day key gives the list of months, the
 * selected month gives a report, and the report's date range then narrows each store's records for
 * the cards. The range is the shared key, so the muscle, lift, weight and recovery figures cover
 * the same days as the headline tiles. The screen's own state is the picked month, and the arrows
 * are what change it. Nothing here writes to a store. Sections without data are left out or show a
 * dash, so an empty month still renders.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDecimal, formatMinutes } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useNutrition } from '@/nutrition/nutritionStore';
import { shareSheet } from '@/platform/shareSheet';
import { useDayKey } from '@/ui/clock';
import { useGame } from '@/progression/gameStore';
import { formatPace } from '@/sports/routeMaths';
import { exerciseByKey } from '@/training/exercises/lookup';
import { SPORTS } from '@/training/sports';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { Card, TabTitle } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar } from '@/ui/rings';
import { rowCardLook } from '@/ui/rowCardLook';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { useBody } from './bodyStore';
import { hoursMinutes, monthlyReport } from './insights';
import { weightSeries } from './periods';
import { Sparkline } from './progressCharts';
import { enduranceRecords, muscleSets, sportBreakdown, topLifts } from './progressSummary';
import {
  barHeight,
  daysText,
  monthLabel,
  reportMonths,
  reportNote,
  shareText,
  volumeText,
  weekCounts,
} from './progressText';
import { exerciseName } from './recordsView';
import { formatSleep } from './sleep';
import { useSleep } from './sleepStore';

/**
 * Reads as one item to a screen reader, which hears the full note, while the visible text drops
 * the " vs mês anterior" ending to fit the narrow tile. The note's first character picks its
 * colour: "▲" gives success, whatever else gives warning. A note of "▲ 10% vs mês anterior" would
 * show as a green "▲ 10%". Changing that leading mark or the ending where notes are worded
 * therefore changes the look here.
 */
function Tile({
  icon,
  label,
  value,
  note,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Null, or an empty string, draws no note and adds nothing to the spoken label.
   */
  note: string | null;
}) {
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}${note ? `. ${note}` : ''}`}
      style={[rowCardLook.row, styles.tile]}
    >
      <Icon name={icon} size={30} color="secondary" />
      <View style={styles.flex}>
        <Text variant="caption" color="secondary" numberOfLines={1}>
          {label}
        </Text>
        <Text
          variant="headingXL"
          numeric
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.extraBold}
        >
          {value}
        </Text>
        {note ? (
          <Text variant="caption" color={note.startsWith('▲') ? 'success' : 'warning'}>
            {note.replace(' vs mês anterior', '')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The label takes the spare width and may wrap, which pushes the value to the right edge so
 * figures line up from row to row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text variant="bodySM" color="secondary" style={styles.flex}>
        {label}
      </Text>
      <Text variant="bodySM" numeric style={styles.bold}>
        {value}
      </Text>
    </View>
  );
}

/** One calendar month of the last twelve, as figures and a text to share. */
export function MonthlyReportScreen() {
  const today = useDayKey();
  // These selectors return fields straight from their stores, so a reference stays the same until
  // that field is replaced. The memos below depend on this: a selector that built a new array on
  // each call would make them recompute on each render.
  const history = useWorkouts((s) => s.history);
  const ledger = useGame((s) => s.ledger);
  const metrics = useBody((s) => s.metrics);
  const sleep = useSleep((s) => s.logs);
  const water = useNutrition((s) => s.water);
  const sports = useProfile((s) => s.sports);
  const sportGoals = useProfile((s) => s.sportGoals);

  const months = useMemo(() => reportMonths(today), [today]);
  // Null means no arrow has been pressed, so the screen follows the current month even if that
  // changes while it is open. After a press the month's own key is held, the current month's
  // included, and it stays selected for as long as the list contains it.
  const [picked, setPicked] = useState<string | null>(null);
  // A pick from before a change of month falls back to the current month.
  const selected = picked !== null && months.includes(picked) ? picked : months[0];
  // The list runs from newest to oldest, so index 0 is the current month, "Mês anterior" goes to
  // at + 1 and "Próximo mês" to at - 1. Both arrows are disabled at their end of the list; without
  // that, months[at + 1] or months[-1] would put undefined into the picked state. Since the
  // selection is taken from this same list, the lookup finds it.
  const at = months.indexOf(selected);

  // Carries the month's totals, its active days, the range they cover and the previous month's
  // totals, which the tile notes compare against. It also depends on today, so a new day rebuilds
  // it even when the selected month has not changed.
  const report = useMemo(
    () => monthlyReport(history, ledger, selected, today),
    [history, ledger, selected, today],
  );
  // The object itself is a dependency of the memos that follow. They keep their results while the
  // report is unchanged and run again once a new report brings a new range.
  const R = report.range;
  const s = report.summary;
  // Sports without a session in the range are dropped, so the card disappears when none is left
  // instead of listing zeros.
  const sportRows = useMemo(
    () => sportBreakdown(history, R, sports, sportGoals).filter((r) => r.sessions > 0),
    [history, R, sports, sportGoals],
  );
  // Filtering out zero sets here lets the length check further down decide whether the card is
  // drawn, and keeps empty bars out of it.
  const muscles = useMemo(
    () => muscleSets(history, R, exerciseByKey).filter((m) => m.sets > 0),
    [history, R],
  );
  // A lift's pct may be null, in which case its caption is blank. Otherwise a plus sign is added
  // for gains alone, as a negative number brings its own minus: 5 reads "+5% no mês" in green, -3
  // reads "-3% no mês" in the secondary colour, and 0 has no sign.
  const lifts = useMemo(() => topLifts(history, R, exerciseByKey), [history, R]);
  // Both ends of the range are included. The keys are compared as strings, which works as long as
  // they sort as text in date order. Sessions of every status are kept at this step; the week bars
  // narrow them further.
  const monthSessions = useMemo(
    () => history.filter((h) => h.day >= R.from && h.day <= R.to),
    [history, R],
  );
  // Given just this month's sessions, so the best 5 km and the longest run are bests of the month,
  // not of the whole history. Either can be null, and its row is then omitted.
  const endurance = useMemo(() => enduranceRecords(monthSessions), [monthSessions]);
  // Adds up the records stored on each session. One without a summary, or whose summary has no prs
  // list, counts as 0 instead of breaking the sum: two records, no summary and one record give 3.
  const recordCount = useMemo(
    () => monthSessions.reduce((n, h) => n + (h.summary?.prs?.length ?? 0), 0),
    [monthSessions],
  );
  // The weight row shows the first and last entries as a change over the month, so it needs at
  // least two of them. A single weigh-in draws no row.
  const weighIns = useMemo(() => weightSeries(metrics, R), [metrics, R]);
  const nights = useMemo(() => sleep.filter((l) => l.day >= R.from && l.day <= R.to), [sleep, R]);
  // The mean is taken over logged nights, not over the days of the month: 420 and 480 minutes give
  // 450 even if the other nights are blank. With no logs it is null, which avoids dividing by zero
  // and lets the tile show a dash and the row disappear.
  const avgSleep = nights.length ? nights.reduce((a, l) => a + l.minutes, 0) / nights.length : null;
  // Averages daily totals, not single drinks. Entries of 500 and 1500 ml on one day and 1000 ml on
  // another become totals of 2000 and 1000, so the result is 1500 ml, passed to the row as 1.5
  // litres. Averaging the three entries directly would give 1000.
  const avgWater = useMemo(() => {
    const totals = new Map<string, number>();
    for (const w of water) {
      if (w.day >= R.from && w.day <= R.to)
        totals.set(w.day, (totals.get(w.day) ?? 0) + w.amountMl);
    }
    // Days whose total is not above zero are removed from both the sum and the divisor, so they
    // don't pull the average down. If no day is left the result is null and the water row is not
    // drawn.
    const kept = [...totals.values()].filter((ml) => ml > 0);
    return kept.length ? kept.reduce((a, b) => a + b, 0) / kept.length : null;
  }, [water, R]);
  // Counts completed sessions alone, whereas the record count and endurance bests read the month's
  // sessions whatever their status. The position in the array is the week number: index 0 is
  // labelled "Sem 1".
  const weeks = useMemo(
    () => weekCounts(monthSessions.filter((h) => h.status === 'completed').map((h) => h.day)),
    [monthSessions],
  );
  // The floor of 1 keeps the scale above zero when each week is empty, and gives Math.max a number
  // even if the array has no entries.
  const largest = Math.max(1, ...weeks);
  // The busiest muscle fills its bar and the others are shares of it: with 12 and 6 sets the bars
  // are 1 and 0.5. The floor of 1 also means that a lone half set fills half a bar, not a whole
  // one.
  const largestSets = Math.max(1, ...muscles.map((m) => m.sets));
  // May be empty, so the distance line adds its separator dot together with the note and otherwise
  // ends after the activities.
  const distanceNote = reportNote(s.distanceKm, report.previous.distanceKm);

  // Sends the report on display, so an older month picked with the arrows is the one shared. The
  // record count is passed separately because it is worked out here from the sessions.
  const share = () => void shareSheet.shareText(shareText(report, recordCount));

  return (
    <Screen header={<ScreenHeader title="" />}>
      <View style={styles.page}>
        <TabTitle title="Relatório do mês" />
        <View style={styles.switcher}>
          <PressableScale
            onPress={() => setPicked(months[at + 1])}
            disabled={at >= months.length - 1}
            accessibilityRole="button"
            accessibilityLabel="Mês anterior"
            accessibilityState={{ disabled: at >= months.length - 1 }}
            style={[styles.arrow, at >= months.length - 1 ? styles.dim : null]}
          >
            <Icon name="chevron-back" size="iconMd" />
          </PressableScale>
          <Text variant="headingMD" style={styles.month}>
            {monthLabel(selected)}
          </Text>
          <PressableScale
            onPress={() => setPicked(months[at - 1])}
            disabled={at <= 0}
            accessibilityRole="button"
            accessibilityLabel="Próximo mês"
            accessibilityState={{ disabled: at <= 0 }}
            style={[styles.arrow, at <= 0 ? styles.dim : null]}
          >
            <Icon name="chevron-forward" size="iconMd" />
          </PressableScale>
        </View>

        <View style={styles.tiles}>
          <Tile
            icon="barbell-outline"
            label="Treinos"
            value={String(s.sessions)}
            note={reportNote(s.sessions, report.previous.sessions)}
          />
          <Tile
            icon="stats-chart-outline"
            label="Volume"
            value={volumeText(s.volumeKg, 1000)}
            note={reportNote(s.volumeKg, report.previous.volumeKg)}
          />
          <Tile
            icon="flame-outline"
            label="Dias ativos"
            value={daysText(report.activeDays)}
            note={null}
          />
          <Tile
            icon="moon-outline"
            label="Sono médio"
            value={avgSleep === null ? '—' : formatSleep(Math.round(avgSleep))}
            note={null}
          />
        </View>

        <Card>
          <Text variant="headingMD">Treinos por semana</Text>
          <Text variant="bodySM" color="volt" style={styles.under}>
            {`${s.sessions} ${s.sessions === 1 ? 'treino' : 'treinos'} no mês · ${formatMinutes(s.minutes)} ativos`}
          </Text>
          <View
            accessible
            accessibilityLabel={weeks.map((n, i) => `Semana ${i + 1}: ${n}`).join(', ')}
            style={styles.bars}
          >
            {weeks.map((n, i) => (
              <View key={i} style={styles.barColumn}>
                <Text variant="caption" numeric>
                  {n}
                </Text>
                <View
                  testID="week-bar"
                  style={[
                    styles.bar,
                    { height: barHeight(n, largest), opacity: n === 0 ? 0.25 : 1 },
                  ]}
                />
              </View>
            ))}
          </View>
          <View style={styles.axis} />
          <View style={styles.barLabels}>
            {weeks.map((_, i) => (
              <Text key={i} variant="caption" color="secondary" align="center" style={styles.flex}>
                {`Sem ${i + 1}`}
              </Text>
            ))}
          </View>
          {s.distanceKm > 0 ? (
            <Text variant="bodySM" color="secondary" style={styles.under}>
              {`${formatDecimal(s.distanceKm)} km de corrida, pedal e caminhada${distanceNote ? ` · ${distanceNote}` : ''}`}
            </Text>
          ) : null}
        </Card>

        {sportRows.length > 0 ? (
          <Card>
            <Text variant="headingMD" style={styles.cardHead}>
              Por esporte
            </Text>
            {sportRows.map((r) => {
              // The table entry supplies the label and decides the wording. A sport measured in km
              // shows distance, a session count such as "3×" and its pace, which is skipped when
              // null. Other sports show sessions alone, as "1 sessão" or "2 sessões".
              const def = SPORTS[r.sport];
              const figure =
                def.metric === 'km'
                  ? `${formatDecimal(r.km)} km · ${r.sessions}×${r.paceSec !== null ? ` · ${formatPace(r.paceSec)}/km` : ''}`
                  : `${r.sessions} ${r.sessions === 1 ? 'sessão' : 'sessões'}`;
              return <Row key={r.sport} label={def.label} value={figure} />;
            })}
          </Card>
        ) : null}

        {muscles.length > 0 ? (
          <Card>
            <Text variant="headingMD" style={styles.cardHead}>
              Séries por músculo
            </Text>
            {muscles.map((m) => (
              <View key={m.id} style={styles.muscleRow}>
                <Text variant="bodySM" style={styles.muscleLabel}>
                  {m.label}
                </Text>
                <View style={styles.flex}>
                  <ProgressBar value={m.sets / largestSets} height={10} />
                </View>
                <Text variant="bodySM" numeric style={styles.count}>
                  {m.sets}
                </Text>
              </View>
            ))}
          </Card>
        ) : null}

        {lifts.length > 0 ? (
          <Card>
            <Text variant="headingMD" style={styles.cardHead}>
              Força (1RM estimado)
            </Text>
            {lifts.map((l) => (
              <View key={l.exerciseKey} style={styles.lift}>
                <View style={styles.flex}>
                  <Text numberOfLines={1} truncate style={styles.bold}>
                    {exerciseName(l.exerciseKey)}
                  </Text>
                  <Text
                    variant="caption"
                    color={l.pct !== null && l.pct > 0 ? 'success' : 'secondary'}
                  >
                    {l.pct === null ? '' : `${l.pct > 0 ? '+' : ''}${l.pct}% no mês`}
                  </Text>
                </View>
                <Sparkline values={l.series} />
                <Text numeric style={[styles.bold, styles.liftKg]}>
                  {`${l.current} kg`}
                </Text>
              </View>
            ))}
          </Card>
        ) : null}

        <Card>
          <Text variant="headingMD" style={styles.cardHead}>
            Recordes, corpo e recuperação
          </Text>
          <Row label="Recordes pessoais" value={String(recordCount)} />
          {endurance.best5kSec !== null ? (
            <Row label="Melhor 5 km" value={formatPace(endurance.best5kSec)} />
          ) : null}
          {endurance.longestRunKm !== null ? (
            <Row label="Maior corrida" value={`${formatDecimal(endurance.longestRunKm)} km`} />
          ) : null}
          {weighIns.length >= 2 ? (
            <Row
              label="Peso no mês"
              value={`${formatDecimal(weighIns[0].weightKg)} → ${formatDecimal(weighIns[weighIns.length - 1].weightKg)} kg`}
            />
          ) : null}
          {avgSleep !== null ? (
            <Row label="Sono médio" value={`${hoursMinutes(avgSleep)} (${nights.length} noites)`} />
          ) : null}
          {avgWater !== null ? (
            <Row label="Água por dia" value={`${formatDecimal(avgWater / 1000)} L`} />
          ) : null}
        </Card>

        <View style={styles.closing}>
          <Text variant="headingMD" align="center">
            Compartilhe sua evolução
          </Text>
          <Button label="Compartilhar meu mês" icon="share-social" onPress={share} />
          <Text variant="caption" color="secondary" align="center">
            Se você tem personal ou nutri, eles podem gerar este relatório no painel com o que você
            compartilha.
          </Text>
        </View>
      </View>
    </Screen>
  );
}

/**
 * Some of these values depend on each other. The bar columns and the week labels sit in separate
 * rows, and share flex 1 and the same gap so that each label stays under its bar. Bars align to
 * the bottom, which makes them grow upwards from the axis. The fixed muscle label and count widths
 * make the progress bars start and end at the same place in each row, and minWidth 0 lets long
 * text shrink instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  extraBold: { fontFamily: fontFamilies.extraBold },
  page: { gap: spacing.md },
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
  arrow: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.3 },
  month: { flex: 1, textAlign: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // Two to a row, the last one alone taking the whole width.
  tile: { flexBasis: '46%', flexGrow: 1 },
  under: { marginTop: spacing.xs },
  cardHead: { marginBottom: spacing.sm },
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.md,
    marginTop: spacing.md,
  },
  barColumn: { flex: 1, alignItems: 'center', gap: spacing.xs },
  bar: { alignSelf: 'stretch', borderRadius: 6, backgroundColor: colors.brand.volt },
  axis: { height: sizing.hairline, backgroundColor: colors.border.soft, marginTop: spacing.xs },
  barLabels: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 6 },
  muscleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 6 },
  muscleLabel: { width: 64 },
  count: { width: 32, textAlign: 'right' },
  lift: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  liftKg: { minWidth: 60, textAlign: 'right' },
  closing: { gap: spacing.md, marginTop: spacing.md },
});
