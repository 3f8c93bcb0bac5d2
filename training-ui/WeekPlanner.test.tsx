/*
 * Covers the summary line by itself and then the planner screen, rendered in a router with the
 * real profile and toast stores. Most screen tests put a program into the profile, open the route,
 * press a weekday and a choice, and then compare the toasts, the stored schedule and the visible
 * texts. The schedule runs from Monday at index 0, so Tuesday is index 1 throughout.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { useProfile } from '@/core/profile';
import { freshStores } from '@/testing/stores';
import { useWorkouts } from '@/training/workoutsStore';
import { toast, useToasts } from '@/ui/toast';
import { Landing, openRoutes, toastList, weekProgram } from './testPlans';
import { WeekPlanner } from './WeekPlanner';
import { mainWorkouts, weekLine } from './weekSummary';

const A = 'peito-triceps';
const B = 'costas-biceps';
const C = 'pernas';
/**
 * The "sport:" prefix is what sets a sport apart from a workout id in the same schedule.
 */
const RUN = 'sport:corrida';

// The toast queue is emptied too, as the tests compare the whole list.
beforeEach(() => {
  freshStores(useProfile, useWorkouts);
  useToasts.setState({ queue: [] });
});

// In the first row A, B and C make 3 treinos, RUN makes 1 esporte and the three nulls 3 descansos.
// Repeats count again, so the third row reads 5 treinos, and a part with a count of zero is left
// out. The unknown 'sumiu' joins the five nulls for 6 descansos.
describe('weekLine', () => {
  it.each([
    [[A, null, B, RUN, C, null, null], '3 treinos · 1 esporte · 3 descansos'],
    [[A, null, B, null, null, null, null], '2 treinos · 5 descansos'],
    [[A, RUN, B, 'sport:natacao', C, A, B], '5 treinos · 2 esportes'],
    [['sumiu', null, null, null, null, null, A], '1 treino · 6 descansos'],
  ])('%j reads %p', (schedule, line) => {
    expect(weekLine(mainWorkouts(weekProgram(schedule)))).toBe(line);
  });
});

describe('WeekPlanner', () => {
  const open = () =>
    openRoutes({ 'workout/week': WeekPlanner, '(tabs)/treinos': Landing }, '/workout/week');
  // Matches the start of the label only, because the part after the colon changes with the workout
  // in place.
  const tuesday = () => fireEvent.press(screen.getByLabelText(/^terça-feira:/));

  it('without a program only asks to finish the setup', async () => {
    await open();
    expect(screen.getByText('Complete a configuração para montar sua semana.')).toBeTruthy();
    expect(screen.queryByText('Pronto')).toBeNull();
  });

  // Five rest days: four nulls and the unknown id on Tuesday.
  it('lists each weekday with its main workout; an unknown id reads as a rest day', async () => {
    useProfile.setState({ program: weekProgram([A, 'sumiu', null, RUN, null, null, null]) });
    await open();
    expect(screen.getByText('1 treino · 1 esporte · 5 descansos')).toBeTruthy();
    expect(screen.getByLabelText('terça-feira: descanso. Trocar')).toBeTruthy();
    expect(screen.getByText('40 min · Corrida')).toBeTruthy();
    expect(screen.getAllByText('Recuperação')).toHaveLength(5);
  });

  // Five weekdays train and four of them are turned to rest, so Friday still holds a workout and
  // the rule of at least one training day does not step in.
  it('shows only the answer to the last of several changes, leaving other toasts', async () => {
    useProfile.setState({ program: weekProgram([A, B, C, A, B, null, null]) });
    await open();
    toast.info('Lembretes ligados');
    for (const day of ['segunda', 'terça', 'quarta', 'quinta']) {
      fireEvent.press(screen.getByLabelText(new RegExp(`^${day}-feira:`)));
      fireEvent.press(screen.getByLabelText('Descanso'));
    }
    expect(toastList()).toEqual([
      ['info', 'Lembretes ligados', undefined],
      ['success', 'Semana atualizada', 'Quinta-feira: descanso.'],
    ]);
  });

  it('makes a weekday a rest day, keeping its extra sessions', async () => {
    useProfile.setState({
      program: weekProgram([A, B, C, null, null, null, null], { extras: [[], [RUN]] }),
    });
    await open();
    tuesday();
    expect(screen.getByText('Escolha para terça')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Descanso'));
    expect(toastList()).toEqual([['success', 'Semana atualizada', 'Terça-feira: descanso.']]);
    const program = useProfile.getState().program!;
    expect(program.schedule[1]).toBeNull();
    // The extras are kept apart from the schedule, by the same weekday index, so clearing the main
    // workout leaves them alone.
    expect(program.extras?.[1]).toEqual([RUN]);
    // Three workouts less Tuesday's leave 2. The run kept as an extra is not counted, since the
    // line sums up main workouts only.
    expect(screen.getByText('2 treinos · 5 descansos')).toBeTruthy();
    expect(screen.queryByText('Escolha para terça')).toBeNull();
  });

  it('refuses to rest on the only training weekday', async () => {
    useProfile.setState({ program: weekProgram([null, B, null, null, null, null, null]) });
    await open();
    tuesday();
    fireEvent.press(screen.getByLabelText('Descanso'));
    expect(toastList()).toEqual([
      ['error', 'Não deu para mudar', 'Deixe pelo menos um dia de treino na semana.'],
    ]);
    // The refusal must also leave the stored schedule as it was, not just show the error.
    expect(useProfile.getState().program!.schedule[1]).toBe(B);
  });

  it('puts a picked workout on the weekday, the picker marking the one in place', async () => {
    useProfile.setState({ program: weekProgram([A, B, null, null, null, null, null]) });
    await open();
    tuesday();
    fireEvent.press(screen.getByText('Um treino ou esporte'));
    expect(screen.getByText('Escolher treino')).toBeTruthy();
    // The selected state is part of the query, so this fails if the workout in place is listed but
    // not marked.
    expect(screen.getByRole('button', { name: /^Costas \+ Bíceps,/, selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Corrida,/ }));
    expect(toastList()).toEqual([['success', 'Semana atualizada', 'Terça-feira: Corrida.']]);
    expect(useProfile.getState().program!.schedule[1]).toBe(RUN);
    expect(screen.queryByText('Escolher treino')).toBeNull();
  });

  it('"Pronto" opened without history lands on the training tab', async () => {
    useProfile.setState({ program: weekProgram([A, null, null, null, null, null, null]) });
    const app = await open();
    fireEvent.press(screen.getByText('Pronto'));
    // The "(tabs)" group is not part of the path, so the route registered as "(tabs)/treinos" is
    // reached as "/treinos".
    expect(app.getPathname()).toBe('/treinos');
  });
});
