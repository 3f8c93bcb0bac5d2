/*
 * Tests the step header alone and then the goal screen inside a real router. The screen cases put
 * a goal in the profile store first, since the screen reads it once on opening, and then follow
 * "Continuar" through the store, the analytics events and the route.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { GoalScreen } from './goal';
import { OnbHeader } from './OnbHeader';

// Consent is set after freshStores has run, and the events are cleared last, because a test below
// compares the complete event list.
beforeEach(() => {
  freshStores(useProfile, useSettings);
  useSettings.setState({ analyticsConsent: true });
  clearAnalyticsForTests();
});

function openGoal() {
  return renderRouter(
    { goal: GoalScreen, 'settings/sports': () => <Text>Esportes</Text> },
    { initialUrl: '/goal' },
  );
}

describe('OnbHeader', () => {
  it('shows the last step as a full bar, spoken as a progress bar', () => {
    renderInFrame(<OnbHeader step={6} total={6} />);
    expect(screen.getByText('6 de 6')).toBeTruthy();
    expect(screen.getByTestId('onb-progress-fill')).toHaveStyle({ width: '100%' });
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityLabel).toBe('Etapa 6 de 6');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 6, now: 6 });
  });

  it('runs its own back action when given one', () => {
    const onBack = jest.fn();
    renderInFrame(<OnbHeader step={3} total={6} onBack={onBack} />);
    // Step 3 of 6 gives 3 / 6 = 50 %.
    expect(screen.getByTestId('onb-progress-fill')).toHaveStyle({ width: '50%' });
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('goal screen', () => {
  it('opens as step 1 of 6 with the stored goal selected', () => {
    useProfile.setState({ goal: 'saude' });
    openGoal();
    expect(screen.getByText('Qual é o seu objetivo?')).toBeTruthy();
    expect(screen.getByText('1 de 6')).toBeTruthy();
    const checked = screen
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState?.checked)
      .map((r) => r.props.accessibilityLabel);
    // Comparing the whole list also proves that no second radio is checked.
    expect(checked).toEqual(['Saúde. Rotina sustentável, mobilidade e bem-estar.']);
  });

  // A null tile means nothing is pressed, so "Continuar" must store the goal the screen opened
  // with and still record the event.
  it.each([
    ['the stored goal again when no tile was touched', null, 'saude'],
    ['the tapped goal', 'Emagrecimento. Perder gordura mantendo força e energia.', 'emagrecimento'],
  ])('"Continuar" stores %s and opens the sports step', (_, tile, stored) => {
    useProfile.setState({ goal: 'saude' });
    const app = openGoal();
    if (tile) fireEvent.press(screen.getByLabelText(tile));
    // Nothing is stored before "Continuar".
    expect(useProfile.getState().goal).toBe('saude');
    fireEvent.press(screen.getByText('Continuar'));
    expect(useProfile.getState().goal).toBe(stored);
    expect(analyticsEvents().map((e) => [e.event, e.props])).toEqual([
      ['goal_selected', { goal: stored }],
    ]);
    expect(app.getPathname()).toBe('/settings/sports');
    // The parameter is part of the contract with the sports page, which is opened here as a step
    // of the setup.
    expect(app.getSearchParams()).toEqual({ next: 'setup' });
  });
});
