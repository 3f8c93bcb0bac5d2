import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { exerciseByKey } from '@/training/exercises/lookup';
import type { WorkoutSession } from '@/training/sessionTypes';
import { personalRecordRows } from '@/today/periods';
import { exerciseSeries } from '@/today/recordsView';
import { benchLine } from './report';

const FRAME_MS = 16.7;
// Bound now, so a test that fakes timers later cannot swap the clock underneath.
const hrtime = process.hrtime.bigint.bind(process.hrtime);
const nowMs = () => Number(hrtime()) / 1e6;

const heavy = generateHeavyUser(7);

function median(fn: () => void, runs = 15): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = nowMs();
    fn();
    times.push(nowMs() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

test('personal records over three years of workouts', () => {
  let n = 0;
  // A finished workout each run: a new history, as the store hands the screen.
  const history = (): WorkoutSession[] => [
    ...heavy.sessions,
    { ...heavy.sessions[heavy.sessions.length - 1], id: `bench-${n++}` },
  ];
  let rows = 0;
  const ms = median(() => {
    const list = history();
    rows = personalRecordRows(list, exerciseByKey).length;
    exerciseSeries(list);
  });
  if (rows === 0) throw new Error('the heavy user has no records');
  benchLine(
    'personal records',
    `${ms.toFixed(2)} ms (${((ms / FRAME_MS) * 100).toFixed(0)} % of a ${FRAME_MS} ms frame)`,
    `under ${FRAME_MS} ms`,
  );
});
