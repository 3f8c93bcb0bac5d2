/*
 * Checks the texts the chat screen derives: the day lines, the rows of a thread, the initials and
 * the header. Times are measured against one fixed morning, so "Hoje" and "Ontem" do not depend on
 * when the tests run.
 */
import { chatHead, chatInitials, dayLine, threadRows } from './chatView';
import { VELMOR_CHANNEL_ID } from './delivery';
import { revokeLink } from './links';
import { linkOf, messageOf } from './testing';

/**
 * Takes the month as people write it and subtracts 1, since Date counts from 0. The time is local,
 * like the hours the lines show.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();
const now = at(2025, 6, 10, 9);

// The third row gives a pattern because the wording of the short day is not fixed here, only the
// time after it.
it.each([
  [at(2025, 6, 10, 8, 5), 'Hoje, 08:05'],
  [at(2025, 6, 9, 23, 50), 'Ontem, 23:50'],
  [at(2025, 6, 8, 7, 0), /^.+, 07:00$/],
])('the day line of %s reads %s', (ms, text) => {
  const line = dayLine(ms, now);
  if (typeof text === 'string') expect(line).toBe(text);
  else expect(line).toMatch(text);
  // The pattern alone would also accept "Hoje, 07:00", so the two words are ruled out separately.
  if (typeof text !== 'string') expect(line).not.toMatch(/^(Hoje|Ontem)/);
});

it('a new day line comes only where the day changes, past midnight included', () => {
  // Out of order on purpose, with one message from another thread: the rows must come out sorted
  // and filtered. Four minutes separate 'b' from 'c', yet midnight lies between them, so 'c' opens
  // a day.
  const messages = [
    messageOf('b', 't', at(2025, 6, 9, 23, 58), 'user'),
    messageOf('a', 't', at(2025, 6, 9, 22, 0)),
    messageOf('c', 't', at(2025, 6, 10, 0, 2)),
    messageOf('x', 'other', at(2025, 6, 9, 1, 0)),
  ];
  expect(threadRows(messages, 't', now).map((r) => [r.message.id, r.dayLine])).toEqual([
    ['a', 'Ontem, 22:00'],
    ['b', null],
    ['c', 'Hoje, 00:02'],
  ]);
});

it.each([
  ['Rita Souza Lima', 'RS'],
  ['  ana  ', 'A'],
  ['--- ...', '-.'],
  ['   ', 'V'],
])('initials of %j: %s', (title, initials) => {
  expect(chatInitials(title)).toBe(initials);
});

describe('chatHead', () => {
  // The demo and revoked rows are built from this link, so they differ from the plain coach only
  // in that state.
  const coach = linkOf('c1', 'coach', 'Rita Souza');
  it.each([
    [
      'the channel',
      VELMOR_CHANNEL_ID,
      undefined,
      'signedIn',
      ['Canal VELMOR', 'Equipe VELMOR', false, false],
    ],
    [
      'the channel without an account',
      VELMOR_CHANNEL_ID,
      undefined,
      'local',
      ['Canal VELMOR', 'Equipe VELMOR · acesso revogado', false, false],
    ],
    ['a coach', 'c1', coach, 'signedIn', ['Rita Souza', 'Coach', true, true]],
    [
      'a gym',
      'g1',
      linkOf('g1', 'academia', 'Forma'),
      'signedIn',
      ['Forma', 'Academia', true, true],
    ],
    [
      'a nutritionist',
      'n1',
      linkOf('n1', 'nutri', 'Bia'),
      'signedIn',
      ['Bia', 'Nutricionista', true, false],
    ],
    [
      'the demo coach',
      'd1',
      { ...coach, id: 'd1', demo: true },
      'local',
      ['Rita Souza', 'Demonstração', false, true],
    ],
    [
      'a revoked coach',
      'c1',
      revokeLink(coach, 2),
      'signedIn',
      ['Rita Souza', 'Coach · acesso revogado', false, true],
    ],
    ['an unknown thread', 'zz', undefined, 'signedIn', ['Conversa', 'Profissional', false, false]],
  ] as const)('%s', (_name, id, link, auth, [title, subtitle, live, quick]) => {
    const head = chatHead(id, link, auth);
    expect([head.title, head.subtitle, head.live, head.quickReplies]).toEqual([
      title,
      subtitle,
      live,
      quick,
    ]);
  });
});
