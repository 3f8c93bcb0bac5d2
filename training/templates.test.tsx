/*
 * Checks which screen startSession opens for an id, and how templateGroupsOf sorts workouts into
 * titled groups. Navigation is replaced by a mock, so a test reads the requested route from the
 * recorded calls and the session from live(). One real program built from the presets serves the
 * grouping tests as plan data, while the session tests work on stores reset before each case.
 */
import { openRoute } from '@/ui/navigation';
import { PROGRAM_PRESETS, buildProgram } from './programs';
import { startWorkout } from './session';
import { SPORT_TEMPLATES } from './sports';
import { startSession, strengthTemplates, templateGroupsOf } from './templates';
import { live, resetEngine } from './testKit';
import { WORKOUTS, type WorkoutTemplate } from './workouts';

// The real module stays in place except for the two functions that change route, so other imports
// of it keep working.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));
const open = openRoute as jest.Mock;

const program = buildProgram(
  { goal: 'hipertrofia', experience: 'intermediario', weekdays: [0, 2, 4] },
  PROGRAM_PRESETS,
  WORKOUTS,
);
const mine: WorkoutTemplate = {
  id: 'custom-abcd1234',
  name: 'Meu treino',
  focus: 'Treino personalizado',
  estMinutes: 30,
  exercises: [{ exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 }],
};

beforeEach(() => {
  // The stores and the mock outlive a single test, so both are emptied here; otherwise a session
  // or call from an earlier case would count in the next.
  resetEngine();
  open.mockClear();
});

describe('startSession', () => {
  it.each([
    ['sport:corrida', '/workout/gps', 'corrida'],
    ['sport:luta', '/workout/sport', 'luta'],
  ])('%s opens %s and starts no session', (id, route, sport) => {
    startSession(id);
    // Comparing the whole call list also proves there was exactly one navigation.
    expect(open.mock.calls).toEqual([[route, { sport }]]);
    expect(live()).toBeNull();
  });

  it('a strength template starts the live session and opens it', () => {
    startSession('peito-triceps');
    expect(live()?.templateId).toBe('peito-triceps');
    expect(open.mock.calls).toEqual([['/workout/session']]);
  });

  it('a strength template while a session runs opens the running one', () => {
    const running = startWorkout('pernas')!;
    startSession('peito-triceps');
    // Identity, not equality: the running session must be the same object, neither restarted nor
    // replaced.
    expect(live()).toBe(running);
    expect(open.mock.calls).toEqual([['/workout/session']]);
  });

  it('an id that no template has and that names no sport does nothing', () => {
    startSession('sport:xadrez');
    startSession('nada');
    expect(open).not.toHaveBeenCalled();
    expect(live()).toBeNull();
  });
});

describe('template groups', () => {
  it('without a program: own workouts, the eight sports, then the whole catalogue', () => {
    const groups = templateGroupsOf(null, [mine], ['musculacao']);
    expect(groups.map((g) => [g.title, g.items.length])).toEqual([
      ['Criados por você', 1],
      ['Esportes', 8],
      ['Biblioteca VELMOR', WORKOUTS.length],
    ]);
    // With no program and no own workouts those two groups are empty and dropped, so the sports
    // move to the front.
    expect(templateGroupsOf(null, [], [])[0].title).toBe('Esportes');
  });

  it('a workout of the program shows only under "Seu plano"; liked sports come first', () => {
    const groups = templateGroupsOf(program, [], ['yoga', 'ciclismo']);
    expect(groups[0]).toEqual({ title: 'Seu plano', items: program.workouts });
    const library = groups.find((g) => g.title === 'Biblioteca VELMOR')!.items.map((t) => t.id);
    expect(library).not.toContain('peito-triceps');
    // The subtraction works because each workout of this program has a catalogue id.
    expect(library).toHaveLength(WORKOUTS.length - program.workouts.length);
    const sports = groups.find((g) => g.title === 'Esportes')!.items.map((t) => t.sport);
    // The liked list was given as yoga, ciclismo, yet ciclismo leads: liked sports keep the order
    // of SPORT_TEMPLATES.
    expect(sports).toEqual([
      'ciclismo',
      'yoga',
      ...SPORT_TEMPLATES.map((t) => t.sport).filter((s) => s !== 'ciclismo' && s !== 'yoga'),
    ]);
    expect(strengthTemplates(groups).some((t) => t.sport)).toBe(false);
  });
});
