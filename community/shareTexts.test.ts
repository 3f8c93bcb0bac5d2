/*
 * Pins the Portuguese wording of the two share builders, so a change to a caption, label or tone
 * shows up as a failed comparison. A helper supplies one complete week and each case overrides the
 * figures it is about. The captions are compared as whole strings, which also proves that no
 * unexpected line slipped in.
 */
import { achievementShare, progressShare, SHARE_TAGS, type WeekFigures } from './shareTexts';

/**
 * The defaults switch the optional parts off: scheduled 0 drops the "de N" and null drops the
 * trend line. The spread comes last so that a case can override them.
 */
const week = (extra: Partial<WeekFigures> = {}): WeekFigures => ({
  workoutsThisWeek: 3,
  scheduled: 0,
  weekXp: 12345,
  streak: 5,
  level: 7,
  leagueName: 'Ouro',
  trendPct: null,
  ...extra,
});

describe('progressShare', () => {
  it('builds the week card and its caption', () => {
    expect(progressShare(week({ scheduled: 4, trendPct: 12 }))).toEqual({
      kind: 'progress',
      eyebrow: 'MINHA SEMANA',
      title: 'Liga Ouro',
      subtitle: 'Nível 7',
      icon: 'trending-up',
      tone: 'purple',
      stats: [
        { label: 'TREINOS NA SEMANA', value: '3/4' },
        { label: 'XP DA SEMANA', value: '12.345' },
        { label: 'SEQUÊNCIA', value: '5 dias' },
        { label: 'NÍVEL', value: '7' },
      ],
      caption: [
        'Minha semana na VELMOR: 3 de 4 treinos, 12.345 XP, nível 7, liga Ouro.',
        '5 dias de sequência.',
        'Volume de treino +12% em 4 semanas.',
        SHARE_TAGS,
      ].join('\n'),
    });
  });

  // These rows sit on the edges: streaks of 0 and 1 and trends of 0 and -4 must leave the caption
  // at two lines, the summary and the tags.
  it.each([
    [{ streak: 1 }, '1 dia', 'Minha semana na VELMOR: 3 treinos, 12.345 XP, nível 7, liga Ouro.'],
    [
      { streak: 0, trendPct: 0 },
      '0 dias',
      'Minha semana na VELMOR: 3 treinos, 12.345 XP, nível 7, liga Ouro.',
    ],
    [
      { streak: 1, trendPct: -4 },
      '1 dia',
      'Minha semana na VELMOR: 3 treinos, 12.345 XP, nível 7, liga Ouro.',
    ],
  ])('with %j reads the streak as %s and adds no other line', (extra, streak, first) => {
    const shared = progressShare(week(extra));
    expect(shared.stats[0].value).toBe('3');
    expect(shared.stats[2].value).toBe(streak);
    expect(shared.caption).toBe(`${first}\n${SHARE_TAGS}`);
  });
});

describe('achievementShare', () => {
  it.each([
    ['volt', 'brand'],
    ['purple', 'purple'],
    ['silver', 'neutral'],
  ] as const)('shares a %s achievement with the %s tone', (tone, shown) => {
    const shared = achievementShare({
      title: 'Primeiro passo',
      description: 'Seu primeiro treino.',
      icon: 'trophy',
      tone,
    });
    expect(shared).toMatchObject({
      kind: 'achievement',
      eyebrow: 'CONQUISTA DESBLOQUEADA',
      tone: shown,
      stats: [],
    });
    expect(shared.caption).toBe(
      `Conquista desbloqueada: Primeiro passo. Seu primeiro treino.\n${SHARE_TAGS}`,
    );
  });
});
