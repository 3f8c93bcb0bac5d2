/*
 * Drives NumberStepper as a user would: taps, holds, typing and screen reader actions. Most tests
 * render it inside Owner, which keeps the value in state and logs each reported change with its
 * time, so a test can compare both what was reported and when. The log and the haptics record are
 * shared by the tests and emptied before each one. The hold tests also replace the clock, which
 * makes the logged times exact.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryHaptics } from '@/testing/device';
import { digitVariant, NumberStepper, type NumberStepperProps } from './stepper';
import { colors } from './theme';

/**
 * Owner supplies value and onChange itself, so a test gives only the starting number; later
 * changes come from the stepper alone.
 */
type Harness = Omit<NumberStepperProps, 'value' | 'onChange'> & { start: number };

const reported: { value: number; at: number }[] = [];

/** A screen that owns the value, as the real ones do. */
function Owner({ start, ...rest }: Harness) {
  const [value, setValue] = useState(start);
  return (
    <NumberStepper
      {...rest}
      value={value}
      onChange={(v) => {
        reported.push({ value: v, at: Date.now() });
        setValue(v);
      }}
    />
  );
}

/**
 * These are functions so that each use looks up the current tree; an element kept from before a
 * step could show old props.
 */
const plus = () => screen.getByTestId('stepper-plus');
const minus = () => screen.getByTestId('stepper-minus');
const field = () => screen.getByTestId('stepper-field');
const values = () => reported.map((r) => r.value);

beforeEach(() => {
  // Emptying the array in place keeps the one constant that Owner pushes to and the tests read.
  reported.length = 0;
  memoryHaptics().clear();
});

describe('NumberStepper steps', () => {
  it('steps by taps with the selection haptic, and stops at the bounds', () => {
    render(<Owner start={8} max={10} step={1} label="Repetições" />);
    fireEvent.press(plus());
    fireEvent.press(plus());
    expect(values()).toEqual([9, 10]);
    expect(memoryHaptics().played).toEqual(['selection', 'selection']);
    // At max: plus is disabled, still shows the nominal change, and does nothing.
    expect(plus().props.accessibilityState).toMatchObject({ disabled: true });
    expect(plus().props.accessibilityLabel).toBe('Aumentar repetições em 1');
    fireEvent.press(plus());
    expect(values()).toEqual([9, 10]);
    fireEvent.press(minus());
    expect(values()).toEqual([9, 10, 9]);
    expect(field().props.value).toBe('9');
  });

  it('shows the change a step would really make, and the rule of the load stepper', () => {
    // From 998.5 a full step up would pass 999, so the label shows the 0.5 that is left, while the
    // way down still shows a whole 1. The minus is the character U+2212, not a hyphen, and a text
    // search has to use the same one.
    render(<Owner start={998.5} max={999} decimals={1} stepLabels label="Peso" />);
    expect(screen.getByText('+0,5')).toBeTruthy();
    expect(screen.getByText('\u22121')).toBeTruthy();
    screen.unmount();

    render(
      <Owner
        start={20}
        max={500}
        decimals={2}
        stepLabels
        label="Carga"
        unit="kg"
        spokenUnit="quilos"
        // A barbell's rule: 2.5 kg a step, never below the empty bar.
        next={(c, d) => Math.max(0, c + 2.5 * d)}
      />,
    );
    expect(screen.getByText('\u22122,5')).toBeTruthy();
    expect(screen.getByText('+2,5')).toBeTruthy();
    expect(plus().props.accessibilityLabel).toBe('Aumentar carga em 2,5 quilos');
    expect(minus().props.accessibilityLabel).toBe('Diminuir carga em 2,5 quilos');
    expect(field().props.accessibilityLabel).toBe('Carga em quilos');
    // The rule receives the current value and a direction of 1 or -1: 20 + 2.5 * -1 = 17.5, then
    // 15, then 12.5.
    fireEvent.press(minus());
    fireEvent.press(minus());
    fireEvent.press(minus());
    expect(values()).toEqual([17.5, 15, 12.5]);
  });

  // With fixed decimals the places are padded, so 3 reads "3,0" and 0.5 with two places reads
  // "0,50"; without them 3 stays "3". The spoken value follows the same text.
  it.each([
    [3, 1, true, '3,0', '3,0 minutos'],
    [0.5, 2, true, '0,50', '0,50 minutos'],
    [3, 1, false, '3', '3 minutos'],
  ])('%s with %s decimals, fixed %s, reads %s', (start, decimals, fixed, text, spoken) => {
    render(
      <Owner
        start={start}
        step={0.5}
        decimals={decimals}
        fixedDecimals={fixed}
        label="Duração"
        unit="min"
        spokenUnit="minutos"
      />,
    );
    expect(field().props.value).toBe(text);
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: spoken });
  });

  // "min" already occurs in "Minuto" when case is ignored, so neither the step label nor the field
  // label gets a unit added.
  it('leaves out a unit word the label already holds', () => {
    render(<Owner start={10} step={5} label="Minuto" unit="min" />);
    expect(plus().props.accessibilityLabel).toBe('Aumentar minuto em 5');
    expect(field().props.accessibilityLabel).toBe('Minuto');
  });

  it('is one adjustable element with a spoken value and three actions', () => {
    render(<Owner start={22.5} decimals={1} label="Carga" unit="kg" spokenUnit="quilos" />);
    const control = screen.getByRole('adjustable');
    expect(control.props.accessibilityLabel).toBe('Carga');
    expect(control.props.accessibilityValue).toEqual({ text: '22,5 quilos' });
    expect(control.props.accessibilityHint).toBe(
      'Deslize para cima ou para baixo para ajustar. Toque duas vezes para digitar.',
    );
    expect(control.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Aumentar',
      'Diminuir',
      'Digitar valor',
    ]);
    // With no step given each action moves by 1 and keeps the fraction: 22.5 to 23.5, back to
    // 22.5, then 21.5.
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(values()).toEqual([23.5, 22.5, 21.5]);
  });
});

describe('NumberStepper hold-to-repeat', () => {
  // Starting the fake clock at 0 makes the Date.now() values logged by Owner equal the
  // milliseconds since the test began.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('repeats after 350 ms, speeding up, and the release adds no tap', () => {
    render(<Owner start={0} label="Repetições" />);
    fireEvent(plus(), 'pressIn');
    advance(349);
    expect(reported).toEqual([]);
    advance(1500);
    fireEvent(plus(), 'pressOut');
    // A real release is followed by a press event. After a hold it must not count as one more
    // step, or a 14 would follow the 13 below.
    fireEvent.press(plus());
    advance(1000);
    // The gaps shrink as the hold goes on: three of 180 ms after the first step at 350, then eight
    // of 110 ms, then 60 ms from 1770 to 1830. The finger lifts at 349 + 1500 = 1849 ms.
    expect(reported.map((r) => r.at)).toEqual([
      350, 530, 710, 890, 1000, 1110, 1220, 1330, 1440, 1550, 1660, 1770, 1830,
    ]);
    expect(values()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('stops by itself exactly at max', () => {
    render(<Owner start={0} max={5} label="Séries" />);
    fireEvent(plus(), 'pressIn');
    advance(5000);
    expect(values()).toEqual([1, 2, 3, 4, 5]);
    // The fifth step comes long before the 5000 ms are over. A count of zero shows that the repeat
    // was cancelled, not just left ticking without effect at the bound.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when the finger slides off, and when the stepper goes away', () => {
    render(<Owner start={0} label="Séries" />);
    fireEvent(plus(), 'pressIn');
    // 600 ms holds two steps, at 350 and 530 ms. The second hold, on minus, is cut off by the
    // unmount at 400 ms, after its first step, when another would be due.
    advance(600);
    fireEvent(plus(), 'pressOut');
    advance(2000);
    expect(values()).toEqual([1, 2]);
    fireEvent(minus(), 'pressIn');
    advance(400);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('builds quick steps on each other even if the screen has not redrawn', () => {
    // This onChange never feeds the value back, so the prop stays 0. The second press still
    // reports 2, which means a step starts from the last reported number rather than from the
    // prop.
    const onChange = jest.fn();
    render(<NumberStepper value={0} onChange={onChange} label="Séries" />);
    fireEvent.press(screen.getByTestId('stepper-plus'));
    fireEvent.press(screen.getByTestId('stepper-plus'));
    expect(onChange.mock.calls).toEqual([[1], [2]]);
  });
});

describe('NumberStepper typing', () => {
  it('reports what is typed, clamped, and shows the text until editing ends', () => {
    render(<Owner start={10} max={999} decimals={1} label="Peso" />);
    fireEvent(field(), 'focus');
    // A trailing comma is a number half typed: 12 is reported while the text keeps its comma.
    // Later 1000 is reported as 999 but stays as typed, and an empty field reports nothing, so
    // leaving it brings back 999.
    fireEvent.changeText(field(), '12,');
    expect(values()).toEqual([12]);
    expect(field().props.value).toBe('12,');
    fireEvent.changeText(field(), '1000');
    expect(values()).toEqual([12, 999]);
    expect(field().props.value).toBe('1000');
    fireEvent.changeText(field(), '');
    expect(values()).toEqual([12, 999]);
    expect(field().props.value).toBe('');
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('999');
  });

  it('rounds typed decimals to the kept places, and a step drops the typed text', () => {
    render(<Owner start={1} label="Séries" />);
    // No decimals are kept here, so 2,6 is reported as 3 while the field still shows what was
    // typed. The tap goes on from 3, not 2.6, and plays the only haptic, as typing plays none.
    fireEvent.changeText(field(), '2,6');
    expect(values()).toEqual([3]);
    expect(field().props.value).toBe('2,6');
    fireEvent.press(plus());
    expect(values()).toEqual([3, 4]);
    expect(field().props.value).toBe('4');
    expect(memoryHaptics().played).toEqual(['selection']);
  });

  it('highlights the well while typing', () => {
    render(<Owner start={1} label="Séries" />);
    fireEvent(field(), 'focus');
    // The border sits on an element two levels above the input, so a wrapper added between them
    // would make this lookup land on the wrong one.
    const well = field().parent?.parent;
    expect(StyleSheet.flatten(well?.props.style)).toMatchObject({
      borderColor: colors.brand.volt,
    });
  });
});

describe('NumberStepper card layout', () => {
  it('sizes the field to the digits so the unit follows them, and turns volt while typing', () => {
    render(<Owner start={80} card label="Carga" unit="kg" aside={null} />);
    // The test renderer computes no layout, so the measured width has to be sent by hand. 54.2
    // turns into a field width of 61, a whole number with some room to spare.
    fireEvent(screen.getByTestId('stepper-measure'), 'layout', {
      nativeEvent: { layout: { width: 54.2, height: 52, x: 0, y: 0 } },
    });
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({ width: 61, fontSize: 48 });
    const control = screen.getByRole('adjustable');
    expect(StyleSheet.flatten(control.props.style).borderColor).toBe(colors.border.subtle);
    fireEvent(field(), 'focus');
    expect(StyleSheet.flatten(screen.getByRole('adjustable').props.style).borderColor).toBe(
      colors.brand.volt,
    );
    expect(screen.getByText('kg')).toBeTruthy();
  });

  it.each(['10', '22,5', '102,5'])(
    'measures %p drawn exactly as the field draws it, so the unit keeps its room',
    (shown) => {
      // parseFloat stops at a comma, so "22,5" would become 22 without the replacement.
      render(<Owner start={parseFloat(shown.replace(',', '.'))} card decimals={1} label="Carga" />);
      const look = (style: unknown) => {
        // These four properties affect how wide the digits are drawn. If the hidden measure and
        // the field differed in one, the measured width would no longer fit the field's text.
        const { fontFamily, fontSize, fontVariant, letterSpacing } = StyleSheet.flatten(
          style as never,
        ) as Record<string, unknown>;
        return { fontFamily, fontSize, fontVariant, letterSpacing };
      };
      expect(field().props.value).toBe(shown);
      expect(look(screen.getByTestId('stepper-measure').props.style)).toEqual(
        look(field().props.style),
      );
    },
  );
});

describe('digitVariant', () => {
  // Longer texts get a smaller variant: among the big ones "100" keeps metricXL, "22,5" drops to
  // displayXL and "102,5" to displayLG. The smaller look shrinks between the same two decimals.
  it.each([
    ['80', true, 'metricXL'],
    ['100', true, 'metricXL'],
    ['22,5', true, 'displayXL'],
    ['102,5', true, 'displayLG'],
    ['22,5', false, 'headingXL'],
    ['102,5', false, 'headingLG'],
  ])('%p (big %p) is drawn as %p', (text, big, variant) => {
    expect(digitVariant(text, big)).toBe(variant);
  });
});
