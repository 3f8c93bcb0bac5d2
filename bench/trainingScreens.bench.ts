import { createElement, type ComponentType } from 'react';
import { Dimensions } from 'react-native';
import { addDays, todayKey } from '@/core/day';
import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { renderInFrame } from '@/testing/ui';
import type { WorkoutSession } from '@/training/sessionTypes';
import { benchLine } from './report';

// Taken before anything can replace the process clock.
const hrtime = process.hrtime.bigint.bind(process.hrtime);
const nowMs = () => Number(hrtime()) / 1e6;

// The pages alone are timed: the router's frame is the same for both sizes and would only
// dilute the ratio, so the two hooks the page frame reads answer without a navigator.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => '/bench',
  useScrollToTop: () => {},
}));
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const { useWorkouts } = require('@/training/workoutsStore');
const { useProfile } = require('@/core/profile');
const { week } = require('@/training-ui/testTraining');
const { TreinosTab } = require('@/training-ui/TreinosTab');
const { WorkoutHistory } = require('@/training-ui/WorkoutHistory');

const RUNS = 25;
const WARM_UP = 5;
const heavy: WorkoutSession[] = generateHeavyUser(3).sessions;
const today = todayKey();
const oneWeek = heavy.filter((s) => s.day > addDays(today, -7));
const thirty = heavy.slice(-30);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Time of one mount of the page over the given history; the page is unmounted after. */
function mountMs(page: ComponentType, history: WorkoutSession[]): number {
  useWorkouts.setState({ history, active: null });
  const t0 = nowMs();
  const view = renderInFrame(createElement(page));
  const ms = nowMs() - t0;
  // A page that drew no session row would time nothing worth comparing.
  if (view.queryAllByLabelText(/\. Abrir$/).length === 0) throw new Error('no session row drawn');
  view.unmount();
  return ms;
}

/** The heavy over the light figure; both sizes alternate, so they meet the same warmed-up code. */
function ratio(page: ComponentType, large: WorkoutSession[], small: WorkoutSession[]): string {
  const big: number[] = [];
  const little: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const s = mountMs(page, small);
    const l = mountMs(page, large);
    if (i < WARM_UP) continue;
    little.push(s);
    big.push(l);
  }
  return (median(big) / median(little)).toFixed(2);
}

beforeAll(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  useProfile
    .getState()
    .setProgram(week(['peito-triceps', null, 'costas-biceps', null, 'pernas', null, null]), today);
  if (heavy.length < 1000 || oneWeek.length === 0) throw new Error('unexpected data set');
});

test('training tab render', () => {
  benchLine(
    'training tab render, three-year history vs one week',
    ratio(TreinosTab, heavy, oneWeek),
    'at most 1.5',
  );
});

test('workout history mount', () => {
  benchLine(
    'workout history mount, three-year history vs 30 sessions',
    ratio(WorkoutHistory, heavy, thirty),
    'at most 1.5',
  );
});
