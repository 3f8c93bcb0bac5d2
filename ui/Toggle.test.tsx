import { fireEvent, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { Toggle } from './Toggle';

describe('Toggle', () => {
  it('is a labelled switch that reports the new value', () => {
    const change = jest.fn();
    renderInFrame(<Toggle value={false} onValueChange={change} accessibilityLabel="Vibração" />);
    const toggle = screen.getByLabelText('Vibração');
    expect(toggle.props.accessibilityRole).toBe('switch');
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    fireEvent(toggle, 'valueChange', true);
    expect(change).toHaveBeenCalledWith(true);
  });

  it('disabled, it says so', () => {
    renderInFrame(<Toggle value onValueChange={jest.fn()} accessibilityLabel="x" disabled />);
    expect(screen.getByLabelText('x').props.accessibilityState).toMatchObject({
      checked: true,
      disabled: true,
    });
  });
});
