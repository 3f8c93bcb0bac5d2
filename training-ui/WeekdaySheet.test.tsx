/*
 * Tests the weekday sheet through a host that owns the shown date, against the real profile store
 * and training edits, with navigation mocked. `open` sets up a week and renders; the tests then
 * press rows and buttons by their accessibility labels and check the toast, the stored plan and
 * whether the sheet asked to close. A recurring rule is that an accepted swap or addition closes
 * the sheet, while a refused one leaves the list open for another choice.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { weekdayOf } from '@/core/day';
import { useProfile } from '@/core/profile';
import { renderInFrame } from '@/testing/ui';
import { openRoute } from '@/ui/navigation';
import { scheduledWorkouts } from '@/training/programs';
import { resetEngine } from '@/training/testKit';
import type { WorkoutSession } from '@/training/sessionTypes';
import { finished, toastList, keepWeek } from './testTraining';
import { WeekdaySheet } from './WeekdaySheet';

// Leaving the sheet is checked by the route and params handed to openRoute; no page is really
// opened.
jest.mock('@/ui/navigation', () => ({ openRoute: jest.fn(), replaceRoute: jest.fn() }));

// Wednesday 6 January 2027; Monday 4 January is two days back.
const TODAY = '2027-01-06';
const MONDAY = '2027-01-04';
/**
 * Shared by the whole module and counted by the tests, so `open` clears it before rendering.
 */
const onClose = jest.fn();

/**
 * Plays the part of the screen around the sheet. The sheet stays visible until its owner clears
 * `day`, so without this state a test could not see it go away. The weekday comes from the
 * unchanging prop and stays valid after `shown` turns null.
 */
function Host({ day, done }: { day: string; done: WorkoutSession[] }) {
  const [shown, setShown] = useState<string | null>(day);
  return (
    <WeekdaySheet
      day={shown}
      weekday={weekdayOf(day)}
      today={TODAY}
      done={done}
      onClose={() => {
        onClose();
        setShown(null);
      }}
    />
  );
}

/**
 * `schedule` has one main workout or null per weekday, starting with Monday. `extras` uses the
 * same index for the sessions added on top, so `[['pernas']]` adds one to Monday.
 */
type Open = {
  schedule?: (string | null)[];
  extras?: string[][];
  day?: string;
  done?: WorkoutSession[];
};

/**
 * By default Monday and Wednesday are training days, so turning Monday into rest still leaves one
 * and is accepted. Tests that need a refusal pass a schedule of their own.
 */
function open({
  schedule = ['peito-triceps', null, 'costas-biceps', null, null, null, null],
  extras = [],
  day = MONDAY,
  done = [],
}: Open = {}) {
  // The state is reset and the mocks are cleared before the week is stored and rendered, so the
  // counts checked later start from zero.
  resetEngine();
  onClose.mockClear();
  jest.mocked(openRoute).mockClear();
  keepWeek(schedule, extras);
  renderInFrame(<Host day={day} done={done} />);
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Reads the stored program and not the screen, which proves that an edit reached the weekly plan.
 * The result holds ids in plan order, with the main workout before the extras.
 */
const planned = (weekday = 0) =>
  scheduledWorkouts(useProfile.getState().program!, weekday).map((t) => t.id);
/**
 * A toast is compared as a triple of kind, title and message; the message is undefined when the
 * toast has a title alone.
 */
const lastToast = () => toastList().at(-1);

describe('WeekdaySheet overview', () => {
  it('shows the plan and what was done, and leaves for the log or the workout', () => {
    const summary = {
      durationMin: 45,
      exercisesDone: 1,
      setsDone: 1,
      volumeKg: 400,
      kcalEstimate: 200,
      prs: [],
    };
    // Two sessions were done but one alone has a summary, so a single "45 min" is expected below:
    // a session without a summary is listed with no duration.
    open({ done: [finished(MONDAY), finished(MONDAY, { summary })] });
    expect(screen.getByText('Seg · 4 jan')).toBeTruthy();
    expect(screen.getByText('PLANEJADO')).toBeTruthy();
    expect(screen.getByText('FEITO')).toBeTruthy();
    expect(screen.getAllByText('45 min')).toHaveLength(1);
    // With one planned session there is no button to take it out; emptying the day goes through
    // the swap list and its rest row.
    expect(screen.queryByLabelText(/^Tirar /)).toBeNull();
    expect(screen.getByText('Trocar o treino de segunda')).toBeTruthy();
    expect(
      screen.getByText(
        'A troca vale para toda segunda, a partir de agora. O que você já fez continua no histórico.',
      ),
    ).toBeTruthy();

    press('Registrar outro treino neste dia');
    // The log opens with the date and the first planned workout already filled in.
    expect(openRoute).toHaveBeenCalledWith('/workout/log', {
      day: MONDAY,
      templateId: 'peito-triceps',
    });
    // Leaving also closes the sheet, and since the host then clears the date, its content is gone
    // from the screen.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('PLANEJADO')).toBeNull();
  });

  it('opens the first planned workout', () => {
    open();
    press('Ver treino');
    expect(openRoute).toHaveBeenCalledWith('/workout/[id]', { id: 'peito-triceps' });
  });

  it('on a rest weekday offers to choose a workout and logs without one', () => {
    // 5 January 2027 is a Tuesday, which the default schedule leaves null. With no first workout,
    // the buttons to add and to view are missing and the log params carry the date alone.
    open({ day: '2027-01-05' });
    expect(screen.getByText('Descanso')).toBeTruthy();
    expect(screen.getByText('Escolher treino de terça')).toBeTruthy();
    expect(screen.queryByText('Somar outra sessão no dia')).toBeNull();
    expect(screen.queryByText('Ver treino')).toBeNull();
    press('Registrar o que treinei neste dia');
    expect(openRoute).toHaveBeenCalledWith('/workout/log', { day: '2027-01-05' });
  });

  // From 6 January 2027 the earliest date that can be logged is 7 December 2026, 30 days back. 6
  // December is 31 days back and so the first one refused, while 11 January has not come yet.
  it.each([
    ['a later date', '2027-01-11'],
    ['a date more than 30 days back', '2026-12-06'],
  ])('has no log button on %s', (_, day) => {
    open({ day });
    expect(screen.queryByText(/^Registrar/)).toBeNull();
  });

  it('with four sessions lets each be taken out and offers no fifth', () => {
    // The main workout plus three extras makes four, the number at which the button for another
    // session disappears.
    open({ extras: [['costas-biceps', 'pernas', 'sport:corrida']] });
    expect(screen.getByText('PLANEJADO · 4 SESSÕES')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Tirar .* de segunda$/)).toHaveLength(4);
    expect(screen.queryByText('Somar outra sessão no dia')).toBeNull();

    press('Tirar Peito + Tríceps de segunda');
    expect(lastToast()).toEqual(['success', 'Peito + Tríceps saiu de segunda', undefined]);
    // The removed session was the main one, and the former extras keep their order. With three
    // left, the button for another session is back and the sheet has stayed open.
    expect(planned()).toEqual(['costas-biceps', 'pernas', 'sport:corrida']);
    expect(screen.getByText('PLANEJADO · 3 SESSÕES')).toBeTruthy();
    expect(screen.getByText('Somar outra sessão no dia')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('WeekdaySheet swap', () => {
  it('turns the weekday into rest and closes', () => {
    open();
    press('Trocar o treino de segunda');
    expect(screen.getByLabelText('Deixar segunda como descanso').props.accessibilityState).toEqual({
      selected: false,
    });
    press('Deixar segunda como descanso');
    expect(lastToast()).toEqual(['success', 'Segunda virou descanso', undefined]);
    expect(planned()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses rest on the only training weekday and stays in the list', () => {
    // Monday is the one training weekday here, so rest would leave the week empty and the edit is
    // refused.
    open({ schedule: ['peito-triceps', null, null, null, null, null, null] });
    press('Trocar o treino de segunda');
    press('Deixar segunda como descanso');
    expect(lastToast()).toEqual([
      'error',
      'Semana não alterada',
      'Deixe pelo menos um dia de treino na semana.',
    ]);
    expect(screen.getByLabelText('Deixar segunda como descanso')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('rest on a weekday with extra sessions keeps the extras', () => {
    open({ extras: [['pernas']] });
    press('Trocar o treino de segunda');
    press('Deixar segunda como descanso');
    // Rest empties the main slot alone, so the extra session is now the whole plan for that
    // weekday.
    expect(planned()).toEqual(['pernas']);
  });

  it('puts the picked workout on every such weekday, marking the current one', () => {
    open();
    press('Trocar o treino de segunda');
    expect(screen.getByLabelText('Peito + Tríceps, 45 minutos').props.accessibilityState).toEqual({
      selected: true,
    });
    // The main workout is replaced, not joined: the plan afterwards holds "pernas" and nothing
    // else.
    press('Pernas, 55 minutos');
    expect(lastToast()).toEqual(['success', 'Toda segunda: Pernas', undefined]);
    expect(planned()).toEqual(['pernas']);
  });

  it('"Voltar" returns to the overview and "Criar um treino novo" leaves for the builder', () => {
    open();
    press('Trocar o treino de segunda');
    press('Voltar');
    expect(screen.getByText('PLANEJADO')).toBeTruthy();
    press('Trocar o treino de segunda');
    press('Criar um treino novo');
    // Going back to the overview and into the list again did not count as closing; leaving for the
    // builder did, once.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openRoute).toHaveBeenCalledWith('/workout/builder');
  });
});

describe('WeekdaySheet add', () => {
  it('adds a session to every such weekday, with no rest row', () => {
    open();
    press('Somar outra sessão no dia');
    expect(
      screen.getByText(
        'Escolha a sessão a somar em toda segunda: outra musculação, corrida, natação, luta…',
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Deixar segunda como descanso')).toBeNull();
    press('Corrida, 40 minutos');
    expect(lastToast()).toEqual(['success', 'Corrida somado a toda segunda', undefined]);
    // The new session goes after the main workout, which stays as it was.
    expect(planned()).toEqual(['peito-triceps', 'sport:corrida']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A weekday cannot hold the same workout twice. The list still offers it, and the edit itself
  // refuses it with a reason.
  it('refuses a workout the weekday already has and stays in the list', () => {
    open();
    press('Somar outra sessão no dia');
    press('Peito + Tríceps, 45 minutos');
    expect(lastToast()).toEqual([
      'error',
      'Sessão não adicionada',
      'Esse treino já está nesse dia.',
    ]);
    expect(screen.getByText(/^Escolha a sessão a somar/)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
