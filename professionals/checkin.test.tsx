/*
 * Checks who receives the weekly check-in, when it is due, how last night's sleep is read, and
 * what sending it queues or keeps, then the sheet that sends it. The tests run on the shared
 * stores, reset before each one with a user signed in, and judge a check-in by the operations
 * found in the outbox. Tests about a phone without an account switch the session to 'local' first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { addDays, todayKey } from '@/core/day';
import { flushPersisted } from '@/core/persist';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { useOutbox } from '@/core/server/outbox';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useSleep } from '@/today/sleepStore';
import { useToasts } from '@/ui/toast';
import { checkinDue, checkinTarget, lastNightSleepHours, sendCheckin } from './checkin';
import { CheckinSheet } from './CheckinSheet';
import { revokeLink, setScope } from './links';
import { useSocial } from './socialStore';
import { linkOf } from './testing';

/**
 * Only the operations, as the ids of the queued items are not compared here.
 */
const queued = () => useOutbox.getState().items.map((i) => i.op);
const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message]);
/**
 * There is no day among the answers, since sendCheckin adds the current one. The sleep of 7.5 lies
 * within the form's range and comes through unchanged.
 */
const answers = { energy: 4, hunger: 2, sleep: 7.5, mood: 5, note: '' };
const today = todayKey();

beforeEach(() => {
  freshStores(useSocial, useAuth, useOutbox, useProPlans, useSleep);
  // Has to follow the reset, which covers this store too.
  useAuth.setState({ status: 'signedIn', user: { id: 'u1', name: 'Ana', email: 'a@x.br' } });
  useToasts.setState({ queue: [] });
});

describe('checkinTarget', () => {
  const nutri = linkOf('n1', 'nutri', 'Bia Nunes');
  // Each row but the last breaks one condition: the role, an active link, not being a demo, or
  // sharing nutrition. With two that qualify, the first in the list is chosen.
  it.each([
    ['no link', [], null],
    ['a coach and a gym', [linkOf('c', 'coach', 'C'), linkOf('g', 'academia', 'G')], null],
    ['a revoked nutritionist', [revokeLink(nutri, 2)], null],
    ['a demo nutritionist', [{ ...nutri, demo: true }], null],
    ['nutrition switched off', [setScope(nutri, 'nutrition', false, 2)], null],
    ['two that qualify', [nutri, linkOf('n2', 'nutri', 'Outra')], 'n1'],
  ])('%s: %s', (_name, links, id) => {
    expect(checkinTarget(links)?.id ?? null).toBe(id);
  });
});

// The limit is inclusive: six days ago is due, five is not, and no check-in at all is due at once.
it.each([
  [undefined, true],
  [addDays(today, -6), true],
  [addDays(today, -5), false],
  [today, false],
])('checkinDue with the last check-in on %s: %s', (last, due) => {
  expect(checkinDue(last, today)).toBe(due);
});

// Rounded to half hours: 440 / 30 is 14.67, so 15 halves or 7.5 h, while 434 / 30 is 14.47 and
// gives 14 halves or 7 h.
it.each([
  [440, 7.5],
  [434, 7],
  [null, null],
])('a night of %s minutes ending today gives %s hours', (minutes, hours) => {
  if (minutes !== null) {
    useSleep.getState().upsert({
      id: 's1',
      day: today,
      bedAt: 0,
      wakeAt: minutes * 60000,
      minutes,
      source: 'manual',
    });
  }
  // Last night's neighbour is there in every row. In the null row it is the only log, and would
  // give 5 h if the day were not checked.
  useSleep.getState().upsert({
    id: 's0',
    day: addDays(today, -1),
    bedAt: 0,
    wakeAt: 1,
    minutes: 300,
    source: 'manual',
  });
  expect(lastNightSleepHours()).toBe(hours);
});

describe('sendCheckin', () => {
  // The title prints the row's index, not a note of 600 characters.
  it.each([
    ['x'.repeat(600), 'x'.repeat(500)],
    ['   ', ''],
  ])('queues the note cut and trimmed (%#)', (note, sent) => {
    expect(sendCheckin({ ...answers, note })).toBe('sent');
    expect(queued()).toEqual([{ type: 'checkin.log', day: today, ...answers, note: sent }]);
    expect(useProPlans.getState().lastCheckin).toBe(today);
  });

  // The sheet opens on last night, which may be longer than its stepper's 14 h.
  it.each([
    [16, 14],
    [14, 14],
    [10.5, 10.5],
    [7.46, 7.5],
    [-1, 0],
  ])('queues %s h of sleep as %s h, what the form allows', (sleep, sent) => {
    // 7.46 goes to the nearest tenth, and 16 and -1 stop at the ends of the range.
    sendCheckin({ ...answers, sleep });
    expect(queued()).toEqual([expect.objectContaining({ type: 'checkin.log', sleep: sent })]);
  });

  it('without an account keeps it on the phone and queues it at the next sign-in', async () => {
    useAuth.setState({ status: 'local', user: null });
    expect(sendCheckin({ ...answers, note: 'fome à noite' })).toBe('held');
    expect(queued()).toEqual([]);
    // The day is recorded for a held check-in as well, so the user is not asked again at once.
    expect(useProPlans.getState().lastCheckin).toBe(today);
    // The step from 'local' to 'signedIn' is what the watcher in checkin.ts reacts to. Nothing is
    // awaited before the queue is read, so the move must happen within the sign-in itself.
    useAuth.getState().signIn({ id: 'u1', name: 'Ana', email: 'a@x.br' });
    expect(queued()).toEqual([
      { type: 'checkin.log', day: today, ...answers, note: 'fome à noite' },
    ]);
    // Forgotten once the queue that holds it is on the device.
    await flushPersisted();
    expect(useSocial.getState().heldCheckins).toEqual([]);
  });
});

describe('CheckinSheet', () => {
  // The visible flag lets a test close and reopen the same sheet through rerender.
  const sheet = (visible = true) => (
    <CheckinSheet visible={visible} onClose={() => undefined} nutritionist="Bia Nunes" />
  );

  // The sheet is given the full name, but its title and the toasts use just the first one.
  it.each([
    ['signedIn', 'Check-in enviado', 'Bia vê no painel.'],
    ['local', 'Check-in salvo no aparelho', 'Bia recebe quando você entrar na sua conta.'],
  ] as const)('with the session %s the toast reads %s', (status, title, message) => {
    useAuth.setState({ status });
    renderInFrame(sheet());
    expect(screen.getByText('Check-in para Bia')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar check-in' }));
    expect(toasts()).toEqual([[title, message]]);
  });

  it('keeps the chosen scales across openings and empties the note', () => {
    const { rerender } = renderInFrame(sheet());
    // The first "5" on the sheet belongs to the energy scale, as the queued operations show below.
    fireEvent.press(screen.getAllByText('5')[0]);
    fireEvent.changeText(screen.getByLabelText('Quer contar algo? (opcional)'), 'nota');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar check-in' }));
    // Closing and reopening without unmounting is what puts the kept scales and the emptied note
    // to the test.
    rerender(sheet(false));
    rerender(sheet(true));
    expect(screen.getByLabelText('Quer contar algo? (opcional)').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar check-in' }));
    // The type check narrows the operation, since energy exists on a check-in but not on every
    // kind.
    const energies = queued().map((op) => (op.type === 'checkin.log' ? op.energy : null));
    expect(energies).toEqual([5, 5]);
  });
});
