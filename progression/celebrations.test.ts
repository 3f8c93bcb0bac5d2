/*
 * Drives the real in-memory queue through its makers and reads back what each call pushed. The
 * store is shared by the tests, so it is emptied before each one. Clearing does not reset the id
 * counter, which is why ids are compared by their differences and not by fixed numbers.
 */
import { celebrate, useCelebrations } from './celebrations';

beforeEach(() => useCelebrations.getState().clear());

describe('celebration queue', () => {
  it('keeps the newest five while ids keep growing by one per push', () => {
    for (let n = 1; n <= 6; n++) celebrate.level(n);
    // Six pushes against a cap of five drop level 1 from the front.
    const { queue } = useCelebrations.getState();
    expect(queue.map((c) => c.value)).toEqual([2, 3, 4, 5, 6]);
    const ids = queue.map((c) => c.id);
    expect(ids.slice(1).map((id, i) => id - ids[i])).toEqual([1, 1, 1, 1]);
  });

  it('shift removes the oldest and is harmless on an empty queue', () => {
    // On an empty queue shift returns the same state, so nothing is set.
    useCelebrations.getState().shift();
    celebrate.goal(40);
    celebrate.streak(7);
    useCelebrations.getState().shift();
    expect(useCelebrations.getState().queue.map((c) => c.kind)).toEqual(['streak']);
  });

  it.each([
    [() => celebrate.streak(29), 'Você está construindo um hábito.'],
    [() => celebrate.streak(30), 'Isso já é parte de quem você é.'],
    [
      () => celebrate.freezeEarned(1),
      'Você ganhou uma proteção (1 guardada). Ela cobre um dia perdido.',
    ],
    [
      () => celebrate.freezeEarned(2),
      'Você ganhou uma proteção (2 guardadas). Ela cobre um dia perdido.',
    ],
  ])('words the subtitle by the count (%#)', (make, subtitle) => {
    make();
    // The queue was emptied before the test, so index 0 is the entry just made.
    expect(useCelebrations.getState().queue[0].subtitle).toBe(subtitle);
  });

  it('freezes fall without confetti; the others with it', () => {
    celebrate.freezeUsed('ontem');
    celebrate.challenge('Corra 50 km');
    const [freeze, challenge] = useCelebrations.getState().queue;
    expect(freeze).toMatchObject({ tone: 'blue', confetti: false, title: 'Sequência protegida' });
    expect(challenge).toMatchObject({ tone: 'success', confetti: true, subtitle: 'Corra 50 km' });
  });
});
