/*
 * Switches one screen between four views and holds the state that has to outlive a switch. The
 * route's tab parameter picks the first view, the segmented control the later ones, and only the
 * chosen view is mounted. The library's search lives here and goes down as a controlled value,
 * because PlansLibrary unmounts whenever another view is shown.
 */
import { useState } from 'react';
import { useLocalSearchParams } from 'expo-router';
import { useProfile } from '@/core/profile';
import { trainingDaysPerWeek } from '@/training/programs';
import { AdviceNote } from '@/ui/cards';
import { Segmented } from '@/ui/choice';
import { ScreenHeader } from '@/ui/headers';
import { Screen } from '@/ui/Screen';
import { NO_FILTERS } from './exerciseSearch';
import { PlansLibrary, type LibraryState } from './PlansLibrary';
import { PlansPresets, PlansWorkouts } from './PlansLists';
import { LIBRARY_PAGE } from './plansText';
import { PlansWeek } from './PlansWeek';

type View = 'week' | 'workouts' | 'plans' | 'library';

const VIEWS = [
  { value: 'week', label: 'Semana' },
  { value: 'workouts', label: 'Treinos' },
  { value: 'plans', label: 'Planos' },
  { value: 'library', label: 'Exercícios' },
];

/**
 * 'week' is left out because it is already the fallback for a missing or unknown tab.
 */
const OPENABLE: readonly string[] = ['workouts', 'plans', 'library'];

/** The week, every workout, the presets and the exercise library behind one control. */
export function PlansScreen() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  // The initializer runs on the first render only: ?tab=plans opens on 'plans', ?tab=x on 'week',
  // and later choices belong to the control. The typeof check also turns away the array that a
  // repeated parameter yields.
  const [view, setView] = useState<View>(() =>
    typeof tab === 'string' && OPENABLE.includes(tab) ? (tab as View) : 'week',
  );
  const [library, setLibrary] = useState<LibraryState>({
    text: '',
    filters: NO_FILTERS,
    page: LIBRARY_PAGE,
  });
  const program = useProfile((s) => s.program);
  const subtitle = program
    ? `${program.name} · ${trainingDaysPerWeek(program)}x por semana`
    : undefined;

  return (
    <Screen header={<ScreenHeader title="Meus treinos" subtitle={subtitle} />}>
      <Segmented options={VIEWS} value={view} onChange={(v) => setView(v as View)} />
      {view === 'week' ? <PlansWeek /> : null}
      {view === 'workouts' ? <PlansWorkouts /> : null}
      {view === 'plans' ? <PlansPresets /> : null}
      {view === 'library' ? <PlansLibrary state={library} onChange={setLibrary} /> : null}
      {view === 'library' ? null : <AdviceNote topic="training" compact />}
    </Screen>
  );
}

/** The route's screen. */
export function Plans() {
  return <PlansScreen />;
}
