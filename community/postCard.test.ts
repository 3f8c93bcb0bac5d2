/*
 * Checks the pure functions that turn a post into what its card and its shared text show: the
 * author's handle, the choice of template, the card data and the Portuguese labels. Each case
 * builds a post with feedPost and overrides only the fields it is about.
 */
import { authorHandle } from './authorHandle';
import { commentsLink, likesLabel, postCard, postShareText } from './postCard';
import { feedPost } from './testing/posts';

// Accents are dropped, runs of other characters become one dot, and dots at the ends go. A name
// that leaves no Latin letter or digit gets "atleta".
it.each([
  ['  João da Conceição ', 'joao.da.conceicao'],
  ['Ana-Lúcia_Ç', 'ana.lucia.c'],
  ['...Zé 2!', 'ze.2'],
  ['Дмитрий', 'atleta'],
  ['李小龙', 'atleta'],
  ['   ', 'atleta'],
])('the handle of "%s" is %s', (name, handle) => {
  expect(authorHandle(name)).toBe(handle);
});

describe('postCard', () => {
  // A template whose own data is missing falls back to "resumo" but keeps the colour of its card.
  // Only a post without a card chooses by its route.
  it.each([
    ['no card, no route', {}, 'resumo', 'void'],
    ['no card, a route', { route: '_p~iF~ps|U' }, 'mapa', 'void'],
    ['semana without a week', { card: { template: 'semana', color: 'volt' } }, 'resumo', 'volt'],
    [
      'musculos without muscles',
      { card: { template: 'musculos', color: 'void' } },
      'resumo',
      'void',
    ],
    ['ficha without lines', { card: { template: 'ficha', color: 'branco' } }, 'resumo', 'branco'],
    [
      'semana with a week',
      { card: { template: 'semana', color: 'grafite', week: '1010---' } },
      'semana',
      'grafite',
    ],
  ] as const)('%s', (_, over, template, color) => {
    const spec = postCard(feedPost(over as never));
    expect([spec.template, spec.color]).toEqual([template, color]);
  });

  it('takes the figures from the post and the extras from its card, dated locally', () => {
    // Built from local parts, with month 2 being March, so the expected "7 mar" holds in whatever
    // time zone the test runs, even where 23:30 is already the next day in UTC.
    const post = feedPost({
      createdAt: new Date(2026, 2, 7, 23, 30).toISOString(),
      stats: [{ label: 'Distância', value: '5,00 km' }],
      card: { template: 'recorde', color: 'void', record: { label: 'Pace', value: '4:50' } },
    });
    expect(postCard(post).data).toEqual({
      title: 'Corrida leve',
      sport: 'corrida',
      stats: [{ label: 'Distância', value: '5,00 km' }],
      route: null,
      record: { label: 'Pace', value: '4:50' },
      date: '7 mar',
    });
  });
});

it.each([
  [1, '1 curtida'],
  [2, '2 curtidas'],
  [1234, '1.234 curtidas'],
])('%d likes read "%s"', (n, text) => {
  expect(likesLabel(n)).toBe(text);
});

it.each([
  [1, 'Ver 1 comentário'],
  [3, 'Ver todos os 3 comentários'],
])('%d comments link as "%s"', (n, text) => {
  expect(commentsLink(n)).toBe(text);
});

it('the shared text lists the stats and ends with the bare host', () => {
  const text = postShareText(
    feedPost({
      stats: [
        { label: 'Tempo', value: '30 min' },
        { label: 'Distância', value: '5 km' },
      ],
    }),
  );
  expect(text).toMatch(/^Bruno Souza na VELMOR: Corrida leve · Tempo 30 min · Distância 5 km\n/);
  // The pattern has no room for a colon or a slash, so a scheme or a path in the last line would
  // fail.
  expect(text.split('\n')[1]).toMatch(/^[a-z0-9.-]+$/);
});
