/**
 * Delivery of the user's messages. A message to a professional is a POST
 * keyed by its local id, so any resend — a press, the next pull, the next
 * account refresh — is taken once by the server. A support message goes
 * through the outbox. Nothing shows "enviando" without a send under way.
 */
import { create } from 'zustand';
import { currentSession, endIfRefused, isCurrent, useAuth } from '@/core/server/auth';
import { describeApiError, isApiError } from '@/core/server/client';
import { enqueue, useOutbox, type OutboxItem } from '@/core/server/outbox';
import { proApi } from '@/core/server/proEndpoints';
import { toast } from '@/ui/toast';
import { useSocial, type ChatMessage } from './socialStore';

export const VELMOR_CHANNEL_ID = 'velmor-channel';

/** The ids of messages whose POST is under way, in this run of the app only. */
export const useSending = create<{ ids: Record<string, true> }>()(() => ({ ids: {} }));

const setSending = (id: string, on: boolean) =>
  useSending.setState((s) => {
    const ids = { ...s.ids };
    if (on) ids[id] = true;
    else delete ids[id];
    return { ids };
  });

/** A refusal that sending again cannot change (not a time-out, a limit or a server fault). */
function refusedForGood(error: unknown): boolean {
  if (!isApiError(error) || error.status === null || error.local) return false;
  const s = error.status;
  return s >= 400 && s < 500 && s !== 401 && s !== 408 && s !== 425 && s !== 429;
}

const queuedFor = (items: readonly OutboxItem[], messageId: string) =>
  items.some((i) => i.op.type === 'message.send' && i.op.messageId === messageId);

/**
 * True while the message waits with nothing carrying it: its POST is not under
 * way (failed, refused, or the app was closed mid-send), or its outbox item is
 * gone without settling it (refused for good, or wiped).
 */
export function isUndelivered(
  m: ChatMessage,
  sending: Readonly<Record<string, true>>,
  queue: readonly OutboxItem[],
): boolean {
  if (m.sender !== 'user' || m.pending !== true) return false;
  if (m.threadId === VELMOR_CHANNEL_ID) return !queuedFor(queue, m.id);
  return !sending[m.id];
}

/**
 * POSTs one message to its professional; `loud` tells the user about a
 * failure. What the server answers lands only while the session that sent it
 * lasts: after a wipe or another sign-in the message is no one's here.
 */
export async function deliverToProfessional(message: ChatMessage, loud: boolean): Promise<void> {
  if (useSending.getState().ids[message.id]) return;
  setSending(message.id, true);
  const asked = currentSession();
  try {
    const answer = await proApi.sendProMessage(asked, message.threadId, message.body, message.id);
    if (isCurrent(asked)) useSocial.getState().replaceMessageId(message.id, answer.id);
  } catch (error) {
    endIfRefused(asked, error);
    if (!isCurrent(asked)) return;
    if (refusedForGood(error)) useSocial.getState().patchMessage(message.id, { refused: true });
    if (loud) toast.error('Mensagem não enviada', describeApiError(error));
  } finally {
    setSending(message.id, false);
  }
}

/** The support message goes back to the outbox under its old item id when the outbox still has it. */
function requeueChannel(message: ChatMessage): void {
  const { dead } = useOutbox.getState();
  const letter = dead.find(
    (d) => d.item.op.type === 'message.send' && d.item.op.messageId === message.id,
  );
  if (letter && useAuth.getState().status !== 'local') {
    const now = Date.now();
    useOutbox.setState((s) => ({
      dead: s.dead.filter((d) => d !== letter),
      items: [
        ...s.items,
        { ...letter.item, attempts: 0, nextAttemptAt: now, lastError: undefined },
      ],
    }));
    // Same key as its first delivery: a copy the server already took is not taken twice.
    enqueueNudge();
    return;
  }
  enqueue({ type: 'message.send', messageId: message.id, body: message.body });
}

// The outbox's own trigger runs on `enqueue`; a moved-back item needs a push of its own.
function enqueueNudge(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the engine loads late
  const sync = require('@/core/server/sync') as typeof import('@/core/server/sync');
  sync.scheduleSync();
}

/** The user pressed an unsent message: it goes again, with its old key. */
export function resendMessage(id: string): void {
  const message = useSocial.getState().messages.find((m) => m.id === id);
  if (!message || message.sender !== 'user' || message.pending !== true) return;
  if (message.refused) useSocial.getState().patchMessage(id, { refused: false });
  if (message.threadId === VELMOR_CHANNEL_ID) {
    if (!queuedFor(useOutbox.getState().items, id)) requeueChannel(message);
    return;
  }
  void deliverToProfessional(message, true);
}

/**
 * Sends again, quietly, the professional messages that wait (all threads, or one),
 * except those the server refused for good. Awaits the sends.
 */
export async function resendUnsent(threadId?: string): Promise<void> {
  const asked = currentSession();
  const { ids } = useSending.getState();
  const waiting = useSocial
    .getState()
    .messages.filter(
      (m) =>
        m.sender === 'user' &&
        m.pending === true &&
        !m.refused &&
        m.threadId !== VELMOR_CHANNEL_ID &&
        (threadId === undefined || m.threadId === threadId) &&
        !ids[m.id],
    );
  for (const m of waiting) {
    // Gathered for the person who left: none of it goes out under the next one.
    if (!isCurrent(asked)) return;
    await deliverToProfessional(m, false);
  }
}
