/*
 * Checks the log form's pure functions one after another: the opening form, changes to it, whether
 * it may be sent, its texts and the input it yields. Most forms start from `initialForm` over a
 * shared context and are then spread with the few fields a case is about, so a changed default
 * there shows up in several groups. Days are fixed strings passed in as today, so no case depends
 * on the clock. The history holds one session, which is where prefilled sets come from.
 */
import { sportTemplate } from '@/training/sports';
import { completed, setLog } from '@/training/testKit';
import type { WorkoutTemplate } from '@/training/workouts';
import {
  initialForm,
  isValid,
  submitLabel,
  submittedInput,
  withSport,
  withTemplate,
  xpNote,
  type InitialContext,
  type LogForm,
} from './logForm';

const TODAY = '2025-06-11'; // a Wednesday
const PUSH: WorkoutTemplate = {
  id: 'peito',
  name: 'Peito + Tríceps',
  focus: 'Peito',
  estMinutes: 50,
  exercises: [{ exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 }],
};
/**
 * The only past session, two days before `TODAY`: one set of supino-reto at 40 kg for 10 reps. The
 * drafts expected below come from it.
 */
const history = [completed('last', [setLog('supino-reto', 1, 40, 10)], { day: '2025-06-09' })];

/**
 * `extra` is spread last so a case overrides only what it names. With no `dayParam` here, the
 * form's day falls back to `TODAY`.
 */
const ctx = (extra: Partial<InitialContext> = {}): InitialContext => ({
  today: TODAY,
  routeTemplate: null,
  plannedToday: null,
  profileSports: ['musculacao'],
  history,
  ...extra,
});

describe('the form the log opens with', () => {
  it("on a training day: the gym with today's workout, its sets from last time", () => {
    const f = initialForm(ctx({ plannedToday: PUSH }));
    expect(f).toMatchObject({ mode: 'workout', templateId: 'peito', durationMin: 50, day: TODAY });
    // One set is expected although `PUSH` plans three: the draft follows what was logged last
    // time, not the plan's count.
    expect(f.exercises).toEqual([
      { exerciseKey: 'supino-reto', sets: [{ weightKg: 40, reps: 10 }] },
    ]);
  });

  // The rest day takes the first profile sport and the default 45 minutes. The route's template
  // wins over the planned `PUSH`, giving 75 minutes from the template but a distance of 5, since
  // `initialForm` singles out only natacao. An empty profile opens on the gym, with corrida
  // waiting as the sport behind it.
  it.each<[string, Partial<InitialContext>, Partial<LogForm>]>([
    [
      'a rest day with several sports and no gym',
      { profileSports: ['natacao', 'corrida'] },
      { mode: 'sport', sport: 'natacao', distanceKm: 1, durationMin: 45 },
    ],
    [
      'a sport template named by the route',
      { routeTemplate: sportTemplate('ciclismo'), plannedToday: PUSH },
      { mode: 'sport', sport: 'ciclismo', templateId: null, distanceKm: 5, durationMin: 75 },
    ],
    ['no profile sports at all', { profileSports: [] }, { mode: 'workout', sport: 'corrida' }],
  ])('%s', (_case, extra, expected) => {
    expect(initialForm(ctx(extra))).toMatchObject(expected);
  });

  // Only a future, malformed or absent day becomes today. Past days have no lower limit here, so
  // one five weeks back is kept even though `logDays` lists 14 days.
  it.each([
    ['a future day', '2025-06-20', TODAY],
    ['a malformed day', '11/06/2025', TODAY],
    ['a day three weeks back', '2025-05-21', '2025-05-21'],
    ['a day five weeks back', '2025-05-07', '2025-05-07'],
    ['no day', undefined, TODAY],
  ])('%s: %p is kept as %p', (_case, dayParam, day) => {
    expect(initialForm(ctx({ dayParam })).day).toBe(day);
  });
});

describe('changes to the form', () => {
  // No template is in play, so this form opens in sport mode with `templateId` null, 45 minutes
  // and 5 km.
  const base = initialForm(ctx({ profileSports: ['ciclismo'] }));

  it('a sport tile sets its usual length and distance and clears the style', () => {
    expect(base).toMatchObject({ sport: 'ciclismo', distanceKm: 5 });
    // Tapping the sport that is already chosen still resets it: the distance goes from the opening
    // 5 to the tile's 20, and the style is dropped.
    expect(withSport({ ...base, style: 'Boxe' }, 'ciclismo')).toMatchObject({
      distanceKm: 20,
      durationMin: 75,
      style: null,
    });
    expect(withSport(base, 'natacao')).toMatchObject({ distanceKm: 1, durationMin: 45 });
  });

  it('a gym template from the picker stops building and takes its exercises and length', () => {
    // `as const` keeps `mode` at its literal type, so the object still fits `LogForm`.
    const building = { ...base, mode: 'workout' as const, building: true, exercises: [] };
    expect(withTemplate(building, PUSH, history)).toMatchObject({
      templateId: 'peito',
      building: false,
      durationMin: 50,
      exercises: [{ exerciseKey: 'supino-reto' }],
    });
  });

  it('a sport template from the picker turns to sport mode', () => {
    // Starts as a gym form so that the change of mode is visible; from a sport form the assertion
    // on `mode` would pass without any change.
    const gym = initialForm(ctx({ plannedToday: PUSH }));
    expect(withTemplate(gym, sportTemplate('natacao'), history)).toMatchObject({
      mode: 'sport',
      sport: 'natacao',
      distanceKm: 1,
    });
  });
});

describe('when the form may be sent', () => {
  // The sport is set by hand to reach the free-text branch. The mode is already 'sport', because
  // corrida is the only profile sport.
  const sport = { ...initialForm(ctx({ profileSports: ['corrida'] })), sport: 'outro' as const };
  // Both values carry spaces, so the length must be counted after trimming: ' a ' has three
  // characters but counts as one.
  it.each([
    ['"Outra" with one letter', { other: ' a ' }, false],
    ['"Outra" with two', { other: ' ab ' }, true],
  ])('%s', (_case, change, valid) => {
    expect(isValid({ ...sport, ...change }, () => true)).toBe(valid);
  });

  it('needs an exercise while building and a template that still exists otherwise', () => {
    const gym = initialForm(ctx({ plannedToday: PUSH }));
    expect(isValid(gym, () => true)).toBe(true);
    expect(isValid(gym, () => false)).toBe(false);
    // The callback answers true here, yet the form is refused: while building, only the exercise
    // list counts.
    expect(isValid({ ...gym, building: true, templateId: null, exercises: [] }, () => true)).toBe(
      false,
    );
  });
});

describe('the XP note and the button', () => {
  // Columns are day, minutes, note and button label. 5 and 10 minutes sit on either side of the XP
  // minimum, with 10 itself counting. The last row is ten days back, where the label names no day.
  it.each([
    [
      '2025-06-10',
      45,
      'Sessões de dias anteriores entram no histórico, na sequência e nas metas, sem XP, e ficam só neste aparelho.',
      'Registrar treino de ontem',
    ],
    [
      TODAY,
      5,
      'Para ganhar XP, a sessão precisa ter pelo menos 10 minutos.',
      'Registrar treino de hoje',
    ],
    [
      TODAY,
      10,
      'Sessão de hoje com 10+ minutos conta para o XP, a sequência e a meta da semana.',
      'Registrar treino de hoje',
    ],
    ['2025-06-01', 45, expect.stringMatching(/^Sessões de dias anteriores/), 'Registrar treino'],
  ])('%s, %p min', (day, durationMin, note, label) => {
    // `toEqual` is needed because one expected note is a `stringMatching` matcher, which `toBe`
    // would compare by identity and fail.
    expect(xpNote({ day, durationMin }, TODAY)).toEqual(note);
    expect(submitLabel(day, TODAY)).toBe(label);
  });
});

describe('what is sent', () => {
  const gym = initialForm(ctx({ plannedToday: PUSH }));
  // luta comes first in the profile, so it is the sport the form opens with.
  const sport = initialForm(ctx({ profileSports: ['luta', 'corrida'] }));
  // Fits the gym cases only, as the 50 minutes come from `PUSH`; the sport cases spell out their
  // own 45.
  const common = { day: TODAY, durationMin: 50, intensity: 'moderada' };

  // Fields of the inactive mode or of a closed watch card must not leak into the input. A blank
  // name becomes 'Treino livre', and a built workout sends its sets even with `withLoads` off.
  it.each<[string, LogForm, object]>([
    [
      'a template with loads',
      gym,
      {
        ...common,
        templateId: 'peito',
        sets: [{ exerciseKey: 'supino-reto', weightKg: 40, reps: 10, durationSec: undefined }],
      },
    ],
    ['a template "Sem detalhes"', { ...gym, withLoads: false }, { ...common, templateId: 'peito' }],
    [
      'a workout built on the spot without a name',
      { ...gym, building: true, templateId: null, freeName: '  ', withLoads: false },
      { ...common, name: 'Treino livre', sets: [expect.objectContaining({ reps: 10 })] },
    ],
    [
      'a sport with a style, and the watch card closed over typed values',
      { ...sport, style: 'Boxe', avgHr: 150, kcal: 400 },
      { day: TODAY, durationMin: 45, intensity: 'moderada', sport: 'luta', activity: 'Boxe' },
    ],
    [
      'a sport without a style, the watch card open',
      { ...sport, watchOpen: true, avgHr: 150, kcal: 0 },
      {
        day: TODAY,
        durationMin: 45,
        intensity: 'moderada',
        sport: 'luta',
        activity: 'Lutas',
        avgHr: 150,
      },
    ],
    [
      'a run with its distance',
      { ...sport, sport: 'corrida', distanceKm: 7.5 },
      {
        day: TODAY,
        durationMin: 45,
        intensity: 'moderada',
        sport: 'corrida',
        activity: 'Corrida',
        distanceKm: 7.5,
      },
    ],
    [
      '"Outra", trimmed',
      { ...sport, sport: 'outro', other: '  escalada ' },
      { day: TODAY, durationMin: 45, intensity: 'moderada', activity: 'escalada' },
    ],
  ])('%s', (_case, form, input) => {
    // `toEqual` treats a key set to undefined as absent, but an extra `kcal: 0` would fail, which
    // pins down that zero readings are left out.
    expect(submittedInput(form)).toEqual(input);
  });
});
