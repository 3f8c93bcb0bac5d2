// Small weekly programs and a router frame for the planning screens' tests.
import type { ComponentType } from 'react';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settle } from '@/testing/device';
import { TEST_METRICS } from '@/testing/ui';
import { copyTemplate, type Program } from '@/training/programs';
import { SPORT_TEMPLATES } from '@/training/sports';
import { WORKOUTS, type WorkoutTemplate } from '@/training/workouts';

const KNOWN: readonly WorkoutTemplate[] = [...WORKOUTS, ...SPORT_TEMPLATES];

/** A week from 7 ids (Monday first, null for rest) naming catalogue or sport templates. */
export function weekProgram(schedule: (string | null)[], extra: Partial<Program> = {}): Program {
  const ids = new Set([...schedule, ...(extra.extras ?? []).flat()].filter(Boolean));
  return {
    id: 'hipertrofia-essencial:3',
    name: 'Hipertrofia Essencial',
    description: '',
    goal: 'hipertrofia',
    experience: 'intermediario',
    weeks: 8,
    workouts: KNOWN.filter((t) => ids.has(t.id)).map(copyTemplate),
    schedule,
    ...extra,
  };
}

// One reading of the toast queue for every training test.
export { toastList } from './testTraining';

/** Mounts the routes (each in a phone frame) and opens `url`, letting first effects settle. */
export async function openRoutes(routes: Record<string, ComponentType>, url: string) {
  const framed: Record<string, ComponentType> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  };
  for (const [name, Screen] of Object.entries(routes)) {
    framed[name] = () => (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <Screen />
      </SafeAreaProvider>
    );
  }
  const result = renderRouter(framed, { initialUrl: url });
  await act(() => settle(10));
  return result;
}

/** A route that shows only its name, to land on. */
export const Landing = () => null;
