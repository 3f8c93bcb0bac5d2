/**
 * Connecting to professionals, changing what they see, disconnecting and
 * sending messages. Changes go to the social store first and then to the
 * server; a change the server did not take is put back, so no switch shows a
 * consent the server never got.
 */
import { track } from '@/core/analytics';
import { goalFromEnrolment, SHARE_SCOPES, type Goal, type ShareScope } from '@/core/catalogues';
import { uuid } from '@/core/ids';
import { currentSession, endIfRefused, isCurrent, useAuth, type Session } from '@/core/server/auth';
import { describeApiError } from '@/core/server/client';
import { enqueue } from '@/core/server/outbox';
import { proApi } from '@/core/server/proEndpoints';
import { toast } from '@/ui/toast';
import { deliverToProfessional, VELMOR_CHANNEL_ID } from './delivery';
import {
  createLink,
  revokeLink,
  roleSpecialty,
  setScope,
  type ProfessionalLink,
  type ShareScopes,
} from './links';
import { refreshProContent, refreshProfessionals } from './refresh';
import { useSocial, type ChatMessage } from './socialStore';

export { VELMOR_CHANNEL_ID };

export const DEMO_INVITE_CODE = 'SAMPLE-PEEK';
export const DEMO_PROFESSIONAL_ID = 'demo-coach';
export const DEMO_COACH_NAME = 'Rafael Moreira';
export const DEMO_FIRST_MESSAGE =
  'Perfil de demonstração. Com um coach real conectado, o plano e as mensagens dele aparecem aqui — sempre dentro das permissões que você liberar.';
export const DEMO_ANSWER = 'Resposta automática de demonstração. Um coach real responderia aqui.';
export const DEMO_ANSWER_MS = 1200;
export const MAX_MESSAGE_LENGTH = 2000;
export const INVITE_FORMAT = /^VMR-[A-Z0-9]{6}$/;

/** `ended`: the session it began under ended first; there is nothing to tell anyone. */
export type ConnectResult =
  | { ok: true; link: ProfessionalLink; goal?: Goal | null }
  | { ok: false; reason: string; ended?: true };
export type SendResult = { ok: true } | { ok: false; reason: string };

export const NOT_FOUND_REASON =
  'Conversa não encontrada. Abra a conversa pela lista de profissionais.';

/** The text as an invite code (trimmed, upper-cased) when it has the format; else null. */
export function inviteCodeOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const code = text.trim().toUpperCase();
  return INVITE_FORMAT.test(code) ? code : null;
}

const linkOf = (id: string) => useSocial.getState().links.find((l) => l.id === id);

export async function connectWithCode(text: string): Promise<ConnectResult> {
  const code = text.trim().toUpperCase();
  if (!code) return { ok: false, reason: 'Digite o código de convite.' };
  if (code === DEMO_INVITE_CODE) return connectDemo();
  if (!INVITE_FORMAT.test(code)) return { ok: false, reason: 'O código tem o formato VMR-XXXXXX.' };
  const signIn = 'Entre na sua conta VELMOR para conectar um profissional.';
  if (useAuth.getState().status !== 'signedIn') return { ok: false, reason: signIn };
  const asked = currentSession();
  try {
    const accepted = await proApi.acceptInvite(asked, code);
    // Accepted for the person who left: their links are not the one's here now.
    if (!isCurrent(asked)) return { ok: false, reason: signIn, ended: true };
    const link: ProfessionalLink = {
      ...createLink(
        {
          id: accepted.id,
          professionalId: accepted.id,
          name: accepted.name,
          role: accepted.role,
          specialty: roleSpecialty(accepted.role),
          demo: false,
        },
        Date.now(),
      ),
      scopes: { ...accepted.scopes },
    };
    useSocial.getState().upsertLink(link);
    track('professional_connected', { role: link.role, demo: false });
    void refreshProContent();
    return { ok: true, link, goal: goalFromEnrolment(accepted.goal ?? null) };
  } catch (error) {
    endIfRefused(asked, error);
    if (!isCurrent(asked)) return { ok: false, reason: signIn, ended: true };
    return { ok: false, reason: describeApiError(error) };
  }
}

export function connectDemo(): { ok: true; link: ProfessionalLink } {
  const social = useSocial.getState();
  const held = social.links.find(
    (l) => l.professionalId === DEMO_PROFESSIONAL_ID && l.status === 'active',
  );
  if (held) return { ok: true, link: held };
  const now = Date.now();
  const link = createLink(
    {
      id: uuid(),
      professionalId: DEMO_PROFESSIONAL_ID,
      name: DEMO_COACH_NAME,
      role: 'coach',
      specialty: 'Coach de hipertrofia',
      demo: true,
    },
    now,
  );
  social.upsertLink(link);
  social.addMessage({
    id: uuid(),
    threadId: link.id,
    sender: 'professional',
    body: DEMO_FIRST_MESSAGE,
    createdAt: now,
  });
  track('professional_connected', { role: 'coach', demo: true });
  return { ok: true, link };
}

// ---- consent changes in flight ---------------------------------------------------

type Change = {
  /** The change applied to a link; pure, like the link operations. */
  apply: (link: ProfessionalLink) => ProfessionalLink;
  /** The whole consent map a scope change sent: once taken, the server holds exactly it. */
  sent?: ShareScopes;
};

/**
 * Per session and link while changes are on their way: the link as the server
 * last confirmed it, the changes not yet answered (oldest first), and the link
 * as these operations last wrote it, to tell when something else (a refresh)
 * replaced it meanwhile. Two people may link the same professional: what is
 * on its way for one is never the other's.
 */
type Track = { confirmed: ProfessionalLink; inFlight: Change[]; shown: ProfessionalLink };
const tracks = new Map<string, Track>();

const trackKey = (asked: Session, linkId: string) => `${asked.number}:${linkId}`;

/** Drops what was on its way for sessions that have ended: nothing of it is answered here. */
function dropEnded(): void {
  const live = `${currentSession().number}:`;
  for (const key of [...tracks.keys()]) if (!key.startsWith(live)) tracks.delete(key);
}

const fold = (changes: readonly Change[], link: ProfessionalLink) =>
  changes.reduce((l, c) => c.apply(l), link);

// A link written by someone else is the server's word (a refresh); its history stays ours.
function adopt(track: Track, held: ProfessionalLink): void {
  if (held !== track.shown) track.confirmed = { ...held, audit: track.confirmed.audit };
}

function sameState(a: ProfessionalLink, b: ProfessionalLink): boolean {
  return (
    a.status === b.status &&
    (a.audit ?? []).length === (b.audit ?? []).length &&
    SHARE_SCOPES.every((s) => (a.scopes?.[s] === true) === (b.scopes?.[s] === true))
  );
}

/** Applies a change of the session in force on the phone at once; null when it changes nothing. */
function begin(asked: Session, before: ProfessionalLink, change: Change): ProfessionalLink | null {
  const after = change.apply(before);
  if (after === before) return null;
  dropEnded();
  const key = trackKey(asked, before.id);
  let track = tracks.get(key);
  if (!track) {
    track = { confirmed: before, inFlight: [], shown: before };
    tracks.set(key, track);
  } else adopt(track, before);
  if (!after.demo) track.inFlight.push(change);
  track.shown = after;
  useSocial.getState().upsertLink(after);
  if (track.inFlight.length === 0) tracks.delete(key);
  return after;
}

/**
 * The server's answer to one change. Taken: it joins what the server holds
 * (a scope map carries every change made before it, so those count as taken
 * too). Refused or lost: the link goes back to what the server last confirmed
 * with the changes still on their way laid over it, so neither a switch nor
 * the history shows a consent the server never got.
 */
function settle(asked: Session, linkId: string, change: Change, taken: boolean): void {
  const key = trackKey(asked, linkId);
  const track = tracks.get(key);
  if (!track) return;
  const at = track.inFlight.indexOf(change);
  const held = linkOf(linkId);
  if (held) adopt(track, held);
  if (at >= 0) {
    if (taken) {
      const reached = change.sent ? track.inFlight.slice(0, at + 1) : [change];
      const confirmed = fold(reached, track.confirmed);
      track.confirmed =
        change.sent && confirmed.status === 'active'
          ? { ...confirmed, scopes: { ...change.sent } }
          : confirmed;
      track.inFlight = track.inFlight.filter((c) => !reached.includes(c));
    } else {
      track.inFlight.splice(at, 1);
    }
    const rebuilt =
      track.inFlight.length === 0 ? track.confirmed : fold(track.inFlight, track.confirmed);
    if (held && !sameState(held, rebuilt)) {
      useSocial.getState().upsertLink(rebuilt);
      track.shown = rebuilt;
    } else if (held) track.shown = held;
  }
  if (!held || track.inFlight.length === 0) tracks.delete(key);
}

/**
 * The server's answer to a change asked under `asked`, or nothing when that
 * session has ended: the link, and what was on its way for it, were the
 * person's who left. What is on its way for the session in force stays.
 */
function answered(asked: Session, linkId: string, handle: () => void): void {
  if (isCurrent(asked)) handle();
  else tracks.delete(trackKey(asked, linkId));
}

/** Changes one consent; resolves once the server's answer has been handled. */
export function changeScope(linkId: string, scope: ShareScope, value: boolean): Promise<void> {
  const before = linkOf(linkId);
  if (!before) return Promise.resolve();
  const at = Date.now();
  const change: Change = { apply: (l) => setScope(l, scope, value, at) };
  const asked = currentSession();
  const after = begin(asked, before, change);
  if (!after || after.demo) return Promise.resolve();
  change.sent = { ...after.scopes };
  return proApi.updateScopes(asked, linkId, after.scopes).then(
    () => answered(asked, linkId, () => settle(asked, linkId, change, true)),
    (error: unknown) => {
      endIfRefused(asked, error);
      answered(asked, linkId, () => {
        settle(asked, linkId, change, false);
        toast.error('Permissão não alterada', describeApiError(error));
        void refreshProfessionals();
      });
    },
  );
}

/** Ends a link; resolves once the server's answer has been handled. */
export function disconnect(linkId: string): Promise<void> {
  const before = linkOf(linkId);
  if (!before) return Promise.resolve();
  const at = Date.now();
  const change: Change = { apply: (l) => revokeLink(l, at) };
  const asked = currentSession();
  const after = begin(asked, before, change);
  if (!after || after.demo) return Promise.resolve();
  return proApi.revokeProfessional(asked, linkId).then(
    () =>
      answered(asked, linkId, () => {
        settle(asked, linkId, change, true);
        void refreshProContent();
      }),
    (error: unknown) => {
      endIfRefused(asked, error);
      answered(asked, linkId, () => {
        settle(asked, linkId, change, false);
        toast.error(
          'Não foi possível desconectar agora',
          `${describeApiError(error)} Tente de novo.`,
        );
        void refreshProfessionals();
      });
    },
  );
}

export function sendMessage(threadId: string, text: string): SendResult {
  const body = text.trim();
  if (!body) return { ok: false, reason: 'Escreva uma mensagem.' };
  if (body.length > MAX_MESSAGE_LENGTH) return { ok: false, reason: 'Máximo de 2.000 caracteres.' };
  const channel = threadId === VELMOR_CHANNEL_ID;
  const link = channel ? undefined : linkOf(threadId);
  if (channel && useAuth.getState().status === 'local') {
    return { ok: false, reason: 'Entre na sua conta para falar com a equipe.' };
  }
  // A thread nobody holds has no one to answer: no automatic reply pretends otherwise.
  if (!channel && !link) return { ok: false, reason: NOT_FOUND_REASON };
  if (link && !link.demo && link.scopes?.messages !== true) {
    return { ok: false, reason: 'Libere Mensagens nas permissões para conversar.' };
  }
  const demo = link?.demo === true;
  const message: ChatMessage = {
    id: uuid(),
    threadId,
    sender: 'user',
    body,
    createdAt: Date.now(),
    pending: !demo,
  };
  useSocial.getState().addMessage(message);
  track('message_sent', { channel });
  if (channel) enqueue({ type: 'message.send', messageId: message.id, body });
  else if (demo) {
    setTimeout(() => {
      useSocial.getState().addMessage({
        id: uuid(),
        threadId,
        sender: 'professional',
        body: DEMO_ANSWER,
        createdAt: Date.now(),
      });
    }, DEMO_ANSWER_MS);
  } else void deliverToProfessional(message, true);
  return { ok: true };
}
