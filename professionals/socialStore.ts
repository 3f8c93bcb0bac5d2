/**
 * Everything social the user has, kept on the phone as account data: the
 * professional links, the messages of every thread, when each thread was last
 * shown, and the last community board.
 */
import { BY_VALUE, countOf, isEmpty, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import type { CommunityBoard } from '@/core/server/proEndpoints';
import type { ProfessionalLink } from './links';

export const MESSAGES_KEPT = 500;

export type ChatMessage = {
  id: string;
  threadId: string;
  sender: 'user' | 'professional';
  body: string;
  createdAt: number;
  /** True from sending until the server confirmed it; absent on received messages. */
  pending?: boolean;
  /** The server turned it down for good: it is sent again only when the user asks. */
  refused?: boolean;
};

/** A weekly check-in made without an account, waiting for the next sign-in. */
export type HeldCheckin = {
  id: string;
  day: string;
  energy: number;
  hunger: number;
  sleep: number;
  mood: number;
  note: string;
};

export type SocialData = {
  community: CommunityBoard | null;
  communityFetchedAt?: number;
  links: ProfessionalLink[];
  messages: ChatMessage[];
  readAt: Record<string, number>;
  heldCheckins: HeldCheckin[];
  /**
   * The ids of held check-ins handed to the outbox: an account copy made
   * before the hand-over still holds them, and must not bring them back.
   */
  queuedCheckins: string[];
};

export type SocialState = SocialData & {
  setCommunity(board: CommunityBoard | null, fetchedAt: number): void;
  upsertLink(link: ProfessionalLink): void;
  addMessage(message: ChatMessage): void;
  /** Several at once, in one change: the same de-duplication and cap as `addMessage`. */
  addMessages(messages: readonly ChatMessage[]): void;
  markRead(threadId: string, at: number): void;
  settleMessage(id: string): void;
  replaceMessageId(localId: string, serverId: string): void;
  /** Changes one held message; nothing when the id is not held. */
  patchMessage(id: string, patch: Partial<Pick<ChatMessage, 'pending' | 'refused'>>): void;
  holdCheckin(checkin: HeldCheckin): void;
  /** Forgets these held check-ins, now in the outbox, for good: no copy brings them back. */
  forgetQueuedCheckins(ids: readonly string[]): void;
};

/**
 * Cuts the list to `MESSAGES_KEPT`, the first added going first whatever their
 * time. Only delivered messages go: one still waiting for the server stays,
 * or it would never be sent again.
 */
function capMessages(messages: ChatMessage[]): ChatMessage[] {
  let excess = messages.length - MESSAGES_KEPT;
  if (excess <= 0) return messages;
  return messages.filter((m) => m.pending === true || excess-- <= 0);
}

export const useSocial = persisted<SocialState>(
  'social',
  (set) => ({
    community: null,
    communityFetchedAt: undefined,
    links: [],
    messages: [],
    readAt: {},
    heldCheckins: [],
    queuedCheckins: [],
    setCommunity: (board, fetchedAt) => set({ community: board, communityFetchedAt: fetchedAt }),
    upsertLink: (link) =>
      set((s) => {
        const at = s.links.findIndex((l) => l.id === link.id);
        if (at < 0) return { links: [...s.links, link] };
        const links = s.links.slice();
        links[at] = link;
        return { links };
      }),
    addMessage: (message) =>
      set((s) => {
        if (s.messages.some((m) => m.id === message.id)) return s;
        return { messages: capMessages([...s.messages, message]) };
      }),
    addMessages: (incoming) =>
      set((s) => {
        const seen = new Set(s.messages.map((m) => m.id));
        const fresh: ChatMessage[] = [];
        for (const m of incoming) {
          if (seen.has(m.id)) continue;
          seen.add(m.id);
          fresh.push(m);
        }
        if (fresh.length === 0) return s;
        return { messages: capMessages([...s.messages, ...fresh]) };
      }),
    markRead: (threadId, at) => set((s) => ({ readAt: { ...s.readAt, [threadId]: at } })),
    settleMessage: (id) =>
      set((s) => {
        if (!s.messages.some((m) => m.id === id)) return s;
        return { messages: s.messages.map((m) => (m.id === id ? { ...m, pending: false } : m)) };
      }),
    replaceMessageId: (localId, serverId) =>
      set((s) => {
        if (s.messages.some((m) => m.id === serverId)) {
          // The server's copy came in first (a pull); the local one would show twice.
          return { messages: s.messages.filter((m) => m.id !== localId) };
        }
        return {
          messages: s.messages.map((m) => {
            if (m.id !== localId) return m;
            const { refused: _refused, ...rest } = m;
            return { ...rest, id: serverId, pending: false };
          }),
        };
      }),
    patchMessage: (id, patch) =>
      set((s) => {
        if (!s.messages.some((m) => m.id === id)) return s;
        return { messages: s.messages.map((m) => (m.id === id ? { ...m, ...patch } : m)) };
      }),
    holdCheckin: (checkin) => set((s) => ({ heldCheckins: [...(s.heldCheckins ?? []), checkin] })),
    forgetQueuedCheckins: (ids) =>
      set((s) => {
        const held = s.heldCheckins ?? [];
        const gone = new Set(ids);
        // Only what is still held: after a wipe these ids are no one's here.
        const leaving = held.filter((c) => gone.has(c.id)).map((c) => c.id);
        if (leaving.length === 0) return s;
        const queued = s.queuedCheckins ?? [];
        const known = new Set(queued);
        return {
          heldCheckins: held.filter((c) => !gone.has(c.id)),
          queuedCheckins: [...queued, ...leaving.filter((id) => !known.has(id))],
        };
      }),
  }),
  {
    shape: () => storeShape('social'),
    exported: { professionalLinks: (s) => s.links },
    listIdentity: { queuedCheckins: BY_VALUE },
    copyMerge: {
      // A check-in queued here or on the copy's phone does not come back from the copy.
      joinList: (field, joined, current, _incoming, states) =>
        field === 'heldCheckins' ? withoutQueued(joined, current, states) : joined,
    },
    // The community board is the server's last answer, fetched again on every open: it
    // asks no one before showing, so it leaves at every sign-out (app/account/holdings.ts).
    personal: (s) =>
      countOf(s.links) + countOf(s.messages) + countOf(s.heldCheckins) > 0 || !isEmpty(s.readAt),
  },
);

/**
 * The joined held check-ins without those the copy brings that were queued,
 * here or on the copy's phone. What this phone holds stays: were it queued
 * elsewhere too, it goes under the same key, which the server keeps once.
 */
function withoutQueued(
  held: unknown[],
  current: unknown[],
  states: { current: Record<string, unknown>; incoming: Record<string, unknown> },
): unknown[] {
  const queued = new Set<unknown>();
  for (const side of [states.current, states.incoming]) {
    const ids = side.queuedCheckins;
    if (Array.isArray(ids)) for (const id of ids) queued.add(id);
  }
  if (queued.size === 0) return held;
  const idOf = (c: unknown) => (c as Partial<HeldCheckin> | null)?.id;
  const mine = new Set(current.map(idOf));
  const kept = held.filter((c) => mine.has(idOf(c)) || !queued.has(idOf(c)));
  return kept.length === held.length ? held : kept;
}

/** The professional links on this phone, as they stand now. */
export function professionalLinks(): readonly ProfessionalLink[] {
  return useSocial.getState().links;
}

/** A thread is unread while it holds a professional message later than its last showing. */
export function isThreadUnread(
  messages: readonly ChatMessage[],
  readAt: Readonly<Record<string, number>>,
  threadId: string,
): boolean {
  const mark = readAt[threadId] ?? 0;
  return messages.some(
    (m) => m.threadId === threadId && m.sender === 'professional' && m.createdAt > mark,
  );
}

/** The thread ids that hold an unread professional message, in one pass over the messages. */
export function unreadThreads(
  messages: readonly ChatMessage[],
  readAt: Readonly<Record<string, number>>,
): Set<string> {
  const out = new Set<string>();
  for (const m of messages) {
    if (m.sender === 'professional' && m.createdAt > (readAt[m.threadId] ?? 0)) {
      out.add(m.threadId);
    }
  }
  return out;
}

/** The active links whose thread is unread: threads are counted, not messages. */
export function unreadLinkCount(
  links: readonly ProfessionalLink[],
  messages: readonly ChatMessage[],
  readAt: Readonly<Record<string, number>>,
): number {
  const unread = unreadThreads(messages, readAt);
  return links.filter((l) => l.status === 'active' && unread.has(l.id)).length;
}

export function activeLinks(links: readonly ProfessionalLink[]): ProfessionalLink[] {
  return links.filter((l) => l.status === 'active');
}
