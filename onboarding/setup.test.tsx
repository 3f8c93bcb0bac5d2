/*
 * Drives the four-page wizard through a test router and checks what it shows and what the stores
 * hold afterwards. The tests share the real profile, settings and nutrition stores, which are
 * reset before each one, and a mocked professionalLinks that decides which pages are skipped.
 * Store values and mocks have to be in place before openSetup, because Setup reads its starting
 * answers and the professional cover once, on its first render. After that the helpers act through
 * accessibility labels, so a changed label or text breaks the tests.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { useNutrition } from '@/nutrition/nutritionStore';
import * as nutrition from '@/training/neighbours/nutrition';
import { professionalLinks } from '@/professionals/socialStore';
import { Setup } from './setup';

// Just professionalLinks is replaced; the rest of the module stays real. The empty list means no
// professional covers a page, so the wizard shows all four.
jest.mock('@/professionals/socialStore', () => ({
  ...jest.requireActual('@/professionals/socialStore'),
  professionalLinks: jest.fn(() => []),
}));

type Resettable = { setState: unknown; persist: { getInitialState(): unknown } };
/**
 * Passing true replaces the state instead of merging into it, so a field one test added, such as
 * birthYear, is gone in the next.
 */
const reset = (store: Resettable) =>
  (store.setState as (s: unknown, replace: true) => void)(store.persist.getInitialState(), true);

beforeEach(() => {
  for (const store of [useProfile, useSettings, useNutrition]) reset(store);
  // Set again before each test because some tests return a coach and a nutritionist, and
  // mockReturnValue holds until it is changed.
  jest.mocked(professionalLinks).mockReturnValue([]);
});

// Puts the real computeTargets back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

/** Opens the wizard over the sports step, as the first run does. */
function openSetup() {
  // The sports route is a stub that gives the wizard something to return to. Pushing /setup on top
  // of it leaves an entry in the history, which the back button on page 1 needs.
  const app = renderRouter(
    { 'settings/sports': () => <Text>Esportes</Text>, setup: Setup },
    { initialUrl: '/settings/sports' },
  );
  act(() => router.push('/setup'));
  return app;
}

/**
 * The string must match the whole label. For a choice card that is its title, a full stop and its
 * body, hence the long strings in the last test.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState.disabled;
/**
 * Controls may report their mark as selected or as checked, so either counts, and a missing flag
 * reads as false.
 */
const selected = (label: string) => {
  const state = screen.getByLabelText(label).props.accessibilityState;
  return Boolean(state.selected || state.checked);
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** From page 1 to page 4 with every answer as it started. */
function toBodyPage() {
  // Three presses are right only with no professional cover and a page 1 that is already valid.
  // The check for "6 de 6" (page 4 plus 2) fails here if a button was disabled on the way.
  for (let page = 1; page <= 3; page++) press('Continuar');
  expect(screen.getByText('6 de 6')).toBeTruthy();
}

describe('setup wizard', () => {
  // Runs after the outer reset, so the name survives it. With a stored name, page 1 hides the name
  // field and "Continuar" is enabled from the start.
  beforeEach(() => useProfile.setState({ name: 'Ana' }));

  it('a new profile opens on its routine: 3 days, beginner, the 3-day tile', () => {
    openSetup();
    expect(screen.getByText('Sua rotina')).toBeTruthy();
    expect(screen.getByText('3 de 6')).toBeTruthy();
    expect(screen.getByText('3 dias por semana · Iniciante')).toBeTruthy();
    expect(selected('Regular · 3 por semana')).toBe(true);
    expect(screen.queryByLabelText('Como podemos te chamar?')).toBeNull();
  });

  it('six days mark the 5-day tile, a seventh is refused, below two blocks "Continuar"', () => {
    openSetup();
    // The profile starts with Monday, Wednesday and Friday, so these three taps make six days,
    // Monday to Saturday.
    for (const day of ['terça-feira', 'quinta-feira', 'sábado']) press(day);
    expect(screen.getByText('6 dias por semana · Iniciante')).toBeTruthy();
    expect(selected('Intenso · 5 por semana')).toBe(true);

    // toggleWeekday returns the list unchanged once MAX_DAYS (6) are on, so Sunday stays off and
    // the count stays at 6.
    press('domingo');
    expect(selected('domingo')).toBe(false);
    expect(screen.getByText('6 dias por semana · Iniciante')).toBeTruthy();

    // Switching off four of the six leaves Friday and Saturday, exactly MIN_DAYS, so the page may
    // still be left. Dropping Friday next leaves one day and blocks it.
    for (const day of ['segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira']) {
      press(day);
    }
    expect(
      screen.getByText('Os outros dias viram descanso — e descanso não quebra sua sequência.'),
    ).toBeTruthy();
    expect(disabled('Continuar')).toBe(false);
    press('sexta-feira');
    expect(screen.getByText('Escolha pelo menos 2 dias.')).toBeTruthy();
    expect(disabled('Continuar')).toBe(true);
  });

  it('asks for a name while the profile has none, and stores it trimmed', () => {
    useProfile.setState({ name: '' });
    openSetup();
    expect(disabled('Continuar')).toBe(true);
    type('Como podemos te chamar?', '  Bia ');
    toBodyPage();
    press('Criar meu plano');
    expect(useProfile.getState().name).toBe('Bia');
  });

  it('the default reminder (7:30) shows "Manhã"; tapping it stores 7:00 at once', () => {
    openSetup();
    const morning = 'Lembrete de treino: Manhã, 7 horas';
    // The chip compares the hour alone, so 7:30 marks the 7 o'clock chip.
    expect(selected(morning)).toBe(true);
    expect(selected('Lembrete de treino: Noite, 20 horas')).toBe(false);
    press(morning);
    expect(useSettings.getState().notifications).toMatchObject({
      workoutHour: 7,
      workoutMinute: 0,
    });
  });

  it('with a coach and a nutritionist, page 1 leads to page 4, whose back returns to page 1', () => {
    // The cast is needed because these objects hold just the three fields professionalCover reads,
    // not a full link.
    jest.mocked(professionalLinks).mockReturnValue([
      { status: 'active', demo: false, role: 'coach' },
      { status: 'active', demo: false, role: 'nutri' },
    ] as never);
    const app = openSetup();
    press('Continuar');
    expect(screen.getByText('6 de 6')).toBeTruthy();
    expect(screen.getByText('Sobre você')).toBeTruthy();

    press('Voltar');
    expect(screen.getByText('3 de 6')).toBeTruthy();
    // pageBefore(1) gives 0, which is below FIRST_PAGE, so this press leaves the wizard through
    // router.back().
    press('Voltar');
    expect(app.getPathname()).toBe('/settings/sports');
  });

  it('finishes with the typed body data and the chosen sources', () => {
    jest.mocked(professionalLinks).mockReturnValue([
      { status: 'active', demo: false, role: 'coach' },
      { status: 'active', demo: false, role: 'nutri' },
    ] as never);
    openSetup();
    press('Continuar');
    press('Mulher');
    type('Ano de nascimento', '1990');
    type('Altura', '0');
    expect(screen.getByText('Entre 120 e 230 cm.')).toBeTruthy();
    expect(disabled('Criar meu plano')).toBe(true);
    type('Altura', '175');
    type('Peso', '72,5');
    press('Criar meu plano');
    // Neither source was tapped: startAnswers set both to 'professional' from the cover, and their
    // pages were skipped.
    expect(useProfile.getState()).toMatchObject({
      setupComplete: true,
      sex: 'female',
      birthYear: 1990,
      heightCm: 175,
      weightKg: 72.5,
      trainingSource: 'professional',
      nutritionSource: 'professional',
    });
  });

  it.each([
    ['a fresh profile finishes with no body data', {}, { sex: 'unspecified' }],
    [
      'a restored profile keeps its body data',
      { sex: 'female', birthYear: 1990, heightCm: 165, weightKg: 60 },
      { sex: 'female', birthYear: 1990, heightCm: 165, weightKg: 60 },
    ],
  ] as const)('"Pular por enquanto": %s, whatever the fields hold', (_, stored, kept) => {
    useProfile.setState(stored);
    openSetup();
    toBodyPage();
    press('Homem');
    type('Ano de nascimento', '1991');
    // A height of 0 is an error that disables the main button, which shows that skipping doesn't
    // depend on valid fields.
    type('Altura', '0');
    type('Peso', '80');
    press('Pular por enquanto');
    const p = useProfile.getState();
    expect(p.setupComplete).toBe(true);
    // Expected values default to undefined and kept overrides them, so the fresh case also proves
    // that 1991 and 80 were not stored.
    expect({
      sex: p.sex,
      birthYear: p.birthYear,
      heightCm: p.heightCm,
      weightKg: p.weightKg,
    }).toEqual({
      birthYear: undefined,
      heightCm: undefined,
      weightKg: undefined,
      ...kept,
    });
  });

  it('own workouts and own targets: calories below 800 block page 3 until raised, "Começar" builds an empty week', () => {
    // Must come before openSetup, since startAnswers copies these numbers into the own targets.
    // 600 kcal lies below MIN_OWN_KCAL (800).
    jest.spyOn(nutrition, 'computeTargets').mockReturnValue({
      kcal: 600,
      protein: 60,
      carbs: 70,
      fat: 20,
      waterMl: 2000,
      source: 'estimated',
      updatedAt: 0,
    });
    openSetup();
    press('Continuar');
    press(
      'Vou montar o meu. Você cria seus treinos (ou copia a sua ficha) e escolhe o que fazer em cada dia. Corrida, luta e outros esportes também entram.',
    );
    press('Continuar');
    // The low calories don't block yet, because the limit applies only while the nutrition source
    // is 'own'.
    expect(disabled('Continuar')).toBe(false);
    press(
      'Já sei minhas metas. Você informa suas calorias, macros e água — por exemplo, as do seu plano atual.',
    );
    expect(disabled('Continuar')).toBe(true);
    // One press lands on the row's minimum of 800, not on 600 + 50 = 650.
    fireEvent.press(screen.getByLabelText(/^Aumentar calorias/));
    expect(screen.getByLabelText('Calorias').props.accessibilityValue.text).toBe('800 kcal');
    expect(disabled('Continuar')).toBe(false);
    press('Continuar');

    expect(
      screen.getByText('Usamos só para estimar o gasto dos seus treinos. Fica no seu aparelho.'),
    ).toBeTruthy();
    press('Começar');
    expect(useProfile.getState().program).toMatchObject({ name: 'Minha semana', workouts: [] });
    expect(useNutrition.getState().targets).toMatchObject({
      kcal: 800,
      protein: 60,
      source: 'user',
    });
  });
});
