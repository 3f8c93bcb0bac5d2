/*
 * Checks that the steps come out numbered and in order in both looks, and that an empty list draws
 * nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Steps } from './ExerciseSteps';

const STEPS = ['Deite no banco.', 'Desça a barra até o peito.', 'Empurre até estender os braços.'];

describe('the how-to steps', () => {
  it.each(['list', 'cards'] as const)('as %s: each sentence follows its number, from 1', (look) => {
    render(<Steps steps={STEPS} look={look} />);
    // Matches a lone digit or any text ending in a full stop, so numbers and sentences come back
    // interleaved.
    const read = screen.getAllByText(/^\d$|\.$/).map((t) => t.props.children);
    expect(read).toEqual(['1', STEPS[0], '2', STEPS[1], '3', STEPS[2]]);
  });

  it('draws nothing for an exercise without steps', () => {
    render(<Steps steps={[]} look="cards" />);
    expect(screen.toJSON()).toBeNull();
  });
});
