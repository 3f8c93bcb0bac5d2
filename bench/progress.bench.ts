/*
 * Times the calculations behind two moves in the Progress tab, switching to a year and taking the
 * monthly report back a month, by calling the functions directly with nothing rendered. Both tests
 * share one generated history with activities added, and one current day fixed at load, so a run
 * that passes midnight keeps its ranges. Most results are dropped, since only the time matters.
 */
import { daysInRange, todayKey } from '@/core/day';
import { generateHeavyUser, withActivities } from '@/testing/generators/heavyUser';
import { exerciseByKey, exerciseOrFallback } from '@/training/exercises/lookup';
import { monthKmBySport, monthlyReport } from '@/today/insights';
import { periodRange, weightSeries } from '@/today/periods';
import {
  activeDaysOf,
  dayLevels,
  enduranceRecords,
  muscleImbalance,
  muscleSets,
  periodSummary,
  previousRange,
  sportBreakdown,
  topLifts,
  zoneLevels,
} from '@/today/progressSummary';
import { reportMonths, sportRowView, weekCounts } from '@/today/progressText';
import { benchLine, medianMs } from './report';

const FRAME_MS = 16.7;
const heavy = generateHeavyUser(7);
const history = withActivities(heavy);
const today = todayKey();
const sports = ['musculacao', 'corrida', 'ciclismo', 'natacao'] as const;

/**
 * A time of 8.35 ms reads as 50 % of a 16.7 ms frame.
 */
const frameShare = (ms: number) =>
  `${ms.toFixed(2)} ms (${((ms / FRAME_MS) * 100).toFixed(0)} % of a ${FRAME_MS} ms frame)`;

test('switching the Progress tab to a year with the details open', () => {
  // Figures that follow only the history and ledger were made when the tab opened.
  const levels = dayLevels(history, heavy.xp);
  const monthKm = monthKmBySport(history, today);
  enduranceRecords(history);
  // Carried out of the timed function so the check afterwards can tell that there were sports to
  // break down; with none, the figure would leave out the row work.
  let rows = 0;
  const ms = medianMs(() => {
    const range = periodRange('year', today);
    periodSummary(history, range);
    // The summary runs a second time for the range before, so its cost counts twice in the figure.
    periodSummary(history, previousRange(range));
    zoneLevels(history, range, exerciseOrFallback);
    topLifts(history, range, exerciseByKey);
    weightSeries(heavy.weighIns, range);
    activeDaysOf(levels, range);
    const sportRows = sportBreakdown(history, range, [...sports], {});
    sportRows.map((r) => sportRowView(r, monthKm.get(r.sport) ?? null, today));
    muscleImbalance(muscleSets(history, range, exerciseByKey));
    rows = sportRows.length;
  }, 9);
  if (rows === 0) throw new Error('the heavy user has no sports');
  benchLine('progress period', frameShare(ms), `under ${FRAME_MS} ms`);
});

test('moving the monthly report one month back', () => {
  const months = reportMonths(today);
  let i = 0;
  const ms = medianMs(() => {
    // Nine runs take months[1] to months[9], so no month comes twice and a result kept from an
    // earlier run cannot shorten a later one. Index 0 is never used.
    const month = months[1 + (i++ % 10)];
    const report = monthlyReport(history, heavy.xp, month, today);
    const R = report.range;
    sportBreakdown(history, R, [...sports], {}).filter((r) => r.sessions > 0);
    muscleSets(history, R, exerciseByKey).filter((m) => m.sets > 0);
    topLifts(history, R, exerciseByKey);
    // Both ends of the range are included. The filtered list also serves the records, the PR count
    // and the week counts below.
    const monthSessions = history.filter((h) => h.day >= R.from && h.day <= R.to);
    enduranceRecords(monthSessions);
    // A session without a summary, or without PRs in it, adds 0.
    monthSessions.reduce((n, h) => n + (h.summary?.prs?.length ?? 0), 0);
    weightSeries(heavy.weighIns, R);
    heavy.sleep.filter((l) => l.day >= R.from && l.day <= R.to);
    // A set makes the test for each water entry a single lookup instead of a scan through the
    // month's days.
    const days = new Set(daysInRange(R.from, R.to));
    heavy.water.filter((w) => days.has(w.day));
    weekCounts(monthSessions.map((h) => h.day));
  }, 9);
  benchLine('monthly report', frameShare(ms), `under ${FRAME_MS} ms`);
});
