/*
 * Checks what the share studio opens with for a workout or a chain of activities, and the figures
 * and captions it offers. One run and one strength session form a 40-minute chain, so each figure
 * on the chain card can be traced to the session it comes from. The functions are pure and take
 * the history, the chains and the streak as arguments.
 */
import { session, setLog } from '@/progression/testing/fixtures';
import type { Chain } from '@/training/chain';
import { chainCard, studioOpening, workoutCaption } from './shareRoute';

/**
 * The " · " in the name is deliberate input: the chain title keeps only "Corrida", while the
 * workout caption keeps the full name.
 */
const run = session('2025-06-10', {
  id: 'run',
  name: 'Corrida · manhã',
  sport: 'corrida',
  distanceKm: 5,
  route: '_p~iF~ps|U_ulLnnqC',
});
/**
 * It has sets and no distance, which makes it the session that supplies the chain card's muscles.
 */
const strength = session('2025-06-10', {
  id: 'lift',
  name: 'Treino A',
  sets: [setLog('supino-reto', 80, 10)],
  summary: {
    durationMin: 30,
    setsDone: 1,
    exercisesDone: 1,
    volumeKg: 3200,
    kcalEstimate: 200,
    prs: [],
  },
});
const start = new Date('2025-06-10T10:00:00').getTime();
const chain: Chain = {
  id: 'c1',
  startedAt: start,
  endedAt: start + 40 * 60000,
  blocks: [
    { sessionId: 'run', kind: 'sport', label: 'Corrida' },
    { sessionId: 'lift', kind: 'strength', label: 'Treino A' },
  ] as Chain['blocks'],
};

describe('studioOpening', () => {
  const history = [run, strength, session('2025-06-11', { id: 'open', status: 'active' })];
  // A completed workout wins over a chain given with it. One that is not found falls through to
  // the chain, and without a chain nothing opens; a session still active counts as not found.
  it.each([
    ['a completed workout', { kind: 'workout', id: 'run' }, 'Compartilhar treino'],
    [
      'a workout before a chain',
      { kind: 'workout', id: 'run', chainId: 'c1' },
      'Compartilhar treino',
    ],
    [
      'an unknown workout with a chain',
      { kind: 'workout', id: 'x', chainId: 'c1' },
      'Compartilhar treino contínuo',
    ],
    ['a chain', { chainId: 'c1' }, 'Compartilhar treino contínuo'],
    ['an unknown workout', { kind: 'workout', id: 'x' }, null],
    ['a workout still running', { kind: 'workout', id: 'open' }, null],
    ['an unknown chain', { chainId: 'zz' }, null],
    ['progress', { kind: 'progress' }, null],
  ])('opens the studio for %s: %s', (_, params, title) => {
    expect(studioOpening(params, history, [chain], 2)?.title ?? null).toBe(title);
  });

  // The chain itself is found, but a card needs at least one of its sessions in the history.
  it('gives a chain whose sessions are gone no studio', () => {
    expect(studioOpening({ chainId: 'c1' }, [], [chain], 0)).toBeNull();
  });

  it('captions a workout with its first three figures and the site host', () => {
    const opening = studioOpening({ kind: 'workout', id: 'run' }, history, [], 0)!;
    const [first, signature] = opening.caption.split('\n');
    expect(first.startsWith('Corrida · manhã · ')).toBe(true);
    // The name already contains one separator and so gives two parts, and each figure, three at
    // most, adds one more.
    expect(first.split(' · ')).toHaveLength(2 + Math.min(3, opening.data.stats.length));
    expect(signature).toBe('Registrado na VELMOR · velmor.app');
  });
});

describe('chain card', () => {
  // The minutes come from the chain's start and end, not from the 30 minutes in the strength
  // summary. The distance is the run's alone and the volume the strength session's alone.
  it('sums a 40-minute run of 5 km and 3200 kg of strength work', () => {
    const card = chainCard(chain, [run, strength], 4)!;
    expect(card.minutes).toBe(40);
    expect(card.data.title).toBe('Treino contínuo · Corrida + Treino A');
    expect(card.data.stats).toEqual([
      { label: 'Tempo total', value: '40 min' },
      { label: 'Blocos', value: '2' },
      { label: 'Distância', value: '5,00 km' },
      { label: 'Volume', value: '3200 kg' },
    ]);
    expect(card.data).toMatchObject({ sport: null, route: run.route, streak: 4 });
    expect(Object.keys(card.data.muscles ?? {}).length).toBeGreaterThan(0);
  });

  it('captions the chain with its minutes', () => {
    const opening = studioOpening({ chainId: 'c1' }, [run, strength], [chain], 0)!;
    expect(opening.caption).toBe(
      'Treino contínuo · Corrida + Treino A · 40 min sem parar. Registrado na VELMOR · velmor.app',
    );
    // A chain has no single workout behind it, so the opening carries no session.
    expect(opening.session).toBeUndefined();
  });

  it.each([
    [
      'a caption with fewer than three figures',
      [{ label: 'Tempo', value: '20 min' }],
      'Yoga · Tempo 20 min',
    ],
    ['no figures', [], 'Yoga'],
  ])('writes %s', (_, stats, first) => {
    expect(workoutCaption({ title: 'Yoga', stats }).split('\n')[0]).toBe(first);
  });
});
