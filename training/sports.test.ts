/*
 * Pins down how a sport is derived from free text, from a session and from a template id, and what
 * the generated templates contain. Undefined is the expected answer where no sport can be named.
 * The session cases follow the order of precedence: own field, template id, activity text, then
 * strength training as the fallback.
 */
import type { WorkoutSession } from './sessionTypes';
import {
  legacyActivitySport,
  sessionSport,
  SPORT_IDS,
  SPORT_TEMPLATES,
  sportOfTemplateId,
  sportTemplate,
} from './sports';

describe('legacyActivitySport', () => {
  // 'corrida de bike' holds words of two rules, corr and bike, and expects corrida because the
  // running rule is tried first.
  it.each([
    ['Corrida no parque', 'corrida'],
    ['corrida de bike', 'corrida'],
    ['Pedal com amigos', 'ciclismo'],
    ['Ciclismo', 'ciclismo'],
    ['Natação', 'natacao'],
    ['caminhada', 'caminhada'],
    ['Pilates', 'yoga'],
    ['YOGA', 'yoga'],
    ['CrossFit', 'funcional'],
    ['Funcional na praça', 'funcional'],
    ['Futebol', 'coletivo'],
    ['Vôlei de praia', 'coletivo'],
    ['volei', 'coletivo'],
    ['Basquete', 'coletivo'],
    ['Kickboxing', 'luta'],
    ['Muay Thai', 'luta'],
    ['Judô', 'luta'],
    ['MMA', 'luta'],
    ['Capoeira', 'luta'],
    ['Jiu-jitsu', 'luta'],
    ['Tênis', undefined],
    ['', undefined],
  ])('%j gives %p', (text, sport) => {
    expect(legacyActivitySport(text)).toBe(sport);
  });
});

describe('sessionSport', () => {
  // Fields are spread after the default, so a case can replace 'full-a', an id without the sport
  // prefix that leaves the decision to the later steps.
  const s = (fields: Partial<WorkoutSession>) =>
    ({ templateId: 'full-a', ...fields }) as Pick<
      WorkoutSession,
      'sport' | 'templateId' | 'activity'
    >;

  it.each([
    [
      'its own field over the template',
      s({ sport: 'natacao', templateId: 'sport:corrida' }),
      'natacao',
    ],
    ['the sport template', s({ templateId: 'sport:ciclismo' }), 'ciclismo'],
    ['an activity text', s({ templateId: 'manual', activity: 'Futebol society' }), 'coletivo'],
    [
      'an activity text that names nothing',
      s({ templateId: 'manual', activity: 'Tênis' }),
      undefined,
    ],
    ['strength training otherwise', s({}), 'musculacao'],
  ])('follows %s', (_what, session, sport) => {
    expect(sessionSport(session)).toBe(sport);
  });
});

describe('sport templates', () => {
  // 'sport:musculacao' resolves although no template is built for it: the id is checked against
  // SPORT_IDS, not against the template list.
  it.each([
    ['sport:', undefined],
    ['sport:xadrez', undefined],
    ['full-a', undefined],
    ['sport:musculacao', 'musculacao'],
    ['sport:yoga', 'yoga'],
  ])('sportOfTemplateId(%j) is %p', (id, sport) => {
    expect(sportOfTemplateId(id)).toBe(sport);
  });

  it('builds one template for each sport but strength training', () => {
    expect(SPORT_TEMPLATES.map((t) => t.id)).toEqual(
      SPORT_IDS.filter((id) => id !== 'musculacao').map((id) => `sport:${id}`),
    );
    expect(sportTemplate('ciclismo')).toEqual({
      id: 'sport:ciclismo',
      name: 'Ciclismo',
      focus: 'Ciclismo · registre a distância',
      estMinutes: 75,
      exercises: [],
      sport: 'ciclismo',
    });
    expect(sportTemplate('luta')).toMatchObject({ focus: 'Lutas · sessão', estMinutes: 60 });
  });
});
