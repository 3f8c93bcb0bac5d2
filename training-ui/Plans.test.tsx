/*
 * Opens the plans screen on a small test router and checks its tabs against stores filled directly
 * by each test. Dialogs are never pressed on screen: `answer` takes the first one from the queue
 * and resolves it, after which the tests look at the profile store and at whatever was queued
 * next. The cases go from the week view to switching presets, paging through the exercise library
 * and showing the coach card.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { addDays, formatDayShort, startOfWeek, todayKey } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import type { Exercise } from '@/training/exercises/types';
import { useWorkouts } from '@/training/workoutsStore';
import { useDialogs } from '@/ui/dialogs';
import { Plans } from './Plans';
import { liveSession } from './testSession';
import { Landing, openRoutes, weekProgram } from './testPlans';

const A = 'peito-triceps';
const B = 'costas-biceps';

beforeEach(() => {
  // Stores are shared between tests, so the profile, workouts and coach plans start anew each
  // time, and the dialog queue is emptied with them. A dialog left over would be the one `answer`
  // picks up next.
  freshStores(useProfile, useWorkouts, useProPlans);
  useDialogs.setState({ queue: [] });
});

/**
 * Registers a placeholder for the exercise route too, so links to it have somewhere to land.
 * Without a tab the address carries no query at all, which is a case of its own below.
 */
const open = (tab?: string) =>
  openRoutes(
    { 'workout/plans': Plans, 'exercise/[key]': Landing },
    tab ? `/workout/plans?tab=${tab}` : '/workout/plans',
  );

/**
 * Answers the oldest waiting dialog with the given button id and returns it, so a test can still
 * check its title afterwards. A dialog must already be queued, or there is nothing to resolve.
 */
async function answer(id: string) {
  const [dialog] = useDialogs.getState().queue;
  await act(async () => {
    // Removed before it is resolved, so a follow-up dialog opened by the answer ends up first in
    // the queue, where the live session test looks for it.
    useDialogs.getState().shift();
    dialog.resolve(id);
    await settle(10);
  });
  return dialog;
}

describe('Plans, the frame', () => {
  // No tab and an unknown tab must both end on the week.
  it.each([[undefined], ['outra']])('opens on the week for tab %p', async (tab) => {
    // The seven slots run from Monday to Sunday, so the back and biceps workout in the third slot
    // is expected on the "Qua" row.
    useProfile.setState({ program: weekProgram([A, null, B, null, null, null, null]) });
    await open(tab);
    expect(screen.getByRole('tab', { name: 'Semana', selected: true })).toBeTruthy();
    expect(screen.getByText('Hipertrofia Essencial · 2x por semana')).toBeTruthy();
    expect(screen.getByLabelText(/^Qua: Costas \+ Bíceps/)).toBeTruthy();
  });

  it('a day row opens the sheet of its date in this week', async () => {
    useProfile.setState({ program: weekProgram([A, null, B, null, null, null, null]) });
    await open();
    fireEvent.press(screen.getByLabelText(/^Qua: /));
    // The week starts on Monday, so two days later is Wednesday. It is worked out from the real
    // date, because this file does not fix the clock.
    const wednesday = addDays(startOfWeek(todayKey()), 2);
    expect(screen.getByText(`Qua · ${formatDayShort(wednesday)}`)).toBeTruthy();
  });

  it('without a program the week invites the setup and no preset is current', async () => {
    await open();
    expect(screen.getByText('Seu primeiro treino começa aqui.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Planos' }));
    expect(screen.queryByText('Plano atual')).toBeNull();
  });
});

describe('Plans, the presets', () => {
  it('marks the preset of the program id and switches to another after a yes', async () => {
    useProfile.setState({ program: weekProgram([A, null, B, null, A, null, null]) });
    await open('plans');
    expect(
      screen.getByLabelText(/^Hipertrofia Essencial\. 8 semanas\. .*\. Plano atual$/),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Força e Potência\. 8 semanas/));
    const dialog = await answer('ok');
    expect(dialog).toMatchObject({ title: 'Trocar para Força e Potência?' });
    // Only the part before the colon is checked, which is enough to tell which preset was taken.
    expect(useProfile.getState().program!.id).toMatch(/^forca-potencia:/);
    expect(screen.getByLabelText(/^Força e Potência\. .*\. Plano atual$/)).toBeTruthy();
  });

  it('explains that a live session holds the switch, keeping the program', async () => {
    useProfile.setState({ program: weekProgram([A, null, B, null, A, null, null]) });
    useWorkouts.setState({ active: liveSession() });
    await open('plans');
    expect(screen.getByText('Finalize o treino em andamento para trocar de plano.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Vida Equilibrada\./));
    await answer('ok');
    // The first dialog, the question, was answered with yes; this is the second one, which
    // explains why nothing changed. The program id checked next is still the earlier preset's.
    expect(useDialogs.getState().queue[0]).toMatchObject({
      title: 'Treino em andamento',
      message: 'Finalize o treino atual antes de trocar de plano.',
      tone: 'warning',
    });
    expect(useProfile.getState().program!.id).toBe('hipertrofia-essencial:3');
  });
});

describe('Plans, the library', () => {
  // Numbers are padded to two digits so the names have equal length and sort in numeric order,
  // "Zeta 02" before "Zeta 10".
  const own = (i: number): Exercise => ({
    key: `meu-zeta-${i}`,
    name: `Zeta ${String(i).padStart(2, '0')}`,
    kind: 'strength',
    muscles: ['peito'],
    equipment: '',
    steps: [],
  });

  it('shows 30 rows at a time, and a new search starts over', async () => {
    // 75 is two full pages of 30 and a rest of 15: 45 remain after the first page, 15 after the
    // second, and then the button disappears.
    useProfile.setState({ customExercises: Array.from({ length: 75 }, (_, i) => own(i)) });
    await open('library');
    const search = screen.getByPlaceholderText(/^Buscar em \d+ exercícios$/);
    fireEvent.changeText(search, 'zeta');
    await act(() => settle(5));
    const rows = () => screen.getAllByRole('button', { name: /^Zeta \d+$/ }).length;
    expect(rows()).toBe(30);
    fireEvent.press(screen.getByText('Mostrar mais (45)'));
    expect(rows()).toBe(60);
    fireEvent.press(screen.getByText('Mostrar mais (15)'));
    expect(rows()).toBe(75);
    expect(screen.queryByText(/^Mostrar mais/)).toBeNull();

    // The shorter text still matches all 75 own exercises, so dropping to 30 rows shows that the
    // paging was reset and not that fewer were found.
    fireEvent.changeText(search, 'zet');
    await act(() => settle(5));
    expect(rows()).toBe(30);
  });

  it('counts every listed exercise, the own ones included', async () => {
    await open('library');
    // The count is read from the placeholder and compared with itself plus one, so the test holds
    // when the built-in library grows or shrinks.
    const before = Number(
      /(\d+)/.exec(screen.getByPlaceholderText(/^Buscar em/).props.placeholder)![1],
    );
    act(() => useProfile.setState({ customExercises: [own(1)] }));
    expect(screen.getByPlaceholderText(`Buscar em ${before + 1} exercícios`)).toBeTruthy();
  });
});

describe('Plans, the coach card', () => {
  const assignment = {
    signature: 's',
    linkId: 'l',
    coach: 'Ana Paula Souza',
    role: 'coach' as const,
    name: 'Força 12',
    week: 3,
    weeks: 12,
  };

  it('shows only while the coach program is the one in force', async () => {
    // The link id "l" is repeated in the program id below, which ties the two together, and
    // `ended` selects the text saying that the last week repeats.
    useProPlans.setState({ coach: { ...assignment, ended: true } });
    useProfile.setState({
      program: weekProgram([A, null, null, null, null, null, null], { id: 'coach-program:l' }),
    });
    await open();
    expect(screen.getByText('PROGRAMA DO COACH ANA')).toBeTruthy();
    expect(
      screen.getByText(
        'Programa concluído: a última semana se repete até seu coach enviar a próxima ficha.',
      ),
    ).toBeTruthy();

    // Only the program is replaced; the assignment stays in its store. The card must therefore
    // vanish because another program is in force, not because the coach data is gone.
    act(() =>
      useProfile.setState({ program: weekProgram([A, null, null, null, null, null, null]) }),
    );
    expect(screen.queryByText('PROGRAMA DO COACH ANA')).toBeNull();
  });
});
