/*
 * Drives the social store through its own actions, without rendering, and checks the pure unread
 * functions on hand-built lists. Each test starts from a fresh store. Where an action must change
 * nothing, the test compares the list by identity, since an equal but new array would still count
 * as a change for subscribers.
 */
import { freshStores } from '@/testing/stores';
import {
  isThreadUnread,
  MESSAGES_KEPT,
  unreadLinkCount,
  useSocial,
  type ChatMessage,
} from './socialStore';
import { revokeLink } from './links';
import { linkOf, messageOf } from './testing';

/**
 * Reads the state anew on each call: an update replaces the state object, so one kept in a
 * variable would go on showing the old lists.
 */
const social = () => useSocial.getState();

beforeEach(() => freshStores(useSocial));

describe('links', () => {
  it('upsert replaces a known link in place and appends a new one', () => {
    social().upsertLink(linkOf('a', 'coach', 'Ana'));
    social().upsertLink(linkOf('b', 'nutri', 'Bia'));
    // The second 'a' must take index 0 again; removing and appending would put it after 'b'.
    social().upsertLink(linkOf('a', 'coach', 'Ana Souza'));
    expect(social().links.map((l) => [l.id, l.name])).toEqual([
      ['a', 'Ana Souza'],
      ['b', 'Bia'],
    ]);
  });
});

describe('messages', () => {
  it('a held id changes nothing, even with another body', () => {
    social().addMessage(messageOf('m1', 't', 1));
    const before = social().messages;
    social().addMessage({ ...messageOf('m1', 't', 2), body: 'outro' });
    // `toBe` passes only if the very same array is still there, so the body 'outro' was dropped.
    expect(social().messages).toBe(before);
  });

  it('the 501st message drops the first one added, even when it is the newest', () => {
    // 'first' has the latest time but sits at index 0. The loop adds m1 to m499, making 500;
    // 'last', with time 0, makes 501, so one must go and position alone decides which.
    social().addMessage(messageOf('first', 't', 9_999_999));
    for (let i = 1; i < MESSAGES_KEPT; i++) social().addMessage(messageOf(`m${i}`, 't', i));
    expect(social().messages).toHaveLength(MESSAGES_KEPT);
    social().addMessage(messageOf('last', 't', 0));
    const ids = social().messages.map((m) => m.id);
    expect(ids).toHaveLength(MESSAGES_KEPT);
    expect(ids[0]).toBe('m1');
    expect(ids).not.toContain('first');
    expect(ids[ids.length - 1]).toBe('last');
  });

  // Runs the same case one by one and in a single batch, as both ways must end with the same list.
  it.each([
    ['addMessage', (ms: ChatMessage[]) => ms.forEach((m) => social().addMessage(m))],
    ['addMessages', (ms: ChatMessage[]) => social().addMessages(ms)],
  ])('the cap of %s drops delivered messages only, never one waiting to be sent', (_n, add) => {
    const unsent = { ...messageOf('unsent', 't', 1, 'user'), pending: true };
    social().addMessage(unsent);
    social().addMessage(messageOf('old', 't', 2));
    // Two held plus 499 new make 501, an excess of 1. 'unsent' is pending and passes without using
    // it up, so 'old' goes and 'm0' moves up to second place.
    add(Array.from({ length: MESSAGES_KEPT - 1 }, (_, i) => messageOf(`m${i}`, 't', 3 + i)));
    const ids = social().messages.map((m) => m.id);
    expect(ids).toHaveLength(MESSAGES_KEPT);
    expect(ids.slice(0, 2)).toEqual(['unsent', 'm0']);
  });

  it('messages all waiting to be sent stay past the cap', () => {
    // With 501 pending messages there is nothing the cap may drop, so the list stays one over.
    const unsent = Array.from({ length: MESSAGES_KEPT + 1 }, (_, i) => ({
      ...messageOf(`u${i}`, 't', i, 'user'),
      pending: true,
    }));
    social().addMessages(unsent);
    expect(social().messages).toHaveLength(MESSAGES_KEPT + 1);
  });

  it('replaceMessageId drops the local copy when the server copy is held', () => {
    social().addMessage({ ...messageOf('local', 't', 1, 'user'), pending: true });
    // The server copy is already held, so renaming 'local' would leave two rows with the id 'srv'.
    social().addMessage(messageOf('srv', 't', 2, 'user'));
    social().replaceMessageId('local', 'srv');
    expect(social().messages.map((m) => m.id)).toEqual(['srv']);
  });

  it('replaceMessageId renames the local copy and settles it otherwise', () => {
    const local = { ...messageOf('local', 't', 7, 'user'), pending: true };
    social().addMessage(local);
    social().replaceMessageId('local', 'srv');
    // Time and body stay as they were; only the id and the pending flag change.
    expect(social().messages).toEqual([{ ...local, id: 'srv', pending: false }]);
  });

  it('settleMessage touches only that message, and an unknown id nothing', () => {
    social().addMessage({ ...messageOf('a', 't', 1, 'user'), pending: true });
    social().addMessage({ ...messageOf('b', 't', 2, 'user'), pending: true });
    const before = social().messages;
    social().settleMessage('nope');
    expect(social().messages).toBe(before);
    social().settleMessage('a');
    expect(social().messages.map((m) => m.pending)).toEqual([false, true]);
  });
});

describe('the unread rule', () => {
  // Each row gives a name, the thread's read mark, the messages as time and sender, and the
  // expected answer. An undefined mark means no entry, which counts as 0, so a message at 5 is
  // unread. The comparison is strict: at mark 10, a message at 10 is read and one at 11 is not.
  it.each<[string, number | undefined, [number, 'user' | 'professional'][], boolean]>([
    ['never shown, one professional message', undefined, [[5, 'professional']], true],
    ['a professional message after the mark', 10, [[11, 'professional']], true],
    [
      'professional messages at or before the mark',
      10,
      [
        [10, 'professional'],
        [3, 'professional'],
      ],
      false,
    ],
    [
      'only the user wrote after the mark',
      10,
      [
        [9, 'professional'],
        [50, 'user'],
      ],
      false,
    ],
  ])('%s', (_name, mark, list, unread) => {
    const msgs = list.map(([at, sender], i) => messageOf(`m${i}`, 't', at, sender));
    expect(isThreadUnread(msgs, mark === undefined ? {} : { t: mark }, 't')).toBe(unread);
  });

  it('counts active links with an unread thread, not messages', () => {
    const links = [
      linkOf('a', 'coach', 'Ana'),
      revokeLink(linkOf('b', 'nutri', 'Bia'), 5),
      linkOf('c', 'academia', 'Box'),
    ];
    // Thread 'a' has three unread messages but counts once, 'b' is unread but its link is revoked,
    // and 'c' has its message exactly at its mark of 3. That leaves 1.
    const msgs = [
      messageOf('1', 'a', 10),
      messageOf('2', 'a', 11),
      messageOf('3', 'a', 12),
      messageOf('4', 'b', 10),
      messageOf('5', 'c', 3),
    ];
    expect(unreadLinkCount(links, msgs, { c: 3 })).toBe(1);
  });
});
