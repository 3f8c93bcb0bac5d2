/*
 * Mounts the sheet over the stores and drives it by accessibility labels, then checks the date's
 * override, the weekly program and the newest toast. The harness feeds the sheet from the plan
 * hook, so a press changes a store, the hook recomputes the plan and the rows follow. The stores
 * and the close mock are shared by the whole module, so each test starts with `open`, which resets
 * them before rendering. One group edits the date alone; the other turns the switch off so that
 * edits go to the weekday.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { todayKey, weekdayOf } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useTodayPlan } from '@/progression/todayHooks';
import { program } from '@/progression/testing/fixtures';
import { useDayPlan } from '@/training/dayPlan';
import { sportTemplate } from '@/training/sports';
import { useWorkouts } from '@/training/workoutsStore';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useToasts } from '@/ui/toast';
import { EditDaySheet } from './EditDaySheet';

// Spreading the real module keeps its other exports; only the two functions that change route are
// replaced, so a press can't navigate away from the rendered sheet.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const today = todayKey();
const weekday = weekdayOf(today);
const onClose = jest.fn();

/**
 * The sheet keeps no copy of the plan, so fixed props would leave the rows as they were after a
 * press. Reading the hook here lets a removed session reappear as a skipped row.
 */
function Harness() {
  const plan = useTodayPlan();
  return (
    <EditDaySheet
      visible
      onClose={onClose}
      day={plan.day}
      sessions={plan.sessions}
      skipped={plan.skipped}
    />
  );
}

const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message]);
const lastToast = () => toasts().at(-1);
const overrideOfToday = () => useDayPlan.getState().overrides[today];
const press = (label: string): void => {
  fireEvent.press(screen.getByLabelText(label));
};
/**
 * The switch starts on, so a single press turns it off. A second press in the same test would go
 * back to editing the date alone.
 */
const weekOff = () => press('Só hoje, sem mudar a semana');

/**
 * Three days on, wrapped to 0..6: weekday 5 gives 8 % 7 = 1. It can't equal today's weekday, so
 * the default program has two distinct training days.
 */
const OTHER_DAY = (weekday + 3) % 7;

/** Today's weekday trains "Treino A", as does one other weekday, unless told otherwise. */
type OpenOptions = { days?: number[]; withProgram?: boolean };

/**
 * The stores are filled before rendering, so the first render already sees the wanted program.
 * Without a program the field is null.
 */
function open({ days = [weekday, OTHER_DAY], withProgram = true }: OpenOptions = {}) {
  freshStores(useProfile, useDayPlan, useWorkouts);
  useToasts.setState({ queue: [] });
  onClose.mockClear();
  useProfile.setState({ program: withProgram ? program(days) : null });
  renderInFrame(<Harness />);
}

describe('EditDaySheet, only today', () => {
  it('takes a session out of the date and brings it back, keeping the week', () => {
    open();
    const week = useProfile.getState().program;
    press('Tirar Treino A de hoje');
    expect(overrideOfToday().skip).toEqual(['treino-a']);
    expect(lastToast()).toEqual(['Treino A saiu de hoje', 'A semana continua igual.']);
    expect(screen.getByText('Fora de hoje')).toBeTruthy();

    press('Voltar Treino A para hoje');
    expect(overrideOfToday().skip).toEqual([]);
    expect(lastToast()).toEqual(['Treino A no seu dia', 'Só hoje.']);
    expect(screen.getByLabelText('Tirar Treino A de hoje')).toBeTruthy();
    // Compared by identity: an edit to the date alone must not even replace the program object.
    expect(useProfile.getState().program).toBe(week);
  });

  it('the "Bike" tile adds cycling at once under the sport\'s own name', () => {
    open();
    press('Bike');
    expect(overrideOfToday().add.map((t) => t.id)).toEqual(['sport:ciclismo']);
    expect(lastToast()).toEqual(['Ciclismo no seu dia', 'Só hoje.']);
  });

  it('a picker adds its workout and returns to the day', () => {
    open();
    press('Outro esporte');
    expect(screen.getByText('Outro esporte')).toBeTruthy();
    press('Adicionar Lutas');
    expect(overrideOfToday().add.map((t) => t.id)).toEqual(['sport:luta']);
    // This heading is rendered only while no picker is open, so finding it proves the picker
    // closed after the addition.
    expect(screen.getByText('Adicionar ao dia')).toBeTruthy();
  });

  it.each([
    ['a workout already listed', () => press('Bike'), 'Esse treino já está no dia.'],
    [
      'a fifth session',
      () => {
        // Three sports plus the scheduled "Treino A" make four sessions, so the press on "Bike"
        // that follows would be the fifth.
        const add = (['corrida', 'natacao', 'caminhada'] as const).map(sportTemplate);
        act(() => useDayPlan.setState({ overrides: { [today]: { skip: [], add } } }));
      },
      'No máximo 4 sessões por dia.',
    ],
  ])('refuses %s with the reason as given', (_, before, reason) => {
    open();
    before();
    press('Bike');
    expect(lastToast()).toEqual(['Não deu para adicionar', reason]);
  });
});

describe('EditDaySheet, every week', () => {
  it('adds to the weekday every week', () => {
    open();
    weekOff();
    expect(screen.getByText(/desligado: muda toda semana neste dia/)).toBeTruthy();
    press('Bike');
    expect(useProfile.getState().program?.extras?.[weekday]).toEqual(['sport:ciclismo']);
    expect(lastToast()).toEqual(['Ciclismo no seu dia', 'Toda semana neste dia.']);
  });

  it('a workout added to the date alone leaves the date and the week stays', () => {
    open();
    // Added while the switch is still on, so it lives only in the date's override when the weekly
    // removal runs below.
    press('Bike');
    weekOff();
    const schedule = useProfile.getState().program?.schedule;
    press('Tirar Ciclismo de hoje');
    expect(overrideOfToday().add).toEqual([]);
    expect(useProfile.getState().program?.schedule).toEqual(schedule);
    expect(lastToast()).toEqual(['Ciclismo saiu de hoje', 'Saiu da semana também.']);
  });

  it.each<[string, OpenOptions, () => void, string, string[]]>([
    [
      'adding without a program',
      { withProgram: false },
      () => undefined,
      'Bike',
      ['Não deu para adicionar', 'Complete a configuração para ter uma semana de treinos.'],
    ],
    [
      'bringing back a skipped workout the week holds',
      {},
      () => press('Tirar Treino A de hoje'),
      'Voltar Treino A para hoje',
      ['Não deu para adicionar', 'Esse treino já está nesse dia.'],
    ],
    [
      'taking out the last workout of the week',
      { days: [weekday] },
      () => undefined,
      'Tirar Treino A de hoje',
      ['Não deu para tirar', 'Deixe pelo menos um dia de treino na semana.'],
    ],
  ])('refuses %s, changing nothing', (_, setup, before, label, toastShown) => {
    open(setup);
    before();
    weekOff();
    // Captured after the setup steps, so a skip made by `before` counts as part of the state that
    // the refusal must leave alone.
    const kept = [useProfile.getState().program, useDayPlan.getState().overrides];
    press(label);
    expect(lastToast()).toEqual(toastShown);
    expect([useProfile.getState().program, useDayPlan.getState().overrides]).toEqual(kept);
  });
});
