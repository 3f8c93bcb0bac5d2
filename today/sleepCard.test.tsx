/*
 * Exercises the sleep card, the night sheet and the week chart through their rendered text, labels
 * and buttons, with a fake clock in place of the real one. A test seeds nights in the sleep store
 * or taps them in, renders at a chosen local time, then checks the screen, the toast queue and the
 * stored logs. The stores are shared by the tests, so they are reset before each one. The clock
 * has to be set before rendering, because the components read it to choose the day and the face.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useDialogs } from '@/ui/dialogs';
import { colors } from '@/ui/theme';
import { useToasts } from '@/ui/toast';
import { SleepCard } from './sleepCard';
import { SleepWeek } from './sleepWeek';
import { useSleep, type SleepLog } from './sleepStore';

// Wednesday 5 March 2025 is today in every test.
const TODAY = '2025-03-05';
/**
 * Without a zone suffix the string is read as local time, the same zone in which clockOf and
 * atClock work, so the expectations hold in whatever zone the tests run.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime();
const MIN = 60_000;

/**
 * Wakes at 07:00 and counts back: 480 minutes on 5 March gives a bed time of 23:00 on the 4th. An
 * override of bedAt does not recompute minutes, so callers that move the bed time pass both.
 */
const night = (day: string, minutes: number, extra: Partial<SleepLog> = {}): SleepLog => ({
  id: `n-${day}`,
  day,
  bedAt: at(day, '07:00') - minutes * MIN,
  wakeAt: at(day, '07:00'),
  minutes,
  source: 'tap',
  ...extra,
});

const toasts = () => useToasts.getState().queue.map((t) => [t.kind, t.title, t.message]);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so that single
 * values can be compared.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as Parameters<typeof StyleSheet.flatten>[0]) as {
    height: number;
    backgroundColor: string;
  };

/**
 * Fake timers must already be on, as beforeEach arranges, or setSystemTime has no clock to move.
 */
function renderAt(time: string, ui = <SleepCard />, day = TODAY) {
  jest.setSystemTime(new Date(`${day}T${time}:00`));
  return renderInFrame(ui);
}

beforeEach(() => {
  jest.useFakeTimers();
  freshStores(useSleep);
  useToasts.setState({ queue: [] });
  useDialogs.setState({ queue: [] });
});

afterEach(() => jest.useRealTimers());

describe('SleepCard', () => {
  it.each([
    ['18:59', 'Como foi sua noite?', 'Registrar sono'],
    ['19:00', 'Hora de descansar?', 'Vou dormir'],
    ['02:59', 'Hora de descansar?', 'Vou dormir'],
    ['03:00', 'Como foi sua noite?', 'Registrar sono'],
  ])('at %s without a night asks "%s"', (time, title, button) => {
    renderAt(time);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Manual' }) !== null).toBe(button === 'Vou dormir');
  });

  // 18:59 plus one minute is exactly 19:00, the first evening minute, so a single tick of the
  // card's clock has to change the face with no press.
  it('turns to the evening face within a minute', () => {
    renderAt('18:59');
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Hora de descansar?')).toBeTruthy();
  });

  // Starts on 4 March and wakes on the 5th: 22:00 to 06:30 is 510 minutes, 8h30. The log is filed
  // under the day of waking. Moving the system time fires no timers, so the card still holds the
  // 4th until the minute is advanced.
  it('measures a night from "Vou dormir" to "Acordei"', () => {
    renderAt('22:00', <SleepCard />, '2025-03-04');
    press('Vou dormir');
    expect(screen.getByText('Dormindo desde 22:00')).toBeTruthy();
    act(() => jest.setSystemTime(at(TODAY, '06:30')));
    press('Acordei');
    expect(toasts()).toEqual([['success', 'Bom dia!', 'Você dormiu 8h30.']]);
    // The day changed overnight; the card learns it at its next check.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Você dormiu 8h30')).toBeTruthy();
    expect(screen.getByText('Noite passada · 22:00 → 06:30 · meta 8h')).toBeTruthy();
  });

  // Ten minutes is under the minimum of 20, so wakeUp refuses the night after clearing the mark.
  // The sheet gets both times and keeps them on one day, as 22:00 is before 22:10; the total stays
  // invalid and saving is disabled.
  it('a night too short to keep opens the sheet on it, the mark gone', async () => {
    renderAt('22:00');
    press('Vou dormir');
    act(() => jest.setSystemTime(at(TODAY, '22:10')));
    press('Acordei');
    await act(() => settle());
    expect(toasts()).toEqual([
      ['info', 'Confira os horários', 'Foi bem curtinho. Ajuste se quiser registrar.'],
    ]);
    expect(useSleep.getState().sleepingSince).toBeNull();
    expect(screen.getByText('Registrar sono')).toBeTruthy();
    expect(screen.getByLabelText('Deitei às 22 e 0')).toBeTruthy();
    expect(screen.getByLabelText('Acordei às 22 e 10')).toBeTruthy();
    expect(screen.getByText('Confira os horários')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
  });

  // The limit is 95% of the goal: 456 / 480 is exactly 0.95, while 455 / 480 is just under 0.948.
  // At 21:00 the recorded night also takes precedence over the evening invitation.
  it.each([
    [456, 'volt'],
    [455, 'secondary'],
  ])('a night of %i minutes against 480 draws the moon in %s', (minutes, colour) => {
    useSleep.getState().upsert(night(TODAY, minutes));
    renderAt('21:00');
    // A child can be a plain string as well as an element, hence the type check before its props
    // are read.
    const moon = screen.getByTestId('sleep-card-moon').children[0];
    expect(typeof moon === 'object' && moon.props.color).toBe(colour);
    expect(screen.queryByRole('button', { name: 'Vou dormir' })).toBeNull();
  });

  it('rates last night once', () => {
    useSleep.getState().upsert(night(TODAY, 480));
    renderAt('08:00');
    press('Sono boa');
    expect(useSleep.getState().logs[0].quality).toBe(3);
    expect(screen.queryByRole('button', { name: 'Sono boa' })).toBeNull();
  });
});

describe('the night sheet', () => {
  const openEditor = (log: SleepLog) => {
    useSleep.getState().upsert(log);
    renderAt('08:00');
    press('Editar');
  };

  // Rounding can carry a bed time over midnight. 23:58 becomes 00:00, which is before the 07:00
  // wake time and so falls on 5 March itself; 23:57 becomes 23:55, which is after it and so
  // belongs to the 4th. The id and rating survive the save, while the source turns to manual.
  it.each([
    ['23:58', '00:00', 'Deitei às 0 e 0', at(TODAY, '00:00')],
    ['23:57', '23:55', 'Deitei às 23 e 55', at('2025-03-04', '23:55')],
  ])('a stored bed time of %s shows as %s and saves so', (bed, shown, spoken, bedAt) => {
    openEditor(night(TODAY, 0, { bedAt: at('2025-03-04', bed), minutes: 422, quality: 2 }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    press('Salvar alteração');
    expect(useSleep.getState().logs).toEqual([
      expect.objectContaining({ id: `n-${TODAY}`, bedAt, quality: 2, source: 'manual' }),
    ]);
    expect(toasts().at(-1)?.[1]).toBe('Sono registrado');
  });

  // 00:10 less 30 minutes is 23:40, now the evening before, so the night grows from 6h50 to 7h20
  // instead of turning negative.
  it('steps a time round midnight', () => {
    openEditor(night(TODAY, 0, { bedAt: at(TODAY, '00:10'), minutes: 410 }));
    press('Deitei: menos 30 minutos');
    expect(screen.getByLabelText('Deitei às 23 e 40')).toBeTruthy();
    expect(screen.getByLabelText('Você dormiu 7h20')).toBeTruthy();
  });

  // The 4th has no night, so the 23:00 loaded from the 5th stays and the button offers a new save.
  // The 3rd has 360 minutes, which puts its bed time at 01:00.
  it('a day chip loads that day’s night, or keeps the times to copy them over', () => {
    useSleep.getState().upsert(night('2025-03-03', 360));
    openEditor(night(TODAY, 480));
    press('De segunda-feira (03/03) para terça-feira (04/03)');
    expect(screen.getByLabelText('Deitei às 23 e 0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeTruthy();
    press('De domingo (02/03) para segunda-feira (03/03)');
    expect(screen.getByLabelText('Deitei às 1 e 0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar alteração' })).toBeTruthy();
  });

  // The unsaved step from 23:30 to 23:35 must survive a refusal, yet the question still says 7h30
  // because it describes the stored night, not the form.
  it('deletes a night only once confirmed', async () => {
    openEditor(night(TODAY, 450));
    const answer = async (id: string) => {
      press('Apagar esta noite');
      const d = useDialogs.getState().queue[0];
      expect(d).toMatchObject({
        title: 'Apagar esta noite?',
        message: 'De terça-feira (04/03) para quarta-feira (05/03): 7h30.',
      });
      await act(async () => {
        // Taken off the queue before it is answered, so that the second question is again found at
        // index 0.
        useDialogs.getState().shift();
        d.resolve(id);
        await settle();
      });
    };
    press('Deitei: mais 5 minutos');
    await answer('cancel');
    expect(useSleep.getState().logs).toHaveLength(1);
    expect(screen.getByText('Registrar sono')).toBeTruthy();
    expect(screen.getByLabelText('Deitei às 23 e 35')).toBeTruthy();
    await answer('ok');
    expect(useSleep.getState().logs).toEqual([]);
    expect(toasts().at(-1)).toEqual(['success', 'Noite apagada', undefined]);
    expect(screen.queryByText('Salvar alteração')).toBeNull();
  });
});

describe('SleepWeek', () => {
  const bar = (day: string) => flat(screen.getByTestId(`sleep-week-bar-${day}`));

  // With a goal of 480 the full 96 points stand for 600 minutes, so 465 draws 74.4. A night of 720
  // raises the scale to 720, and the same 465 shrinks to 62. Colour turns at 15 minutes under the
  // goal, 465 against 464. Their mean, 464.5, rounds to 465 and so still counts as within it.
  it('scales the bars to the goal with room, or to a longer night, coloured against the goal', () => {
    useSleep.getState().upsert(night(TODAY, 465));
    useSleep.getState().upsert(night('2025-03-04', 464));
    renderAt('12:00', <SleepWeek />);
    expect(bar(TODAY).height).toBeCloseTo(74.4);
    expect(bar(TODAY).backgroundColor).toBe(colors.brand.volt);
    expect(bar('2025-03-04').backgroundColor).toBe(colors.semantic.warning);
    expect(bar('2025-03-03')).toMatchObject({ height: 4, backgroundColor: colors.border.soft });
    expect(
      screen.getByLabelText('De domingo (02/03) para segunda-feira (03/03): sem registro'),
    ).toBeTruthy();
    expect(screen.getByText('Dentro da sua meta de sono. Boa! Meta: 8h.')).toBeTruthy();

    act(() => useSleep.getState().upsert(night('2025-03-02', 720)));
    expect(bar('2025-03-02').height).toBe(96);
    expect(bar(TODAY).height).toBeCloseTo(62);
  });
});
