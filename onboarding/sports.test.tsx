/*
 * Renders the sports screen in an in-memory router and drives it the way a user would, by label
 * and role. Each case puts the profile in its starting state before opening the screen, because
 * the screen copies the profile once when it mounts. After the presses, the cases read the stores
 * and the current path to see what was saved and where the user ended up. The `next` parameter
 * switches between the first-run flow and the settings page, and both are covered.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { freshStores } from '@/testing/stores';
import { useToasts } from '@/ui/toast';
import { Sports } from './sports';

// The stores live outside the rendered tree, so a profile, a toast or an event from one test would
// otherwise show up in the next.
beforeEach(() => {
  freshStores(useProfile, useSettings);
  useSettings.setState({ analyticsConsent: true });
  clearAnalyticsForTests();
  useToasts.setState({ queue: [] });
});

/** Opens the screen over a page, so going back has somewhere to go. */
function openSports(params: { next?: string } = {}) {
  const app = renderRouter(
    {
      index: () => <Text>Mais</Text>,
      'settings/sports': Sports,
      setup: () => <Text>Configuração</Text>,
    },
    { initialUrl: '/' },
  );
  // `act` flushes the navigation, so the queries that follow already see the sports screen.
  act(() => router.push({ pathname: '/settings/sports', params }));
  return app;
}

const tile = (label: string) => screen.getByRole('checkbox', { name: label });
const isChosen = (label: string) => tile(label).props.accessibilityState.checked;
/**
 * Reads the stepper's spoken value, number and unit together, such as "3 sessões".
 */
const goalShown = (label: string) =>
  screen.getByLabelText(`Meta semanal de ${label}`).props.accessibilityValue.text;
const footer = (label: string) => screen.getByRole('button', { name: label });

describe('sports screen', () => {
  it('a fresh profile opens with strength training and its default goal; none chosen disables the button', () => {
    const app = openSports({ next: 'setup' });
    expect(screen.getByText('2 de 6')).toBeTruthy();
    expect(isChosen('Musculação')).toBe(true);
    expect(
      screen.getAllByRole('checkbox').filter((t) => t.props.accessibilityState.checked),
    ).toHaveLength(1);
    expect(goalShown('Musculação')).toBe('3 sessões');

    // Unticking the only chosen sport empties the selection, which removes the whole goals
    // section.
    fireEvent.press(tile('Musculação'));
    expect(screen.queryByText('Meta da semana')).toBeNull();
    expect(footer('Continuar').props.accessibilityState.disabled).toBe(true);

    // The header's back leaves without storing anything.
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(app.getPathname()).toBe('/');
    // The untick lived only in the screen's own state, so the store still has its initial values.
    expect(useProfile.getState()).toMatchObject({ sports: ['musculacao'], sportsAsked: false });
  });

  it('a profile saved once opens with exactly its sports; half-kilometre steps keep their decimal', () => {
    useProfile.setState({
      sportsAsked: true,
      sports: ['corrida', 'natacao'],
      sportGoals: { corrida: 20 },
    });
    openSports();
    expect(screen.getByText('Esportes e metas')).toBeTruthy();
    const chosen = screen
      .getAllByRole('checkbox')
      .filter((t) => t.props.accessibilityState.checked)
      .map((t) => t.props.accessibilityLabel);
    expect(chosen).toEqual(['Corrida', 'Natação']);
    expect(goalShown('Corrida')).toBe('20 km');
    // Swimming has no stored goal, so this is the catalogue default; one step of 0.5 then gives
    // 3,5.
    expect(goalShown('Natação')).toBe('3 km');
    fireEvent.press(screen.getByLabelText(/^Aumentar meta semanal de natação/));
    expect(goalShown('Natação')).toBe('3,5 km');
  });

  it.each([
    [[], '1 esporte na sua semana.'],
    [['Corrida', 'Lutas'], '3 esportes na sua semana.'],
  ])('"Salvar metas" with yoga and %j says "%s" and goes back', (tick, message) => {
    useProfile.setState({ sportsAsked: true, sports: ['musculacao', 'yoga'] });
    const app = openSports();
    for (const label of ['Musculação', ...tick]) fireEvent.press(tile(label));
    fireEvent.press(footer('Salvar metas'));

    expect(useToasts.getState().queue.map((t) => [t.kind, t.title, t.message])).toEqual([
      ['success', 'Metas atualizadas', message],
    ]);
    // Strength training is unticked and yoga stays, so the total is yoga plus the extra ticks: 1
    // or 3.
    const n = 1 + tick.length;
    expect(analyticsEvents().map((e) => [e.event, e.props])).toEqual([
      ['sport_goal_set', { sports: n }],
    ]);
    expect(useProfile.getState().sportsAsked).toBe(true);
    expect(useProfile.getState().sports).toHaveLength(n);
    expect(app.getPathname()).toBe('/');
  });

  it('saves in catalogue order, keeps a goal through untick and tick, drops unticked goals', () => {
    useProfile.setState({
      sportsAsked: true,
      sports: ['musculacao'],
      sportGoals: { musculacao: 4, yoga: 2 },
    });
    const app = openSports({ next: 'setup' });
    fireEvent.press(tile('Yoga / Pilates'));
    fireEvent.press(tile('Corrida'));
    fireEvent.press(screen.getByLabelText(/^Aumentar meta semanal de corrida/));
    expect(goalShown('Corrida')).toBe('16 km');
    // Unticking and ticking again must not fall back to the default, so 16 has to survive both
    // presses.
    fireEvent.press(tile('Corrida'));
    fireEvent.press(tile('Corrida'));
    expect(goalShown('Corrida')).toBe('16 km');
    fireEvent.press(tile('Musculação'));
    // Nothing is stored before the footer button.
    expect(useProfile.getState().sports).toEqual(['musculacao']);

    // By now the ticks stand in press order, yoga then running; the save puts running first, as
    // the catalogue does.
    fireEvent.press(footer('Continuar'));
    expect(useProfile.getState()).toMatchObject({
      sports: ['corrida', 'yoga'],
      sportGoals: { corrida: 16, yoga: 2 },
      sportsAsked: true,
    });
    // `toMatchObject` accepts extra keys, so the dropped goal needs a check of its own.
    expect(useProfile.getState().sportGoals).not.toHaveProperty('musculacao');
    expect(app.getPathname()).toBe('/setup');
    expect(useToasts.getState().queue).toEqual([]);
  });
});
